import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FullScreenFrameProps } from '@/widgets/player/FullScreenFrame';

// The browser's own full screen shows the whole page; the surface then covers the window.
const covering = { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: '#000' } as unknown as ViewStyle;

/**
 * In the browser the surface stays where it is in the page (a new video element
 * would start again from the beginning) and covers the window in full screen.
 */
export function FullScreenFrame({ fullscreen, children }: FullScreenFrameProps) {
  return (
    <View style={[styles.fill, fullscreen && covering]} testID={fullscreen ? 'player-fullscreen-page' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
