import { useT } from '@/i18n/useT';
import { HudFab } from '@/widgets/HudFab';
import { LIVE_FILL } from '@/widgets/VideoCard';

const GO_LIVE_LOOK = { backgroundColor: LIVE_FILL, borderRadius: 16 } as const;

/** The shell's "Go live" button: white on red, above the upload button. */
export function GoLiveFab({ onPress }: { onPress: () => void }) {
  const t = useT();
  return <HudFab icon="video" label={t('Go live')} color="#fff" look={GO_LIVE_LOOK} onPress={onPress} testID="go-live-fab" />;
}
