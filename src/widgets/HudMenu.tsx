import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';
import { FocusLayer } from '@/widgets/FocusLayer';

export interface HudMenuProps {
  visible: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  anchorPosition?: 'top' | 'bottom';
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  /**
   * The host view of the button to give the focus back to on closing, when the owner draws
   * the button itself while the menu is closed (so that a closed menu costs no wrapper).
   */
  opener?: () => unknown;
}

/**
 * A drop-down menu in the HUD look. The menu exists only while it is open: a
 * menu that mounts closed runs a closing animation, and a tap that opens it
 * before that animation has ended would be undone by it. While open it holds
 * the focus; Escape closes it and the focus goes back to its button.
 */
export function HudMenu({ visible, onDismiss, anchor, anchorPosition, contentStyle, children, testID, opener }: HudMenuProps) {
  const theme = useHudTheme();
  // The button is drawn anew when the menu opens and closes: the focus goes back to the one drawn now.
  const button = useRef<View>(null);
  const held = (
    <View ref={button} collapsable={false}>
      {anchor}
    </View>
  );
  if (!visible) return <View collapsable={false}>{held}</View>;
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      anchor={held}
      anchorPosition={anchorPosition}
      contentStyle={[theme.hud.menu.contentStyle, contentStyle]}
      testID={testID}
    >
      <FocusLayer active onEscape={onDismiss} opener={opener ?? (() => button.current)}>
        {/* The toolkit's items are menu items, but its box is no menu: this holds them. */}
        <View role="menu">{children}</View>
      </FocusLayer>
    </Menu>
  );
}
