import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { toggleA11y } from '@/widgets/a11y';
import { hidden } from '@/widgets/DecorativeIcon';
import { oneLineShrinks } from '@/widgets/textFit';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HudToggleButtonProps {
  /** On: drawn outlined with `onText`; off: filled with `offText`. */
  on: boolean;
  /** The spoken name, the same in both states (the state is read as pressed or not). */
  label: string;
  onText: string;
  offText: string;
  onIcon?: IconName;
  offIcon?: IconName;
  onPress(): void;
  disabled?: boolean;
  busy?: boolean;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A button that stays on or off (Subscribe), in the look of the HUD's filled and outlined
 * buttons. The toolkit's button sets its own accessibility state on the pressable and gives
 * other props to its outer box, so a toggle state given to it never reaches the control; this
 * one carries it: checked for Android, `aria-pressed` on the web.
 */
export function HudToggleButton({ on, label, onText, offText, onIcon, offIcon, onPress, disabled = false, busy = false, compact = false, style, testID }: HudToggleButtonProps) {
  const theme = useHudTheme();
  const filled = theme.hud.filledButton;
  const outlined = theme.hud.outlinedButton;
  const color = on ? outlined.textColor : filled.textColor;
  const icon = on ? onIcon : offIcon;
  const toggle = toggleA11y(on);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      {...toggle}
      accessibilityState={{ ...toggle.accessibilityState, disabled, busy }}
      aria-busy={busy}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        on ? [outlined.style, styles.outlined] : [filled.style, { backgroundColor: filled.buttonColor }],
        compact && styles.compact,
        (pressed || busy) && { backgroundColor: on ? withAlpha(outlined.textColor, 0.12) : withAlpha(filled.buttonColor, 0.8) },
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={[styles.content, compact && styles.compactContent]}>
        {icon ? (
          <View testID={testID ? `${testID}-icon-container` : undefined}>
            <MaterialCommunityIcons name={icon} size={18} color={color} {...hidden} />
          </View>
        ) : null}
        <Text
          style={[on ? outlined.labelStyle : filled.labelStyle, styles.label, { color }]}
          {...oneLineShrinks}
          testID={testID ? `${testID}-text` : undefined}
        >
          {on ? onText : offText}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  outlined: { backgroundColor: 'transparent' },
  compact: { minWidth: 64 },
  // The toolkit's 8 px between the icon and the label.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20 },
  compactContent: { paddingHorizontal: 12 },
  label: { fontSize: 14, marginVertical: 10, marginHorizontal: 0 },
  disabled: { opacity: 0.5 },
});
