import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shellTabs } from '@/app/shell/tabs';
import { t } from '@/i18n/i18n';
import type { HudNavigationRules } from '@/theme/rules';
import { useHudTheme } from '@/theme/theme';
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

interface ItemsProps extends NavProps {
  rules: HudNavigationRules;
  look: ItemLook;
}

/** One destination per shell tab, the selected one lit by the indicator pill. */
function NavItems({ index, onSelect, rules, look }: ItemsProps) {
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
        <View style={[look.pill, selected && { backgroundColor: rules.indicatorColor }]}>
          <MaterialCommunityIcons name={tab.icon} size={22} color={selected ? rules.activeColor : rules.inactiveColor} />
        </View>
        <Text style={[look.label, selected ? rules.activeLabel : rules.inactiveLabel]} {...oneLineShrinks}>
          {t(tab.label)}
        </Text>
      </Pressable>
    );
  });
}

/** The wide layout's navigation rail: labels always shown, destinations near the top. */
export function NavRail({ index, onSelect }: NavProps) {
  const theme = useHudTheme();
  const rail = theme.hud.navigationRail;
  return (
    <View style={[styles.rail, { backgroundColor: rail.backgroundColor }]} accessibilityRole="tablist" testID="nav-rail">
      <View style={styles.railGroup}>
        <NavItems index={index} onSelect={onSelect} rules={rail} look={railLook} />
      </View>
    </View>
  );
}

/** The narrow layout's bottom navigation bar. */
export function BottomBar({ index, onSelect }: NavProps) {
  const theme = useHudTheme();
  const bar = theme.hud.navigationBar;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: bar.backgroundColor, paddingBottom: insets.bottom, borderTopColor: theme.hud.divider.color }]}
      accessibilityRole="tablist"
      testID="nav-bar"
    >
      <NavItems index={index} onSelect={onSelect} rules={bar} look={barLook} />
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

const railLook: ItemLook = { item: styles.railItem, pill: styles.railPill, label: styles.railLabel };
const barLook: ItemLook = { item: styles.barItem, pill: styles.barPill, label: styles.barLabel };
