/** A modal bottom sheet in the HUD look, for overlays shown through `showOverlay`. */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { useOverlayOpen } from '@/widgets/overlayHost';
import { liftSnacks } from '@/widgets/snack';

export interface HudSheetProps {
  /** Swipe down, a tap outside or the back button. */
  onDismiss: () => void;
  /** Rise above the keyboard: the bottom margin is its height plus 16. */
  aboveKeyboard?: boolean;
  children: ReactNode;
  testID?: string;
}

const DRAG_CLOSE = 80;
/** From this window width a sheet is a panel in the middle of the window, not docked to its bottom edge. */
export const SHEET_CENTRED_FROM = 840;
const ENTER_MS = 220;

export function HudSheet({ onDismiss, aboveKeyboard = false, children, testID }: HudSheetProps) {
  const t = useT();
  const theme = useHudTheme();
  const open = useOverlayOpen();
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(400);
  // Whether the sheet has come to rest. On web a mouse click whose press and release land on
  // different rows (the sheet still rising under the pointer) reaches neither row, so until
  // then the sheet itself takes the clicks and its rows none (a click on it does not fall
  // through to the backdrop and close it); a touch keeps its press on the view it started on.
  const [entered, setEntered] = useState(false);
  const keyboard = useKeyboardHeight(aboveKeyboard);
  const wide = useWindowDimensions().width >= SHEET_CENTRED_FROM;

  useEffect(() => {
    Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && open) setEntered(true);
    });
  }, [open, shown]);
  const takesPointer = Platform.OS !== 'web' || (open && entered);

  // A snack bar said while the sheet is up shows above it, clear of its actions.
  const lift = wide ? 0 : height + (aboveKeyboard ? keyboard + 16 : 0);
  useEffect(() => (open ? liftSnacks(lift) : undefined), [open, lift]);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [open, onDismiss]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DRAG_CLOSE || g.vy > 0.9) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        },
      }),
    [drag, onDismiss],
  );

  const p = theme.hud.palette;
  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [height + 40, 0] }),
    drag,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          // A tap outside the sheet; the keyboard closes it with Escape, so Tab skips it.
          focusable={false}
          tabIndex={-1}
          testID={testID ? `${testID}-scrim` : undefined}
        />
      </Animated.View>
      <Animated.View
        style={[wide ? styles.middle : styles.dock, { marginBottom: aboveKeyboard ? keyboard + 16 : 0, transform: [{ translateY }] }]}
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.sheet,
            theme.hud.sheet.style,
            wide && styles.panel,
            shadowStyle(neonGlow(p.primary, { strength: 0.6 })),
            { paddingBottom: wide ? 12 : insets.bottom + 8 },
          ]}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          pointerEvents={takesPointer ? 'auto' : 'box-only'}
          testID={testID ? `${testID}-panel` : undefined}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: withAlpha(p.primary, 0.55) }]} />
          </View>
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [active]);
  return height;
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { width: '100%', maxWidth: 640, borderBottomWidth: 0 },
  panel: { maxWidth: 560, borderRadius: 20, borderBottomWidth: 1, maxHeight: '90%' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 42, height: 4, borderRadius: 2 },
});
