/** The app's one text field: react-native-paper's outlined input in the HUD look. */
import { cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { orivSpell } from '@/link/orivSpell';
import { useHudTheme } from '@/theme/theme';

/**
 * Takes the toolkit's input props, `ref` among them; the caller's `style`, `contentStyle` and
 * `outlineStyle` go on top of the HUD ones. The outline is drawn brighter while
 * the field has the focus. Spell checking (`spellCheck` and `autoCorrect`) follows the
 * keyboard kind unless the caller gives them.
 */
export function HudTextField({ ref, style, contentStyle, outlineStyle, onFocus, onBlur, left, right, ...props }: TextInputProps) {
  const theme = useHudTheme();
  const input = theme.hud.textInput;
  const [focused, setFocused] = useState(false);
  const spell = orivSpell(props.keyboardType ?? props.inputMode);
  return (
    <TextInput
      mode={input.mode}
      dense={input.dense}
      textColor={input.textColor}
      outlineColor={input.outlineColor}
      activeOutlineColor={input.activeOutlineColor}
      {...spell}
      {...props}
      left={decorative(left)}
      right={decorative(right)}
      // The floating label is drawn, not tied to the input: the field is named after it.
      accessibilityLabel={props.accessibilityLabel ?? (typeof props.label === 'string' ? props.label : undefined)}
      ref={ref}
      style={[input.style, style]}
      contentStyle={[input.contentStyle, contentStyle]}
      outlineStyle={[focused ? input.focusedOutlineStyle : input.outlineStyle, outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
}

/**
 * An adornment icon that does nothing of its own (the lock before a password) is drawn as a
 * button by the toolkit: it is taken out of the Tab order and out of what a screen reader reads.
 */
function decorative(adornment: ReactNode): ReactNode {
  if (!isValidElement<{ onPress?: unknown }>(adornment) || adornment.type !== TextInput.Icon || adornment.props.onPress != null) return adornment;
  return cloneElement(adornment as ReactElement<Record<string, unknown>>, {
    focusable: false,
    tabIndex: -1,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
}

/** The toolkit's adornment icon, for `left` and `right`. */
HudTextField.Icon = TextInput.Icon;
