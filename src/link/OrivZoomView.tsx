/*
 * Draws content inside a clipped viewport and moves and scales it by the animated values of a zoom
 * control. The control is shared with the caller: layout sizes go into it from here, and its
 * position and scale come back as the transform. The optional detector wraps the viewport alone,
 * so the pill stays outside the gesture area and keeps its size and place while the content zooms.
 * Pressing the pill resets the control.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/i18n/useT';
import { ZOOMED, zoomPillText, type ZoomControl } from '@/link/orivZoomControl';

export interface OrivZoomViewProps {
  children: ReactNode;
  control: ZoomControl;
  /**
   * The same scale as a plain number. The control's animated value drives the transform, while
   * this one decides on each render whether the pill shows and what it says.
   */
  scale: number;
  /** Wraps the zoomed viewport in what reads the fingers (the device's gestures); none on the web. */
  detector?: (viewport: ReactElement) => ReactElement;
}

/** The drawing of a pinch-zoom wrapper: the content moved and scaled, and the pill back to normal size. */
export function OrivZoomView({ children, control, scale, detector = (v) => v }: OrivZoomViewProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const zoomed = scale > ZOOMED;
  // Measures the viewport and not the scaled content, so the control gets the size of the visible
  // window whatever the zoom.
  const onLayout = (e: LayoutChangeEvent) => control.resize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  // The translations stand before the scale, so they count in screen points: an x of 10 moves the
  // content by 10 at 2×, not by 20. Turning off collapsing keeps a native view for the viewport on
  // Android, which a gesture detector needs to attach to.
  const content = (
    <View style={styles.viewport} onLayout={onLayout} collapsable={false}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: control.x }, { translateY: control.y }, { scale: control.scale }] }]}
        testID="oriv-zoom-content"
      >
        {children}
      </Animated.View>
    </View>
  );
  return (
    <View style={styles.fill}>
      {detector(content)}
      {zoomed ? (
        <Pressable
          onPress={() => control.reset()}
          style={[styles.pill, { top: insets.top + 8 }]}
          accessibilityRole="button"
          accessibilityLabel={t('Back to normal size')}
          testID="zoom-pill"
        >
          <MaterialCommunityIcons name="magnify-minus-outline" size={16} color="#FFFFFF" />
          <Text style={styles.pillText}>{zoomPillText(scale)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clipping on the viewport keeps enlarged content from being drawn over its surroundings. The
 * pill's top is missing here because it depends on the safe-area inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  pill: {
    position: 'absolute',
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
