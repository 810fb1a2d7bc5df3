/*
 * Draws the text field under the dark theme and checks what reaches the parts below it: the
 * outline's style, the props and ref of the input, and the adornment icons. Each test draws its
 * own field through one helper and changes just the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput as RNTextInput, type KeyboardTypeOptions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildHudTheme } from '@/theme/theme';
import { HudTextField } from '@/widgets/HudTextField';

/**
 * Taken from the component's own parameter, so the tests follow its props without a second list.
 */
type FieldProps = Parameters<typeof HudTextField>[0];

/**
 * The given props are spread last, so a test can replace the defaults too. The value stays empty
 * unless given; nothing here feeds typed text back.
 */
async function field(props: Partial<FieldProps> = {}) {
  await render(
    <PaperProvider theme={buildHudTheme('dark')}>
      <HudTextField label="Name" value="" testID="field" {...props} />
    </PaperProvider>,
  );
  return screen.getByTestId('field');
}

/**
 * A function, not a constant, because the style has to be read again after each focus or blur.
 * Flattening merges a nested style list into one object to compare.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

test('the outline brightens while focused, and the caller still hears focus and blur', async () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  const input = await field({ onFocus, onBlur });
  expect(outline()).toMatchObject({ borderWidth: 1, borderRadius: 12 });

  await fireEvent(input, 'focus');
  expect(outline()).toMatchObject({ borderWidth: 1.6, borderColor: '#FF3D5A', borderRadius: 12 });
  expect(onFocus).toHaveBeenCalledTimes(1);

  await fireEvent(input, 'blur');
  expect(outline()).toMatchObject({ borderWidth: 1, borderRadius: 12 });
  expect(onBlur).toHaveBeenCalledTimes(1);
});

// The last column is what the input must end up with. A number, address or link field turns both
// settings off, whether it is marked by `keyboardType` or by `inputMode`. A caller's own value
// changes that one setting: `autoCorrect: false` on plain words leaves `spellCheck` true.
test.each<[string, Partial<FieldProps>, { spellCheck: boolean; autoCorrect: boolean }]>([
  ['words', {}, { spellCheck: true, autoCorrect: true }],
  ['a number pad', { keyboardType: 'number-pad' as KeyboardTypeOptions }, { spellCheck: false, autoCorrect: false }],
  ['an address', { keyboardType: 'email-address' as KeyboardTypeOptions }, { spellCheck: false, autoCorrect: false }],
  ['a link typed by input mode', { inputMode: 'url' }, { spellCheck: false, autoCorrect: false }],
  ['words, corrections turned off by the caller', { autoCorrect: false }, { spellCheck: true, autoCorrect: false }],
  ['given off by the caller', { spellCheck: false }, { spellCheck: false, autoCorrect: true }],
])('spell checking for %s', async (_kind, props, expected) => {
  const input = await field(props);
  expect({ spellCheck: input.props.spellCheck, autoCorrect: input.props.autoCorrect }).toEqual(expected);
});

test('the ref reaches the input', async () => {
  const ref = createRef<RNTextInput>();
  await field({ ref });
  // An unset ref gives 'undefined' here, so the check fails with a plain message instead of
  // throwing.
  expect(typeof ref.current?.focus).toBe('function');
});

test('an adornment icon that does nothing is no stop for the keyboard or a screen reader; one that acts stays a named button', async () => {
  const onPress = jest.fn();
  await field({
    left: <HudTextField.Icon icon="lock" testID="lock" />,
    right: <HudTextField.Icon icon="eye" onPress={onPress} accessibilityLabel="Show password" testID="eye" />,
  });
  // The idle icon is hidden from accessibility, so a plain query misses it, as the null below
  // confirms. Including hidden elements is what lets its props be read.
  const lock = screen.getByTestId('lock', { includeHiddenElements: true });
  expect(lock.props.focusable).toBe(false);
  expect(screen.queryByTestId('lock')).toBeNull();
  const eye = screen.getByRole('button', { name: 'Show password' });
  // Leaving `focusable` unset passes as well; only an explicit false would take the button out of
  // the keyboard's path.
  expect(eye.props.focusable).not.toBe(false);
  await fireEvent.press(eye);
  expect(onPress).toHaveBeenCalledTimes(1);
});
