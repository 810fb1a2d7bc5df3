import { Switch } from 'react-native';
import { useHudTheme } from '@/theme/theme';
import type { HudSwitchProps } from '@/widgets/hudSwitchProps';

/**
 * An on/off switch in the theme's colours. On the device it is the platform's own switch,
 * which carries its role, checked state and touch area; the web draws its own (`.web.tsx`).
 */
export function HudSwitch({ value, onValueChange, label, disabled = false, testID }: HudSwitchProps) {
  const sw = useHudTheme().hud.switch;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      thumbColor={value ? sw.thumbOnColor : sw.thumbOffColor}
      trackColor={{ false: sw.trackOffColor, true: sw.trackOnColor }}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
