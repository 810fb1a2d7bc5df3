/*
 * Draws the upload page and guards the way out while an upload runs. One form object is shared by
 * the source card, the details card and the publish bar, and its busy flag also locks the mode
 * switch and the go-live button. Once the form hands over a card, the Watch page takes this page's
 * place; the leaving flag lets that removal, like a confirmed exit, pass without a question.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';
import { closePage, replace } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/routes';
import { markText } from '@/i18n/markText';
import { useT } from '@/i18n/useT';
import { PublishBar } from '@/screens/upload/PublishBar';
import { UploadDetailsCard } from '@/screens/upload/UploadDetailsCard';
import { UploadSourceCard } from '@/screens/upload/UploadSourceCard';
import { useUploadForm } from '@/screens/upload/useUploadForm';
import { useHudTheme } from '@/theme/theme';
import { AppBar } from '@/widgets/AppBar';
import { askConfirm } from '@/widgets/confirmDialog';
import { HudBackground } from '@/widgets/hud';
import { liveTextColor } from '@/widgets/VideoCard';

/** Publishing a video: a file, a camera recording or a link, with its details and declarations. */
export function UploadScreen({ navigation, route }: ScreenProps<'Upload'>) {
  const t = useT();
  const theme = useHudTheme();
  const leaving = useRef(false);
  // The flag goes up before the replacement, because that removes this page while the listener
  // below may still hold busy as true.
  const form = useUploadForm(route.params ?? {}, (card) => {
    leaving.current = true;
    replace('Watch', { id: card.id, src: card.src });
  });
  const { busy, cancel } = form;

  // Leaving while a file goes up stops it: ask first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // busy comes from the render that registered the listener, so the effect registers it anew
        // when busy changes; the ref is read as it stands at that moment.
        if (!busy || leaving.current) return;
        // Has to happen before the dialog is answered: the navigator looks at the event as soon as
        // the listeners return.
        e.preventDefault();
        void askConfirm({
          title: markText('Stop the upload?'),
          message: markText('The video has not been sent yet.'),
          confirm: markText('Stop and leave'),
          cancel: markText('Keep uploading'),
        }).then((stop) => {
          if (!stop) return;
          leaving.current = true;
          cancel();
          // Repeats the very action that was held back, so the member ends up where they were
          // headed.
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, busy, cancel],
  );
  const seg = theme.hud.segmented;
  // Both sides of the comparison are booleans: with linkMode false, "file" gives false === false
  // and is drawn as selected, while "link" gives true === false and is not.
  const mode = (value: string, label: string, icon: string) => ({
    value,
    label,
    icon,
    disabled: form.busy,
    checkedColor: seg.selectedColor,
    uncheckedColor: seg.color,
    style: { borderColor: seg.borderColor, backgroundColor: (value === 'link') === form.linkMode ? seg.selectedBackground : seg.background },
    testID: `upload-mode-${value}`,
    accessibilityLabel: label,
  });
  return (
    <HudBackground testID="upload-screen">
      <AppBar title={t('Upload video')} onBack={closePage}>
        <Button
          icon="video"
          textColor={liveTextColor(theme.dark)}
          onPress={() => replace('GoLive')}
          disabled={form.busy}
          accessibilityLabel={t('Go live')}
          style={styles.goLive}
          testID="upload-go-live"
        >
          {t('Go live')}
        </Button>
      </AppBar>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <SegmentedButtons
            value={form.linkMode ? 'link' : 'file'}
            onValueChange={(v) => form.setLinkMode(v === 'link')}
            buttons={[mode('file', t('Video file'), 'file-video-outline'), mode('link', t('Paste a link'), 'link-variant')]}
          />
          <UploadSourceCard form={form} />
          <UploadDetailsCard form={form} />
          <PublishBar form={form} />
        </View>
      </ScrollView>
    </HudBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  goLive: { marginRight: 4 },
});
