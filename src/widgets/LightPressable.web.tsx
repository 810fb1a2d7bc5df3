/**
 * In the browser: one button element drawn straight from the toolkit's element maker, without
 * the press responder, the hover listeners and the layers of wrappers the toolkit's Pressable
 * brings (a grid of cards draws two of these per card in its first frame). The element is a
 * real button, so Enter and Space press it as a click does; the page's focus ring shows on it.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { LightPressableProps } from '@/widgets/LightPressable';

type Shown = 'rest' | 'hovered' | 'pressed';

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

export function LightPressable({ onPress, looks, accessibilityLabel, testID, ref, children }: LightPressableProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const shown: Shown = pressed ? 'pressed' : hovered ? 'hovered' : 'rest';
  // The maker hands the ref on to the element; it reads nothing of it.
  // eslint-disable-next-line react-hooks/refs
  return unstable_createElement('div', {
    ref,
    role: 'button',
    'aria-label': accessibilityLabel,
    tabIndex: 0,
    testID,
    style: [styles.view$raw, styles.button, looks[shown] ?? looks.rest],
    onClick: onPress,
    // A touch has no hover; a mouse or a pen over the button has.
    onPointerEnter: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') setHovered(true);
    },
    onPointerLeave: () => {
      setHovered(false);
      setPressed(false);
    },
    onPointerDown: (e: PointerEvent) => {
      if (e.button === 0) setPressed(true);
    },
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onKeyDown: (e: KeyboardEvent) => {
      if (isPressKey(e.key)) setPressed(true);
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (isPressKey(e.key)) setPressed(false);
    },
    onBlur: () => setPressed(false),
    children,
  });
}

// What the toolkit's View gives every box (its own style, word for word: the browser's
// button keeps no border, margin or padding of its own), so the button lays out as one.
const VIEW_BOX = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
} as ViewStyle;

const styles = StyleSheet.create({
  // A name ending in $raw keeps the box's rules under the atomic ones, as the View's are.
  view$raw: VIEW_BOX,
  // What the toolkit's Pressable adds.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
