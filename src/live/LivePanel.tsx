/*
 * Shows one live stream from what `useLivePanel` reports: the engine, the ticket, the upload state
 * and the actions. On each render the panel decides between picture and status line, then adds
 * badges, host controls, the row for an unsaved recording and the retry button, each under its own
 * condition. The ended flag outranks the engine: once it is set, picture, badges, controls and
 * retry go away whatever state the engine is in, and only the notice and an unsaved recording
 * remain. Presses go back to the hook, which changes the state that is drawn next.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { LiveTicket } from '@/api/models';
import { useT } from '@/i18n/useT';
import { livekit } from '@/platform/livekit';
import { webrtc } from '@/platform/webrtc';
import { useHudTheme } from '@/theme/theme';
import { BOX_ASPECT } from '@/widgets/player/playerRules';
import { LIVE_COLOR as LIVE_RED, LIVE_FILL } from '@/widgets/VideoCard';
import { LiveControls } from './LiveControls';
import { CONNECTING_MESSAGE, ENDED_MESSAGE, LiveState, type LiveEngine } from './liveEngine';
import type { LivePanelProps } from './livePanelTypes';
import { MeshEngine } from './meshEngine';
import { SfuEngine } from './sfuEngine';
import { useLivePanel } from './useLivePanel';

/** The engine's picture fitted in the box: the host's own camera mirrored while it is the front one. */
function Picture({ engine }: { engine: LiveEngine }) {
  // The two engines keep their picture in different places, a stream on a renderer or a video
  // track, so the class decides which platform view draws it.
  if (engine instanceof MeshEngine) {
    // `srcObject` is read only after the renderer reports ready; until then the stream counts as
    // absent.
    const stream = engine.rendererReady ? engine.renderer.srcObject : null;
    if (!stream) return null;
    // Asked for at render time and only with a stream in hand, so an implementation installed
    // beforehand is the one used.
    const { StreamView } = webrtc();
    // The host's stream is muted because it would play their own microphone back to them. A
    // viewer's picture is not mirrored whatever `frontCamera` says, as both conditions must hold.
    return <StreamView stream={stream} mirror={engine.isHost && engine.frontCamera} muted={engine.isHost} style={StyleSheet.absoluteFill} testID="live-picture" />;
  }
  // Here the track itself tells whether it is the user's own camera, so the mirror rule asks
  // `isLocal` and not the host role.
  if (engine instanceof SfuEngine && engine.videoTrack) {
    const { TrackView } = livekit();
    return <TrackView track={engine.videoTrack} mirror={engine.videoTrack.isLocal && engine.frontCamera} style={StyleSheet.absoluteFill} testID="live-picture" />;
  }
  // An engine of another class has nothing to draw; `hasPicture` answers false for it as well.
  return null;
}

/**
 * Tests the same conditions as `Picture` without drawing. The two must change together: if this
 * answered true while `Picture` returned null, the box would be black, because the status line is
 * hidden whenever a picture is expected.
 */
function hasPicture(engine: LiveEngine): boolean {
  if (engine instanceof MeshEngine) return engine.rendererReady && engine.renderer.srcObject != null;
  if (engine instanceof SfuEngine) return engine.videoTrack != null;
  return false;
}

/**
 * A live stream on the watch page: the picture or a status line, the LIVE and
 * audience badges, the host's controls and "Try again" after a failure. The panel
 * owns its engine; the page reaches `endLive` through `ref`.
 */
export function LivePanel(props: LivePanelProps) {
  const t = useT();
  const theme = useHudTheme();
  // `ref` travels inside the props, so the hook is where the page's handle is filled in.
  const live = useLivePanel(props);
  const { engine, ended, error } = live;
  // A failed engine says why instead of holding its last frame.
  const showPicture = !ended && engine != null && engine.state !== LiveState.failed && hasPicture(engine);
  // The order below is the priority: ended, then an error, then connecting, then the engine's own
  // message. Only `error` is shown as it comes; the others pass through `t`. With an engine whose
  // message is empty, the line stays empty and no status text is drawn.
  let line = '';
  if (ended) line = `⏹ ${t(ENDED_MESSAGE)}`;
  else if (error != null) line = error;
  else if (engine == null) line = `⏳ ${t(CONNECTING_MESSAGE)}`;
  else if (engine.message !== '') line = t(engine.message);
  // Both sides of a stream count as on air, the host broadcasting and the viewer watching. In
  // `ready`, `waiting` or `failed` there is no LIVE badge.
  const onAir = !ended && engine != null && (engine.state === LiveState.broadcasting || engine.state === LiveState.watching);
  // The role comes from the ticket, so before a ticket arrives nobody is treated as host.
  const isHost = live.ticket != null && LiveTicket.isHost(live.ticket);
  return (
    <View testID="live-panel">
      <View style={styles.box} testID="live-box">
        {showPicture && engine ? <Picture engine={engine} /> : null}
        {!showPicture && line !== '' ? (
          <Text style={styles.line} accessibilityRole="text" accessibilityLiveRegion="polite" testID="live-status">
            {line}
          </Text>
        ) : null}
        {onAir && engine ? (
          <View style={styles.badges} testID="live-badges">
            <View style={[styles.badge, { backgroundColor: LIVE_FILL }]}>
              <Text style={styles.liveText}>{t('LIVE')}</Text>
            </View>
            {engine.viewers > 0 ? (
              <View style={[styles.badge, styles.dark]} testID="live-viewers">
                <Text style={styles.viewersText}>{`👁 ${engine.viewers} ${t('watching')}`}</Text>
              </View>
            ) : null}
            {engine.recording ? <View style={styles.dot} accessibilityLabel={t('Recording')} testID="live-recording-dot" /> : null}
          </View>
        ) : null}
      </View>
      {isHost && !ended && engine ? (
        <LiveControls engine={engine} saving={live.saving} progress={live.progress} onRecord={() => void live.toggleRecord()} onEnd={() => void live.endLive()} />
      ) : null}
      {live.unsaved > 0 ? (
        <View style={styles.kept} testID="live-unsaved">
          {live.saving ? (
            // While the stream is on, the controls show the upload; after it, this row does.
            ended ? (
              <Text style={[styles.keptText, { color: theme.hud.palette.textSecondary }]}>
                {live.progress == null ? t('Saving the recording…') : `${t('Saving the recording…')} ${Math.round(live.progress * 100)}%`}
              </Text>
            ) : null
          ) : (
            <>
              <Text style={[styles.keptText, { color: theme.hud.palette.textSecondary }]} accessibilityLiveRegion="polite" role="alert">
                {t('Could not save the recording.')}
              </Text>
              <Button {...theme.hud.textButton} icon="upload" onPress={() => void live.saveAgain()} testID="live-save-again">
                {t('Try again')}
              </Button>
            </>
          )}
        </View>
      ) : null}
      {!ended && engine?.state === LiveState.failed ? (
        <View style={styles.retry}>
          <Button {...theme.hud.textButton} icon="refresh" onPress={() => void live.tryAgain()} testID="live-retry">
            {t('Try again')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box keeps its aspect ratio with or without a picture, so what lies below does not jump when
 * the video appears. The badges are positioned absolutely to lie over the picture.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: BOX_ASPECT, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  badges: { position: 'absolute', top: 8, left: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  dark: { backgroundColor: 'rgba(0,0,0,0.6)' },
  liveText: { color: '#fff', fontSize: 12, fontWeight: '800' },
  viewersText: { color: '#fff', fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: LIVE_RED },
  retry: { alignItems: 'center', paddingVertical: 4 },
  kept: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 4 },
  keptText: { fontSize: 13, textAlign: 'center' },
});
