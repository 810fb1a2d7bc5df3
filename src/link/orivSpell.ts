import { Platform, type KeyboardTypeOptions } from 'react-native';

const NO_SPELL: readonly string[] = ['number-pad', 'numeric', 'decimal-pad', 'phone-pad', 'email-address', 'url', 'visible-password'];

/** The spell-checking setting of a text field: on, or none for kinds of input that are not words. */
export function orivSpell(keyboardType?: KeyboardTypeOptions): boolean | undefined {
  if (Platform.OS !== 'android' && Platform.OS !== 'web') return undefined;
  if (keyboardType == null) return true;
  return NO_SPELL.includes(keyboardType) ? undefined : true;
}
