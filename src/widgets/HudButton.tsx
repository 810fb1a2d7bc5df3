import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { toggleA11y } from '@/widgets/a11y';
import { hidden } from '@/widgets/DecorativeIcon';
import { oneLineShrinks } from '@/widgets/textFit';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HudButtonProps {
  /** The text on the button. */
  text: string;
  /** The spoken name where it stays while the text changes (a toggle, a button at work); else the text. */
  label?: string;
  onPress(): void;
  /** Filled in the primary colour (by default) or outlined. */
  mode?: 'filled' | 'outlined';
  /** A colour of its own: a filled button's fill, an outlined one's text and edge. */
  color?: string;
  /** A filled button's text colour with `color`. */
  textColor?: string;
  icon?: IconName;
  /** At work (a request under way): a spinner in the icon's place, read as busy. */
  busy?: boolean;
  disabled?: boolean;
  /** Given: the button stays on or off, read as pressed (web) or checked (Android) while true. */
  pressed?: boolean;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A button in the look of the HUD's filled and outlined buttons that carries its whole state.
 * The toolkit's button sets its own accessibility state on its pressable and hands other props
 * to its outer box, so a busy or pressed state given to it never reaches the control; this one
 * puts them on the control itself (`aria-busy` and `aria-pressed` on the web, the busy and
 * checked states for TalkBack).
 */
export function HudButton({
  text,
  label,
  onPress,
  mode = 'filled',
  color,
  textColor,
  icon,
  busy = false,
  disabled = false,
  pressed,
  compact = false,
  style,
  testID,
}: HudButtonProps) {
  const theme = useHudTheme();
  const filled = theme.hud.filledButton;
  const outlined = theme.hud.outlinedButton;
  const isFilled = mode === 'filled';
  const fill = color ?? filled.buttonColor;
  const ink = isFilled ? (textColor ?? filled.textColor) : (color ?? outlined.textColor);
  const toggle = pressed == null ? { accessibilityRole: 'button' as const, accessibilityState: undefined } : toggleA11y(pressed);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      {...toggle}
      accessibilityState={{ ...toggle.accessibilityState, disabled, busy }}
      aria-busy={busy}
      accessibilityLabel={label ?? text}
      testID={testID}
      style={({ pressed: down }) => [
        styles.button,
        isFilled ? [filled.style, { backgroundColor: fill }] : [outlined.style, styles.outlined, color != null && { borderColor: color }],
        compact && styles.compact,
        (down || busy) && { backgroundColor: isFilled ? withAlpha(fill, 0.8) : withAlpha(ink, 0.12) },
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={[styles.content, compact && styles.compactContent]}>
        {busy ? (
          <ActivityIndicator size={18} color={ink} testID={testID ? `${testID}-busy` : undefined} {...hidden} />
        ) : icon ? (
          <View testID={testID ? `${testID}-icon-container` : undefined}>
            <MaterialCommunityIcons name={icon} size={18} color={ink} {...hidden} />
          </View>
        ) : null}
        <Text
          style={[theme.fonts.labelLarge, isFilled ? filled.labelStyle : outlined.labelStyle, styles.label, { color: ink }]}
          {...oneLineShrinks}
          testID={testID ? `${testID}-text` : undefined}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  outlined: { backgroundColor: 'transparent' },
  compact: { minWidth: 64 },
  // The toolkit's 8 px between the icon and the label.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20 },
  compactContent: { paddingHorizontal: 12 },
  label: { fontSize: 14, marginVertical: 10, marginHorizontal: 0 },
  disabled: { opacity: 0.5 },
});
