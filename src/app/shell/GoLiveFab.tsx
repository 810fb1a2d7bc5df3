import { FAB } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { LIVE_FILL } from '@/widgets/VideoCard';

/** The shell's "Go live" button: white on red, above the upload button. */
export function GoLiveFab({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <FAB
      icon="video"
      label={t('Go live')}
      color="#fff"
      style={{ backgroundColor: LIVE_FILL, borderRadius: 16 }}
      onPress={onPress}
      accessibilityLabel={t('Go live')}
      testID="go-live-fab"
    />
  );
}
