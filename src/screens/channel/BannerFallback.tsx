/*
 * Paints an SVG gradient over the whole of its parent, which must have a size of its own because
 * everything here is positioned or measured against it. Touches pass through it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { PLACEHOLDER_FROM, PLACEHOLDER_TO } from '@/widgets/ThumbPlaceholder';
import { useSvgId } from '@/widgets/hud';

/** Where a channel has no banner picture: dark red to dark blue and back, corner to corner. */
export function BannerFallback() {
  // The rectangle finds its gradient through this id, so the definition and the fill must use the
  // same value.
  const id = useSvgId('banner');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="banner-fallback">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={PLACEHOLDER_FROM} />
            <Stop offset="0.5" stopColor={PLACEHOLDER_TO} />
            <Stop offset="1" stopColor={PLACEHOLDER_FROM} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
