/*
 * Fills its parent with a dark panel holding one button and a note, and the button hands the
 * video's address to openExternal. The page origin from the build info picks between browser and
 * device wording, and the address itself can override the button's label. PlayerBox shows it when
 * an embed address is refused but the video's own address is still a web address.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { buildInfo } from '@/platform/buildInfo';
import { useSnack } from '@/widgets/snack';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { isYouTube, openExternal } from '@/widgets/player/openExternal';

/**
 * Fills the player box with one way out: watch the video in another app, or, in
 * the web build, on the video's own page in a new tab.
 */
export function OpenExternalPanel({ url }: { url: string }) {
  const t = useT();
  const theme = useHudTheme();
  const showSnack = useSnack();
  const mounted = useMounted();
  const accent = theme.hud.palette.accent;
  // A page origin that is not null counts as running in the browser; the label and the note both
  // follow this one value.
  const inBrowser = buildInfo().pageOrigin() != null;
  let label: string;
  // Tested before the platform, so a YouTube address gets the same label in the browser and on a
  // device.
  if (isYouTube(url)) label = t('Watch on YouTube');
  else label = inBrowser ? t("Open the video's page") : t('Watch in browser');
  return (
    <View style={styles.fill} testID="open-external">
      <View style={styles.shade} />
      <View style={styles.center}>
        <Button
          {...theme.hud.filledButton}
          icon="open-in-new"
          onPress={() => void openExternal(url, { showSnack, mounted })}
          testID="open-external-button"
        >
          {label}
        </Button>
      </View>
      <Text style={styles.note}>
        {inBrowser ? t('The video opens on its own page in a new tab.') : t('This video plays in your browser on this device.')}
      </Text>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, shadowStyle(neonGlow(accent, { strength: 0.6 }))]} />
    </View>
  );
}

/**
 * The shade, note and glow are positioned absolutely and take no room, so the button stays centred
 * in the whole box.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(8,10,20,0.55)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  note: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    textAlign: 'center',
    fontSize: 12,
    color: 'rgba(255,255,255,0.75)',
  },
});
