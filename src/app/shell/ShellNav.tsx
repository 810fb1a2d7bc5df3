import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shellTabs } from '@/app/shell/tabs';
import { t } from '@/i18n/i18n';
import type { HudNavigationRules } from '@/theme/rules';
import { perTheme, useHudTheme, type HudTheme } from '@/theme/theme';
import { oneLineShrinks } from '@/widgets/textFit';

interface NavProps {
  index: number;
  onSelect: (i: number) => void;
}

/** The shapes that tell a rail item from a bar item. */
interface ItemLook {
  item: ViewStyle;
  pill: ViewStyle;
  label: TextStyle;
}

/** One destination's colours, selected and not, made once per theme. */
interface ItemColours {
  indicator: ViewStyle;
  activeLabel: TextStyle;
  inactiveLabel: TextStyle;
}

interface ItemsProps extends NavProps {
  rules: HudNavigationRules;
  colours: ItemColours;
  look: ItemLook;
}

/** One destination per shell tab, the selected one lit by the indicator pill. */
function NavItems({ index, onSelect, rules, colours, look }: ItemsProps) {
  return shellTabs.map((tab, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={tab.label}
        onPress={() => onSelect(i)}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={t(tab.label)}
        style={look.item}
        testID={`tab-${tab.label}`}
      >
        <View style={[look.pill, selected && colours.indicator]}>
          <MaterialCommunityIcons name={tab.icon} size={22} color={selected ? rules.activeColor : rules.inactiveColor} />
        </View>
        <Text style={[look.label, selected ? colours.activeLabel : colours.inactiveLabel]} {...oneLineShrinks}>
          {t(tab.label)}
        </Text>
      </Pressable>
    );
  });
}

/** The wide layout's navigation rail: labels always shown, destinations near the top. */
export function NavRail({ index, onSelect }: NavProps) {
  const theme = useHudTheme();
  const looks = navLooks(theme);
  return (
    <View style={[styles.rail, looks.rail]} accessibilityRole="tablist" testID="nav-rail">
      <View style={styles.railGroup}>
        <NavItems index={index} onSelect={onSelect} rules={theme.hud.navigationRail} colours={looks.railItem} look={railLook} />
      </View>
    </View>
  );
}

/** The narrow layout's bottom navigation bar. */
export function BottomBar({ index, onSelect }: NavProps) {
  const theme = useHudTheme();
  const looks = navLooks(theme);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, looks.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="nav-bar">
      <NavItems index={index} onSelect={onSelect} rules={theme.hud.navigationBar} colours={looks.barItem} look={barLook} />
    </View>
  );
}

const styles = StyleSheet.create({
  // One width whichever tab is selected (a selected label is bolder, so wider): the pages beside it never shift.
  rail: { width: 92, paddingHorizontal: 4 },
  // Destinations sit near the top: 5 % of the free height above them (alignment -0.9).
  railGroup: { flex: 1, justifyContent: 'flex-start', paddingTop: '5%', gap: 12 },
  railItem: { alignItems: 'center', paddingVertical: 4 },
  railPill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  railLabel: { marginTop: 4, fontSize: 11 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, height: undefined },
  barItem: { flex: 1, alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  barPill: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  barLabel: { marginTop: 4, fontSize: 10.5 },
});

const itemColours = (rules: HudNavigationRules): ItemColours =>
  StyleSheet.create({ indicator: { backgroundColor: rules.indicatorColor }, activeLabel: rules.activeLabel, inactiveLabel: rules.inactiveLabel });

/** The rail's and the bar's colours, made once per theme. */
const navLooks = perTheme((theme: HudTheme) => ({
  ...StyleSheet.create({
    rail: { backgroundColor: theme.hud.navigationRail.backgroundColor },
    bar: { backgroundColor: theme.hud.navigationBar.backgroundColor, borderTopColor: theme.hud.divider.color },
  }),
  railItem: itemColours(theme.hud.navigationRail),
  barItem: itemColours(theme.hud.navigationBar),
}));

const railLook: ItemLook = { item: styles.railItem, pill: styles.railPill, label: styles.railLabel };
const barLook: ItemLook = { item: styles.barItem, pill: styles.barPill, label: styles.barLabel };
