/*
 * Keeps the text being typed apart from the text last submitted, and lets the submitted one drive
 * the page. The keyboard's search key and the arrow button lead to the same submit step, which
 * trims the text and stores it. An empty query shows a hint; any other mounts a feed keyed by that
 * text, so the feed's own state does not carry over from one search to the next.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { closePage } from '@/app/navigation/navigation';
import { useT } from '@/i18n/useT';
import { orivSpell } from '@/link/orivSpell';
import { FeedScreen } from '@/screens/FeedScreen';
import { withAlpha } from '@/theme/colors';
import { useHudTheme } from '@/theme/theme';
import { AppBar } from '@/widgets/AppBar';
import { HudBackground, neonGlow, shadowStyle } from '@/widgets/hud';

/** A search field in the app bar; each submitted text shows its own feed of matching videos. */
export function SearchScreen() {
  const t = useT();
  const theme = useHudTheme();
  const { text, textSecondary, accent, field, outline } = theme.hud.palette;
  // Changes with every keystroke and feeds just the input and the arrow button, so typing does not
  // start a search.
  const [draft, setDraft] = useState('');
  const [query, setQuery] = useState('');
  // Needed for drawing alone: it switches the frame's colour and its glow.
  const [focused, setFocused] = useState(false);

  // Trimming makes " ram " and "ram" the same query, so the shown feed stays. Text made of spaces
  // becomes empty and brings the hint back.
  const submit = (value: string) => setQuery(value.trim());

  // The query also names the page; while it is empty, the fallback is the translated word for
  // search. The keyboard's key submits the text carried by its event, whereas the arrow has no
  // such event and submits the draft.
  return (
    <View style={styles.fill}>
      <AppBar
        onBack={closePage}
        pageTitle={query || t('Search')}
        title={
          <View style={[styles.field, { backgroundColor: field, borderColor: focused ? accent : outline }, focused && shadowStyle(neonGlow(accent, { strength: 0.4 }))]}>
            <MaterialCommunityIcons name="magnify" size={20} color={textSecondary} style={styles.lead} />
            <TextInput
              value={draft}
              onChangeText={setDraft}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={(e) => submit(e.nativeEvent.text)}
              placeholder={t('Search videos')}
              placeholderTextColor={textSecondary}
              autoFocus
              returnKeyType="search"
              enterKeyHint="search"
              inputMode="search"
              autoCapitalize="none"
              {...orivSpell('web-search')}
              selectionColor={accent}
              cursorColor={accent}
              style={[styles.input, { color: text }]}
              accessibilityLabel={t('Search videos')}
              testID="search-field"
            />
            <IconButton
              icon="arrow-right"
              size={20}
              iconColor={accent}
              style={[styles.go, { backgroundColor: withAlpha(accent, 0.14) }]}
              onPress={() => submit(draft)}
              accessibilityLabel={t('Search')}
              testID="search-submit"
            />
          </View>
        }
      />
      <HudBackground style={styles.fill}>
        {query === '' ? (
          <View style={styles.center}>
            <MaterialCommunityIcons name="movie-search-outline" size={44} color={withAlpha(accent, 0.7)} />
            <Text style={[styles.hint, { color: textSecondary }]} testID="search-hint">
              {t('Type what you are looking for and press search.')}
            </Text>
          </View>
        ) : (
          // A fresh feed for every new text; the same text again keeps the one shown.
          <FeedScreen key={query} kind="home" query={query} />
        )}
      </HudBackground>
    </View>
  );
}

/**
 * Radii are half the heights: 21 for the 42 high field gives round ends, and 17 for the 34 square
 * button gives a circle. Outside the web the conditional spread is null and adds nothing to the
 * input style.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 42,
    borderRadius: 21,
    borderWidth: 1,
    marginRight: 10,
    paddingLeft: 12,
  },
  lead: { marginRight: 6 },
  // The field's own frame shows the focus; the browser's outline would draw a second one.
  input: { flex: 1, minHeight: 40, fontSize: 16, paddingVertical: 0, ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null) },
  go: { margin: 0, marginRight: 3, width: 34, height: 34, borderRadius: 17 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 12 },
  hint: { fontSize: 15, textAlign: 'center', maxWidth: 360 },
});
