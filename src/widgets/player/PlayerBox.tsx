import { memo, useEffect, useMemo, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Play } from '@/api/models';
import { useT } from '@/i18n/useT';
import type { NowPlaying } from '@/platform/mediaSession';
import { useHudTheme } from '@/theme/theme';
import { neonGlow, shadowStyle } from '@/widgets/hud';
import { EmbedView } from '@/widgets/player/EmbedView';
import { embedAddress, isWebAddress, originOf } from '@/widgets/player/embedPage';
import { chaptersOf } from '@/widgets/player/chapters';
import { FilePlayer, type PlayerHandle } from '@/widgets/player/FilePlayer';
import { BOX_ASPECT, playerBoxHeight, SHORT_ASPECT } from '@/widgets/player/playerRules';
import { OpenExternalPanel } from '@/widgets/player/OpenExternalPanel';

export interface PlayerBoxProps {
  play: Play;
  /** The API client's `abs`: a platform path becomes an absolute address. */
  abs: (path: string) => string;
  /** Seconds to resume at. */
  resume: number;
  /** Saves the position in whole seconds; none when nobody is signed in. */
  onProgress?: ((seconds: number) => void) | null;
  /** The video's description, whose timestamps may list chapters. */
  description?: string;
  /** The video played to its end (files only). */
  onEnded?: (() => void) | null;
  /** What plays, for the system's media controls (files only). */
  nowPlaying?: NowPlaying | null;
  /** Starts the next video now, from the media controls; none when nothing is next. */
  onNext?: (() => void) | null;
  /** A short: drawn upright until the picture's own shape is known. */
  vertical?: boolean;
  /**
   * What the box first shows is there: a file's first picture (or its failure to open),
   * an outside player's page put in, or a message. Called once, so the page can draw
   * what it holds back until then.
   */
  onStarted?: (() => void) | null;
  /** Seeking from the page (files only; an outside player is left alone). */
  ref?: Ref<PlayerHandle>;
}

/**
 * The embedded player for an embed address, or null when the address is not a
 * web address (it is then never put into a page).
 */
export function buildEmbed(embedUrl: string, origin: string): ReactNode | null {
  const url = embedAddress(embedUrl, origin);
  return url == null ? null : <EmbedView url={url} base={origin} />;
}

function Unplayable() {
  const t = useT();
  return (
    <View style={styles.center}>
      <Text style={styles.message}>{t('This video cannot be played.')}</Text>
    </View>
  );
}

/**
 * The box that plays one video (the file player, an outside player, or a message),
 * at the video's shape and at most 80 % of the window's height. Drawn again only when
 * what it is given changes (the page keeps its callbacks the same).
 */
export const PlayerBox = memo(function PlayerBox({ play, abs, resume, onProgress, description = '', onEnded, nowPlaying, onNext, vertical = false, onStarted, ref }: PlayerBoxProps) {
  const theme = useHudTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [seen, setSeen] = useState<number | null>(null);
  const aspect = seen ?? (vertical ? SHORT_ASPECT : BOX_ASPECT);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Until the box has been measured it keeps the 16:9 shape of the width it is given.
  const sized = width > 0 ? { height: playerBoxHeight(width, window.height, aspect) } : styles.unmeasured;
  const chapters = useMemo(() => chaptersOf(description), [description]);
  const url = play.url ?? '';
  const embedUrl = play.embedUrl ?? '';
  const playsFile = Play.isFile(play) && url !== '';
  // Anything but a file is there as soon as it is drawn.
  useEffect(() => {
    if (!playsFile) onStarted?.();
  }, [playsFile, onStarted]);
  let child: ReactNode;
  if (playsFile) {
    child = (
      <FilePlayer
        ref={ref}
        url={abs(url)}
        resume={resume}
        onProgress={onProgress}
        chapters={chapters}
        onEnded={onEnded}
        nowPlaying={nowPlaying}
        onNext={onNext}
        expectedAspect={vertical ? SHORT_ASPECT : BOX_ASPECT}
        onAspect={setSeen}
        onStarted={onStarted}
      />
    );
  } else if (embedUrl !== '') {
    const embed = buildEmbed(embedUrl, originOf(abs));
    // A refused embed address still lets the member open the video's own page outside.
    child = embed ?? (isWebAddress(url) ? <OpenExternalPanel url={url.trim()} /> : <Unplayable />);
  } else {
    child = <Unplayable />;
  }
  return (
    <View style={[styles.box, sized, shadowStyle(neonGlow(theme.hud.palette.accent, { strength: 0.8 }))]} onLayout={onLayout} testID="player-box">
      {child}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  unmeasured: { aspectRatio: BOX_ASPECT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
});
