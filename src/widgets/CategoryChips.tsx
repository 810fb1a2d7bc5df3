/*
 * Draws a scrolling row of filter chips and reports which one is pressed. It keeps no selection of
 * its own: the caller passes the selected value in, a press hands a value back, and the highlight
 * moves only when the caller passes the new value down. Values stay untranslated throughout; only
 * the labels go through the translator. Chip styles come from the current theme.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { markText } from '@/i18n/markText';
import { useT } from '@/i18n/useT';
import { withAlpha } from '@/theme/colors';
import { perTheme, useHudTheme, type HudTheme } from '@/theme/theme';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { SideScroller } from '@/widgets/SideScroller';

/**
 * The row's least height: the 48 high touch targets plus 4 to spare.
 */
export const CHIPS_HEIGHT = 52;

/**
 * The categories the platform offers today, marked so that the catalogue carries
 * their translations; the chips show whatever the server lists.
 */
export const knownCategories = [
  markText('Music'),
  markText('Gaming'),
  markText('News'),
  markText('Sports'),
  markText('Education'),
  markText('Comedy'),
  markText('Science & Tech'),
  markText('Travel'),
  markText('Food & Cooking'),
  markText('Film & Animation'),
  markText('Bhajans & Kirtan'),
  markText('Family'),
  markText('Other'),
] as const;

export interface CategoryChipsProps {
  /**
   * Compared by identity in `memo`, so a fresh array on each parent render draws the whole row
   * again.
   */
  categories: readonly string[];
  /** The selected value; "" is "All". */
  selected: string;
  /**
   * Gets the untranslated value, "" for "All"; pressing the chip already selected calls it too.
   */
  onSelect: (category: string) => void;
}

/** The horizontally scrolling row of category chips, "All" first. */
export const CategoryChips = memo(function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  const t = useT();
  const looks = chipLooks(useHudTheme());
  // An empty string in `categories` would repeat the "All" chip's value and key.
  const chips = [{ value: '', label: t('All') }, ...categories.map((c) => ({ value: c, label: t(c) }))];
  return (
    <SideScroller style={styles.row} contentContainerStyle={styles.content} accessibilityRole="tablist" testID="category-chips">
      {chips.map(({ value, label }) => {
        // An exact match on the value, not the label: a selection missing from `categories` lights
        // no chip.
        const on = value === selected;
        return (
          <Pressable
            key={value === '' ? '\u0000all' : value}
            onPress={() => onSelect(value)}
            // The touch area is 48 dp high; the chip drawn inside it is smaller.
            style={styles.target}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`chip-${value === '' ? 'all' : value}`}
          >
            {(state) => (
              <View style={[looks.chip, (state as { hovered?: boolean }).hovered === true && !on && looks.hovered, on && looks.on]}>
                <Text style={on ? looks.labelOn : looks.label} numberOfLines={1}>
                  {label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </SideScroller>
  );
});

/**
 * `flexGrow: 0` keeps the scroller from taking spare height in a column.
 */
const styles = StyleSheet.create({
  row: { minHeight: CHIPS_HEIGHT, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  target: { minHeight: 48, justifyContent: 'center' },
});

/**
 * Shared by both label styles, so selecting a chip changes only its text's colour and weight.
 */
const LABEL = { fontSize: 13.5, letterSpacing: 0.2 } as const;

/** A chip in each of its states, made once per theme. */
const chipLooks = perTheme((theme: HudTheme) => {
  const { accent, text } = theme.hud.palette;
  return StyleSheet.create({
    chip: { ...theme.hud.chip.style, minHeight: 34, paddingHorizontal: 14, justifyContent: 'center' },
    hovered: { borderColor: withAlpha(accent, 0.45) },
    on: { backgroundColor: withAlpha(accent, 0.22), borderColor: withAlpha(accent, 0.7), ...shadowStyle(neonGlow(accent, { strength: 0.35 })) },
    label: { ...LABEL, color: text, fontWeight: '500' },
    labelOn: { ...LABEL, color: accent, fontWeight: '800' },
  });
});
