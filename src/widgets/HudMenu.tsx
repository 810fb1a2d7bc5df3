import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';

export interface HudMenuProps {
  visible: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  anchorPosition?: 'top' | 'bottom';
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A drop-down menu in the HUD look. The menu exists only while it is open: a
 * menu that mounts closed runs a closing animation, and a tap that opens it
 * before that animation has ended would be undone by it.
 */
export function HudMenu({ visible, onDismiss, anchor, anchorPosition, contentStyle, children, testID }: HudMenuProps) {
  const theme = useHudTheme();
  if (!visible) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition={anchorPosition}
      contentStyle={[theme.hud.menu.contentStyle, contentStyle]}
      testID={testID}
    >
      {children}
    </Menu>
  );
}
