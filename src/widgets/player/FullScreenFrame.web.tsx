import { StyleSheet, View } from 'react-native';
import type { FullScreenFrameProps } from '@/widgets/player/FullScreenFrame';

/**
 * In the browser the surface stays where it is in the page (a new video element
 * would start again from the beginning); the browser's full screen shows this
 * frame alone (see the orientation facility), on black.
 */
export function FullScreenFrame({ fullscreen, children, ref }: FullScreenFrameProps) {
  return (
    <View ref={ref} style={[styles.fill, fullscreen && styles.black]} testID={fullscreen ? 'player-fullscreen-page' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, black: { backgroundColor: '#000' } });
