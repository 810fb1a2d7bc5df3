/**
 * In the browser: the label shows under the control while the pointer rests on it. The
 * toolkit's tooltip wraps its control in an element of its own that Tab stops at, with no
 * name or role; this one adds no stop.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutRectangle } from 'react-native';
import { Portal } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';
import type { HudTooltipProps } from '@/widgets/hudTooltipProps';

const REST_MS = 500;
const GAP = 8;
const EDGE = 8;

export function HudTooltip({ title, enterTouchDelay = REST_MS, children }: HudTooltipProps) {
  const theme = useHudTheme();
  const window = useWindowDimensions();
  const box = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The control's box in the window, measured when the delay runs out; null while no label is
  // shown.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  // The label's own size, known only after its first layout. Until then it is drawn fully
  // transparent at 0, 0, so it is not seen jumping into place.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const stop = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting during the delay cancels the pending timer. The first render's `stop` serves for
  // this, since it reads the timer through a ref.
  useEffect(() => stop, []);
  const show = () => {
    stop();
    timer.current = setTimeout(() => box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height })), enterTouchDelay);
  };
  // Runs on a press as well as on leaving, so a press within the delay keeps the label from
  // showing. Clearing the size makes the next label wait for its own measurement.
  const hide = () => {
    stop();
    setAnchor(null);
    setSize(null);
  };
  let place = { left: 0, top: 0 };
  if (anchor != null && size != null) {
    const below = anchor.y + anchor.height + GAP;
    // Centred under the control, then kept inside the window: a 100 wide label for a 30 wide
    // control at x 360 in a 400 wide window would start at 325, and is held at 292. If it is too
    // wide to fit, the left margin wins. Where it would pass the bottom edge, it goes above the
    // control.
    place = {
      left: Math.max(EDGE, Math.min(anchor.x + (anchor.width - size.width) / 2, window.width - size.width - EDGE)),
      top: below + size.height > window.height ? anchor.y - GAP - size.height : below,
    };
  }
  return (
    <>
      <View ref={box} collapsable={false} onPointerEnter={show} onPointerLeave={hide} onPointerDown={hide}>
        {children}
      </View>
      {anchor != null ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
            style={[styles.tip, place, { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness, opacity: size != null ? 1 : 0 }]}
            testID="tooltip-container"
          >
            <Text numberOfLines={1} style={[theme.fonts.labelLarge, { color: theme.colors.surface }]}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 16, height: 32 },
});
