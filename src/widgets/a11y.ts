/**
 * Accessibility props that read differently on Android and on the web. TalkBack knows a
 * "toggle button" with a checked state; the web has no such role, so there the control is a
 * button with `aria-pressed`.
 */
import { Platform, type AccessibilityRole } from 'react-native';

export interface ToggleA11y {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: { checked: boolean };
  'aria-pressed'?: boolean;
}

/** A control that stays on or off (Like, Subscribe, Watch later), `on` when it is. */
export function toggleA11y(on: boolean): ToggleA11y {
  if (Platform.OS === 'web') return { accessibilityRole: 'button', 'aria-pressed': on };
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

/** Joins the parts of a spoken label, leaving out the empty ones: "title, channel, 5.2K views". */
export function spokenLabel(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
}

/** The least touch area of a control, in dp: an icon button's box grows to it, its icon stays. */
export const TOUCH_TARGET = 48;
export const touchTarget = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } as const;
