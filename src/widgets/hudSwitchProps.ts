export interface HudSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's spoken name, already translated. */
  label: string;
  disabled?: boolean;
  testID?: string;
}
