/**
 * A button drawn by a list many times over (a card, a card's menu button): one accessible name,
 * role button, and a look at rest, under a hovering pointer and while pressed. On the device it
 * is the platform's Pressable; the browser build has a lighter one beside it.
 */
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export interface LightPressableLooks {
  rest: StyleProp<ViewStyle>;
  hovered?: StyleProp<ViewStyle>;
  pressed?: StyleProp<ViewStyle>;
}

export interface LightPressableProps {
  onPress: () => void;
  looks: LightPressableLooks;
  accessibilityLabel: string;
  /** Actions a screen reader offers beside the press (the device's). */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (e: AccessibilityActionEvent) => void;
  /** The device's ripple under the finger. */
  ripple?: PressableAndroidRippleConfig;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
}

export function LightPressable({ onPress, looks, accessibilityLabel, accessibilityActions, onAccessibilityAction, ripple, testID, ref, children }: LightPressableProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) =>
        pressed ? (looks.pressed ?? looks.rest) : hovered ? (looks.hovered ?? looks.rest) : looks.rest
      }
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
