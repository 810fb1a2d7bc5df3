/*
 * Draws a form field that opens a menu of options at its bottom edge. The caller owns the chosen
 * value; the only state kept here is whether the menu is open. Pressing the field opens the menu,
 * and picking an option closes it and hands that option's value to `onChange`. The field's text
 * follows only when the caller passes the new `value` back in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import type { HudIconName } from '@/widgets/common';
import { HudMenu } from '@/widgets/HudMenu';

export interface HudSelectOption {
  /**
   * Must be unique within the list: it is the option's React key, the end of its test id and what
   * `value` is matched against. With duplicates the field shows the first one's label, while the
   * menu marks them both.
   */
  readonly value: string;
  /** The text shown, already translated. */
  readonly label: string;
  /**
   * Drawn in the menu only, and replaced by the check mark while the option is the chosen one.
   */
  readonly icon?: HudIconName;
}

export interface HudSelectProps {
  /** The field's label, already translated; also its accessible name. */
  label: string;
  value: string;
  options: readonly HudSelectOption[];
  /**
   * Called on every pick, also when the option picked is already the chosen one.
   */
  onChange: (value: string) => void;
  /** Shown when the value is none of the options; the value itself otherwise. */
  valueLabel?: string;
  disabled?: boolean;
  testID?: string;
  /** Each option's test id is this followed by its value; `testID` and "-" by default. */
  optionTestIdPrefix?: string;
}

/** A drop-down field in the HUD look: the label over the chosen option, a menu of the options. */
export function HudSelect({ label, value, options, onChange, valueLabel, disabled = false, testID, optionTestIdPrefix }: HudSelectProps) {
  const theme = useHudTheme();
  const [open, setOpen] = useState(false);
  const p = theme.hud.palette;
  const chosen = options.find((o) => o.value === value);
  // With the value "de", no such option and no `valueLabel`, the field reads "de".
  const shown = chosen?.label ?? valueLabel ?? value;
  // A `testID` of "lang" makes the option "de" answer to "lang-de". A prefix from the caller is
  // used as it stands, with no dash added; with neither, the options get no test id.
  const optionPrefix = optionTestIdPrefix ?? (testID ? `${testID}-` : undefined);
  return (
    <HudMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          style={[styles.select, { borderColor: open ? p.primary : p.outline, backgroundColor: theme.hud.textInput.style.backgroundColor }, disabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: shown }}
          aria-expanded={open}
          aria-disabled={disabled}
          testID={testID}
        >
          <View style={styles.selectText}>
            <Text style={[styles.selectLabel, { color: p.textSecondary }]}>{label}</Text>
            <Text style={[styles.selectValue, { color: p.text }]} numberOfLines={1} ellipsizeMode="tail" testID={testID ? `${testID}-value` : undefined}>
              {shown}
            </Text>
          </View>
          <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={p.textSecondary} />
        </Pressable>
      }
    >
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Menu.Item
            key={o.value}
            title={o.label}
            leadingIcon={on ? 'check' : o.icon}
            titleStyle={{ color: on ? p.primary : p.text }}
            style={on ? { backgroundColor: withAlpha(p.primary, 0.1) } : undefined}
            onPress={() => {
              setOpen(false);
              onChange(o.value);
            }}
            aria-selected={on}
            testID={optionPrefix != null ? `${optionPrefix}${o.value}` : undefined}
          />
        );
      })}
    </HudMenu>
  );
}

const styles = StyleSheet.create({
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  disabled: { opacity: 0.6 },
  selectText: { flex: 1, marginRight: 8 },
  selectLabel: { fontSize: 12 },
  selectValue: { fontSize: 15, marginTop: 2 },
});
