import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/useT';
import type { LivePanelProps } from '@/live/livePanelTypes';
import { BOX_ASPECT } from '@/widgets/player/playerRules';

export type { LivePanelProps, LivePanelState } from '@/live/livePanelTypes';

// The live code (the engines, WebRTC and LiveKit) loads only when a live stream is opened.
const LivePanel = lazy(() => import('@/live/LivePanel').then((m) => ({ default: m.LivePanel })));

/** The live panel's place on the watch page; the page's ref reaches the panel once it has loaded. */
export function LivePlace(props: LivePanelProps) {
  return (
    <Suspense fallback={<Loading />}>
      <LivePanel {...props} />
    </Suspense>
  );
}

function Loading() {
  const t = useT();
  return (
    <View style={styles.box} testID="live-loading">
      <Text style={styles.line}>{`⏳ ${t('Connecting to the live stream…')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: BOX_ASPECT, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  line: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' },
});
