/** The app's one text field: react-native-paper's outlined input in the HUD look. */
import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { orivSpell } from '@/link/orivSpell';
import { useHudTheme } from '@/theme/theme';

/**
 * Takes the toolkit's input props, `ref` among them; the caller's `style`, `contentStyle` and
 * `outlineStyle` go on top of the HUD ones. The outline is drawn brighter while
 * the field has the focus. Spell checking (`spellCheck` and `autoCorrect`) follows the
 * keyboard kind unless the caller gives them.
 */
export function HudTextField({ ref, style, contentStyle, outlineStyle, onFocus, onBlur, ...props }: TextInputProps) {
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

/** The toolkit's adornment icon, for `left` and `right`. */
HudTextField.Icon = TextInput.Icon;
