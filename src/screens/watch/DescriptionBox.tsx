/*
 * Draws a video's description as one pressable panel that keeps no state of its own. `expanded`
 * comes in through the props and a press on the panel only calls `onToggle`, so the parent has to
 * flip the flag and render again for the text to open or close.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { HudPanel } from '@/widgets/hud';
import { TimestampLinks } from '@/widgets/player/TimestampLinks';

/** Tags as written by the uploader ("a, b") shown as "#a  #b"; empty pieces are left out. */
export function tagLine(tags: string): string {
  // For "a, ,b," the split gives four pieces, trimming empties the second and the last, and "#a
  // #b" is left. The trim has to come before the filter, or a piece made of spaces would stay as a
  // bare "#".
  return tags
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => `#${s}`)
    .join('  ');
}

export interface DescriptionBoxProps {
  description: string;
  tags: string;
  expanded: boolean;
  onToggle(): void;
}

/** The description, six lines until opened; the tags show once it is open. */
export function DescriptionBox({ description, tags, expanded, onToggle }: DescriptionBoxProps) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  // Stands after the hooks, so their order is the same in every render. Tags without a description
  // still draw the panel, with a placeholder sentence.
  if (description === '' && tags === '') return null;
  return (
    <Pressable onPress={onToggle} accessibilityRole="button" aria-expanded={expanded} testID="description">
      <HudPanel strength={0.2} style={styles.panel}>
        <Text style={[styles.text, { color: p.text }]} numberOfLines={expanded ? undefined : 6} ellipsizeMode="tail">
          {description !== '' ? <TimestampLinks text={description} /> : t('No description.')}
        </Text>
        {expanded && tags !== '' ? (
          <Text style={[styles.tags, { color: p.secondary }]} testID="description-tags">
            {tagLine(tags)}
          </Text>
        ) : null}
        <Text style={[styles.more, { color: p.accent }]}>{expanded ? t('Show less') : t('Show more')}</Text>
      </HudPanel>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 14 },
  text: { fontSize: 14, lineHeight: 20 },
  tags: { marginTop: 10, fontSize: 13, fontWeight: '600' },
  more: { marginTop: 8, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
});
