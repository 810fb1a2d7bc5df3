/*
 * Fills its parent's box with an SVG gradient and centres an icon in a second layer over it. It
 * takes no props and is memoised, so a redraw of the parent leaves it as it is.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { ACCENT, withAlpha } from '@/theme/colors';
import { useSvgId } from '@/widgets/hud';

export const PLACEHOLDER_FROM = '#3A0A14';
export const PLACEHOLDER_TO = '#0B1230';

/** What a thumbnail shows without a picture: a red-to-blue diagonal with a play symbol. */
export const ThumbPlaceholder = memo(function ThumbPlaceholder() {
  // The rectangle's fill finds the gradient by this id, so the gradient and the `url(#…)`
  // reference must use the same value. In a browser, ids belong to the whole page, where many
  // placeholders can be drawn at once.
  const id = useSvgId('thumb');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="thumb-placeholder">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={PLACEHOLDER_FROM} />
            <Stop offset="1" stopColor={PLACEHOLDER_TO} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={styles.center}>
        <MaterialCommunityIcons name="play-circle-outline" size={44} color={withAlpha(ACCENT, 0.8)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
