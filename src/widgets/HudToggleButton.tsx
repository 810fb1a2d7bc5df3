import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { HudButton } from '@/widgets/HudButton';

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

/** A button that stays on or off (Subscribe): outlined while on, filled while off, one name in both. */
export function HudToggleButton({ on, label, onText, offText, onIcon, offIcon, onPress, disabled = false, busy = false, compact = false, style, testID }: HudToggleButtonProps) {
  return (
    <HudButton
      mode={on ? 'outlined' : 'filled'}
      text={on ? onText : offText}
      label={label}
      pressed={on}
      icon={on ? onIcon : offIcon}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      compact={compact}
      style={style}
      testID={testID}
    />
  );
}
