import { Platform, type InputModeOptions, type KeyboardTypeOptions } from 'react-native';

/** Kinds of input that are not words: numbers, phone numbers, addresses, dates and times, visible passwords. */
const NO_SPELL: readonly string[] = [
  'number-pad',
  'numeric',
  'decimal-pad',
  'decimal',
  'numbers-and-punctuation',
  'phone-pad',
  'name-phone-pad',
  'tel',
  'email-address',
  'email',
  'url',
  'visible-password',
  'datetime',
];

/**
 * The spell-checking props of a text field. `spellCheck` alone reaches only iOS
 * and browsers; Android's keyboard follows `autoCorrect` (off also turns its
 * suggestions off), so both are set.
 */
export interface OrivSpellProps {
  readonly spellCheck: boolean;
  readonly autoCorrect: boolean;
}

const ON: OrivSpellProps = { spellCheck: true, autoCorrect: true };
const OFF: OrivSpellProps = { spellCheck: false, autoCorrect: false };

/** Whether the platform has a spell-check service the field can use. */
function hasSpellService(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web';
}

/** The spell-checking props for a field taking `kind` of input (plain words when not given). */
export function orivSpell(kind?: KeyboardTypeOptions | InputModeOptions | 'datetime'): OrivSpellProps {
  if (!hasSpellService()) return OFF;
  if (kind == null) return ON;
  return NO_SPELL.includes(kind) ? OFF : ON;
}
