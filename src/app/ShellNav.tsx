/*
 * Draws the destinations of `shellTabs` in two forms, a column and a row, which share their props
 * and one style sheet. Neither form remembers the selection: a press reports the tab's position
 * through `onSelect`, and the highlight moves once the parent renders again with a new `index`.
 * Labels shown and read aloud are translated, while keys and test ids use the untranslated label
 * and so stay the same in every language.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shellTabs } from '@/app/tabs';
import { t } from '@/i18n/i18n';
import { useHudTheme } from '@/theme/theme';

/**
 * `index` is a zero-based position in `shellTabs`, the same number that `onSelect` reports. A
 * value outside the list leaves every tab unselected.
 */
interface NavProps {
  index: number;
  onSelect: (i: number) => void;
}

/** The wide layout's navigation rail: labels always shown, destinations near the top. */
export function NavRail({ index, onSelect }: NavProps) {
  const theme = useHudTheme();
  const rail = theme.hud.navigationRail;
  return (
    <View style={[styles.rail, { backgroundColor: rail.backgroundColor }]} accessibilityRole="tablist" testID="nav-rail">
      <View style={styles.railGroup}>
        {shellTabs.map((tab, i) => {
          // This one flag drives the accessibility state, the pill, the icon colour and the label
          // style, so what is seen and what is announced cannot drift apart.
          const selected = i === index;
          return (
            <Pressable
              key={tab.label}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={t(tab.label)}
              style={styles.railItem}
              testID={`tab-${tab.label}`}
            >
              <View style={[styles.railPill, selected && { backgroundColor: rail.indicatorColor }]}>
                <MaterialCommunityIcons name={tab.icon} size={22} color={selected ? rail.activeColor : rail.inactiveColor} />
              </View>
              <Text style={[styles.railLabel, selected ? rail.activeLabel : rail.inactiveLabel]} numberOfLines={1}>
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The narrow layout's bottom navigation bar. */
export function BottomBar({ index, onSelect }: NavProps) {
  const theme = useHudTheme();
  const bar = theme.hud.navigationBar;
  // The bottom inset is added as padding inside the bar, so its background reaches the screen edge
  // while the tabs stay above the system area. With an inset of 34 the bar grows by 34 below the
  // items' own padding.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: bar.backgroundColor, paddingBottom: insets.bottom, borderTopColor: theme.hud.divider.color }]}
      accessibilityRole="tablist"
      testID="nav-bar"
    >
      {shellTabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={t(tab.label)}
            style={styles.barItem}
            testID={`tab-${tab.label}`}
          >
            <View style={[styles.barPill, selected && { backgroundColor: bar.indicatorColor }]}>
              <MaterialCommunityIcons name={tab.icon} size={22} color={selected ? bar.activeColor : bar.inactiveColor} />
            </View>
            <Text style={[styles.barLabel, selected ? bar.activeLabel : bar.inactiveLabel]} numberOfLines={1}>
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Some numbers depend on each other. Each pill's radius is half its height (16 of 32, 15 of 30),
 * which keeps its ends fully round. The rail's minimum width of 76 is an item's 68 plus 4 of
 * padding on both sides. `flex: 1` gives the bar's tabs equal widths, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  rail: { minWidth: 76, paddingHorizontal: 4 },
  // Destinations sit near the top: 5 % of the free height above them (alignment -0.9).
  railGroup: { flex: 1, justifyContent: 'flex-start', paddingTop: '5%', gap: 12 },
  railItem: { alignItems: 'center', paddingVertical: 4, minWidth: 68 },
  railPill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  railLabel: { marginTop: 4, fontSize: 11 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, height: undefined },
  barItem: { flex: 1, alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  barPill: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  barLabel: { marginTop: 4, fontSize: 10.5 },
});
