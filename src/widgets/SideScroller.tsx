/**
 * A sideways-scrolling row that a mouse can scroll too: on wide windows a previous and a next
 * button at its ends (each shown only while there is more to see that way), and the wheel
 * over it scrolls it sideways. On phones it is a plain row that the finger moves.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { sideWheel } from '@/platform/sideWheel';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';

/** From this window width on the row has its buttons (the home shell's wide layout starts here too). */
export const SIDE_BUTTONS_FROM = 800;
/** How much of the visible width one press moves the row. */
const STEP = 0.8;

export interface SideScrollerProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The row's own role (a tab list for chips). */
  accessibilityRole?: 'tablist';
  testID?: string;
}

interface Extent {
  offset: number;
  content: number;
  view: number;
}

export function SideScroller({ children, style, contentContainerStyle, accessibilityRole, testID }: SideScrollerProps) {
  const t = useT();
  const theme = useHudTheme();
  const wide = useWindowDimensions().width >= SIDE_BUTTONS_FROM;
  const scroll = useRef<ScrollView>(null);
  const [extent, setExtent] = useState<Extent>({ offset: 0, content: 0, view: 0 });
  const update = useCallback((change: Partial<Extent>) => {
    setExtent((old) => {
      const next = { ...old, ...change };
      return next.offset === old.offset && next.content === old.content && next.view === old.view ? old : next;
    });
  }, []);

  useEffect(() => {
    const node = (scroll.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    return sideWheel().attach(node ?? null);
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => update({ offset: e.nativeEvent.contentOffset.x }), [update]);
  const onLayout = useCallback((e: LayoutChangeEvent) => update({ view: e.nativeEvent.layout.width }), [update]);
  const onContentSizeChange = useCallback((w: number) => update({ content: w }), [update]);

  const max = Math.max(0, extent.content - extent.view);
  const canPrev = wide && extent.view > 0 && extent.offset > 1;
  const canNext = wide && extent.view > 0 && extent.offset < max - 1;
  const go = (direction: -1 | 1) => {
    const x = Math.min(max, Math.max(0, extent.offset + direction * extent.view * STEP));
    scroll.current?.scrollTo({ x, animated: true });
    // The scroll events follow; the buttons already show where the row is going.
    update({ offset: x });
  };

  const p = theme.hud.palette;
  const button = [styles.button, { backgroundColor: withAlpha(p.surface, 0.94), borderColor: p.outline }];
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        accessibilityRole={accessibilityRole}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {children}
      </ScrollView>
      {canPrev ? (
        <View style={[styles.end, styles.start]} pointerEvents="box-none">
          <IconButton
            icon="chevron-left"
            size={22}
            iconColor={p.text}
            style={button}
            onPress={() => go(-1)}
            accessibilityLabel={t('Previous')}
            testID={testID ? `${testID}-previous` : 'side-previous'}
          />
        </View>
      ) : null}
      {canNext ? (
        <View style={[styles.end, styles.finish]} pointerEvents="box-none">
          <IconButton
            icon="chevron-right"
            size={22}
            iconColor={p.text}
            style={button}
            onPress={() => go(1)}
            accessibilityLabel={t('Next')}
            testID={testID ? `${testID}-next` : 'side-next'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', justifyContent: 'center' },
  end: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  start: { left: 4 },
  finish: { right: 4 },
  button: { margin: 0, borderWidth: 1 },
});
