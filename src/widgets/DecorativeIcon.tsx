/** The toolkit's icons drawn as decoration: the control around them carries the name. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Hidden from screen readers on both platforms (the toolkit's own gives the web an unnamed image). */
export const hidden =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

export interface DecorativeIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

/** The mark of a checkbox or a radio row whose row is the control. */
export function TickMark({ kind, on, color, offColor, testID }: { kind: 'checkbox' | 'radio'; on: boolean; color: string; offColor: string; testID?: string }) {
  const name = kind === 'radio' ? (on ? 'radiobox-marked' : 'radiobox-blank') : on ? 'checkbox-marked' : 'checkbox-blank-outline';
  return (
    <View style={styles.tick}>
      <DecorativeIcon name={name} size={24} color={on ? color : offColor} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  // No margin: the toolkit sizes and centres its icons itself (a margin here pushed every icon off its centre).
  icon: { backgroundColor: 'transparent' },
  // The mark keeps the toolkit checkbox's 8 dp around its icon.
  tick: { margin: 8 },
});
