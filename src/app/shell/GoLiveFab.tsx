import { FAB } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { LIVE_COLOR } from '@/widgets/VideoCard';
import { darken } from '@/theme/colors';

/** The shell's "Go live" button: white on red, above the upload button. */
export function GoLiveFab({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <FAB
      icon="video"
      label={t('Go live')}
      color="#fff"
      // The live red darkened a quarter: white text on it reads at 4.5:1 (3.2:1 on the plain red).
      style={{ backgroundColor: darken(LIVE_COLOR, 0.25), borderRadius: 16 }}
      onPress={onPress}
      accessibilityLabel={t('Go live')}
      testID="go-live-fab"
    />
  );
}
