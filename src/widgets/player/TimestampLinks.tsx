/** Timestamps in a text ("jump to 1:02") as links that seek the page's player. */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { timestampPieces } from '@/widgets/player/chapters';

/** Seeks the page's player; null where no player can seek (an outside player, a live stream). */
export const SeekContext = createContext<((seconds: number) => void) | null>(null);

export function SeekProvider({ seek, children }: { seek: ((seconds: number) => void) | null; children: ReactNode }) {
  return <SeekContext.Provider value={seek}>{children}</SeekContext.Provider>;
}

/**
 * The pieces of `text` to put inside a Text: plain runs as they are, each
 * timestamp a link when the page has a player to seek.
 */
export function TimestampLinks({ text }: { text: string }) {
  const seek = useContext(SeekContext);
  const t = useT();
  const theme = useHudTheme();
  const pieces = useMemo(() => timestampPieces(text), [text]);
  if (seek == null || pieces.every((p) => p.seconds == null)) return <>{text}</>;
  return (
    <>
      {pieces.map((p, i) => {
        const seconds = p.seconds;
        if (seconds == null) return p.text;
        return (
          <Text
            key={i}
            onPress={(e: GestureResponderEvent) => {
              // The link, not the box around it (the description box opens on a tap).
              e.stopPropagation?.();
              seek(seconds);
            }}
            style={[styles.link, { color: theme.hud.palette.secondary }]}
            accessibilityRole="link"
            accessibilityLabel={`${t('Go to')} ${p.text}`}
            testID={`timestamp-${seconds}`}
          >
            {p.text}
          </Text>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({ link: { fontWeight: '700', textDecorationLine: 'underline' } });
