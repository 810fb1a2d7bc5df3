/**
 * Accessibility props that read differently on Android and on the web. TalkBack knows a
 * "toggle button" with a checked state; the web has no such role, so there the control is a
 * button with `aria-pressed`.
 */
import { Platform, type AccessibilityRole, type Role } from 'react-native';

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

export interface ChoiceA11y {
  accessibilityRole?: AccessibilityRole;
  role?: Role;
  accessibilityState?: { checked: boolean };
  'aria-checked'?: boolean;
}

/**
 * A row of a menu that picks one of several (a language), `chosen` when it is the one picked:
 * a radio item of the menu on the web, a radio button with its checked state for TalkBack.
 */
export function menuChoiceA11y(chosen: boolean): ChoiceA11y {
  // The web's role for it, which React Native's list of roles lacks; the browser build writes it as given.
  if (Platform.OS === 'web') return { role: 'menuitemradio' as string as Role, 'aria-checked': chosen };
  return { accessibilityRole: 'radio', accessibilityState: { checked: chosen } };
}

/** Joins the parts of a spoken label, leaving out the empty ones: "title, channel, 5.2K views". */
export function spokenLabel(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
}

/** The least touch area of a control, in dp: an icon button's box grows to it, its icon stays. */
export const TOUCH_TARGET = 48;
export const touchTarget = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } as const;
