/** One placement, compact in a strip or in full in the pop-up. */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { rt } from '@/link/orivLinkText';
import { countdownText, itemText, OrivPlaces, placeBackground, placeItems, placeText, validColor, type Placement } from '@/link/orivPlaces';
import { useHudTheme } from '@/theme/theme';
import { useInterval } from '@/utils/hooks';
import { useSvgId } from '@/widgets/hud';

/**
 * The countdown text can be up to this much behind the clock, including the moment when it changes
 * over to the "after" text.
 */
const REDRAW_MS = 30_000;
const NEAR_BLACK = '#111111';
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Carries the colouring decided once in OrivPlacement down to the texts and buttons. The flag
 * tells whether a gradient lies behind them, because buttons on a gradient can't rely on the
 * theme's colours.
 */
interface Look {
  color: string;
  onBackground: boolean;
}

/** The countdown to "until" in Indian Standard Time, redrawn every 30 seconds; then the "after" text. */
export function Countdown({ until, after, color }: { until: string; after: string; color: string }) {
  const theme = useHudTheme();
  // The time is kept in state so that each tick causes a render. The function form reads the clock
  // for the first render only, not again on every later one.
  const [now, setNow] = useState(() => Date.now());
  useInterval(() => setNow(Date.now()), REDRAW_MS);
  return (
    <Text style={[theme.fonts.headlineSmall, styles.countdown, { color }]} testID="place-countdown">
      {countdownText(until, after, now)}
    </Text>
  );
}

/**
 * A filled button on a gradient is white with near-black text, and an outlined one there takes the
 * placement's own text colour. Without a gradient both colours stay undefined and Paper uses the
 * theme. An empty target leaves the button visible but disabled, so a label without an address
 * can't be pressed.
 */
function CallButton({ label, target, ghost = false, look, icon }: { label: string; target: string; ghost?: boolean; look: Look; icon?: string }) {
  const white = look.onBackground && !ghost;
  return (
    <Button
      mode={ghost ? 'outlined' : 'contained'}
      icon={icon}
      disabled={target === ''}
      onPress={() => void OrivPlaces.open(target)}
      buttonColor={white ? '#FFFFFF' : undefined}
      textColor={white ? NEAR_BLACK : ghost && look.onBackground ? look.color : undefined}
      style={styles.start}
    >
      {label}
    </Button>
  );
}

function PlaceImage({ place, compact }: { place: Placement; compact: boolean }) {
  // A load error sets this and the component then returns null, taking the link around the picture
  // away with it.
  const [failed, setFailed] = useState(false);
  // The shape of the picture is unknown until it has loaded, so 16:9 reserves the space first. An
  // 800 by 600 picture then changes the ratio to about 1.33. The compact form ignores this value
  // and uses a fixed height of 110.
  const [ratio, setRatio] = useState(16 / 9);
  const src = placeText(place, 'src');
  const link = placeText(place, 'link');
  // Pictures come from web addresses only.
  if (src === '' || !WEB_ADDRESS.test(src) || failed) return null;
  // A picture without alternative text is left out of the accessibility tree instead of being
  // announced without a name.
  const image = (
    <Image
      source={{ uri: src }}
      resizeMode="contain"
      accessibilityLabel={placeText(place, 'alt') || undefined}
      accessible={placeText(place, 'alt') !== ''}
      onError={() => setFailed(true)}
      onLoad={(e) => {
        // The load event may come without source details, and the empty object keeps the
        // destructuring from throwing. A missing or zero size leaves the ratio as it was, since
        // dividing by it would give no usable number.
        const { width, height } = e.nativeEvent.source ?? {};
        if (width && height) setRatio(width / height);
      }}
      style={compact ? styles.compactImage : { width: '100%', aspectRatio: ratio }}
      testID="place-image"
    />
  );
  // The picture is wrapped in a link only when there is an address to open, so a plain picture is
  // not announced as something to press.
  return link === '' ? image : <Pressable onPress={() => void OrivPlaces.open(link)} accessibilityRole="link">{image}</Pressable>;
}

/**
 * The row scrolls sideways at a fixed height, 120 in a strip and 190 in the pop-up. The tiles need
 * that height, because a picture inside one stretches to fill what its title leaves over.
 */
function Cards({ place, compact }: { place: Placement; compact: boolean }) {
  const theme = useHudTheme();
  return (
    <ScrollView horizontal style={{ height: compact ? 120 : 190 }} contentContainerStyle={styles.cards} showsHorizontalScrollIndicator={false}>
      {placeItems(place).map((item, i) => {
        const img = itemText(item, 'img');
        const url = itemText(item, 'url');
        // Decides between two layouts: a picture with a title, or an icon with title and text. An
        // address that is not http or https falls back to the icon layout. The same trimmed form
        // is used for the test and for loading.
        const picture = img !== '' && WEB_ADDRESS.test(img.trim());
        return (
          <Pressable
            key={i}
            onPress={url !== '' ? () => void OrivPlaces.open(url) : undefined}
            disabled={url === ''}
            style={[styles.cardTile, { backgroundColor: theme.colors.surfaceVariant }]}
            accessibilityRole={url !== '' ? 'link' : undefined}
            testID="place-card"
          >
            {picture ? <Image source={{ uri: img.trim() }} resizeMode="cover" style={styles.fill} /> : <Text style={styles.cardIcon}>{itemText(item, 'icon')}</Text>}
            <Text style={theme.fonts.titleSmall} numberOfLines={2}>
              {itemText(item, 'title')}
            </Text>
            {!picture ? (
              <Text style={theme.fonts.bodySmall} numberOfLines={3}>
                {itemText(item, 'text')}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Builds the parts of a placement from top to bottom according to its type. Entries may be null
 * where a text is empty; OrivPlacement drops those before wrapping the rest, so an absent part
 * leaves no empty wrapper with a margin.
 */
function content(place: Placement, compact: boolean, look: Look, theme: ReturnType<typeof useHudTheme>): ReactNode[] {
  const type = placeText(place, 'type');
  const title = placeText(place, 'title');
  const text = placeText(place, 'text');
  const label = placeText(place, 'label');
  const url = placeText(place, 'url');
  // Heading, body and call are prepared before the switch, each null when its text is empty, and a
  // type picks those it wants. A type that leaves one out, as the countdown does with the body,
  // ignores that text even when it is set.
  const heading = title !== '' ? <Text key="h" style={[theme.fonts.titleMedium, styles.bold, { color: look.color }]}>{title}</Text> : null;
  const body = text !== '' ? <Text key="b" style={[theme.fonts.bodyMedium, { color: look.color }]}>{text}</Text> : null;
  const call = label !== '' ? <CallButton key="c" label={label} target={url} look={look} /> : null;
  switch (type) {
    case 'image': {
      const caption = placeText(place, 'caption');
      return [
        <PlaceImage key="i" place={place} compact={compact} />,
        caption !== '' ? <Text key="cap" style={[theme.fonts.bodySmall, { color: look.color }]}>{caption}</Text> : null,
      ];
    }
    // A video is not played in place. It becomes a button that opens the address, labelled with
    // the title or, when that is empty, with the play sign.
    case 'video':
      return [<CallButton key="v" label={title || '▶'} target={url} look={look} icon="play" />];
    case 'countdown':
      return [heading, <Countdown key="t" until={placeText(place, 'until')} after={placeText(place, 'after')} color={look.color} />, call];
    // Items without a label are dropped before the buttons are made, so no blank button appears.
    // An item is outlined only when its kind is exactly "ghost"; any other kind gives a filled
    // one.
    case 'buttons':
      return [
        <View key="w" style={styles.wrap}>
          {placeItems(place)
            .filter((item) => itemText(item, 'label') !== '')
            .map((item, i) => (
              <CallButton key={i} label={itemText(item, 'label')} target={itemText(item, 'url')} ghost={itemText(item, 'kind') === 'ghost'} look={look} />
            ))}
        </View>,
      ];
    case 'cards':
    case 'slider':
      return [heading, <Cards key="k" place={place} compact={compact} />];
    case 'quote': {
      const by = placeText(place, 'by');
      return [
        <Text key="q" style={[theme.fonts.titleMedium, styles.italic, { color: look.color }]}>{`“${text}”`}</Text>,
        by !== '' ? <Text key="by" style={[theme.fonts.bodySmall, { color: look.color }]}>{`— ${by}`}</Text> : null,
      ];
    }
    // An unknown or empty type still shows whatever title, text and button the placement has, so a
    // new type degrades to plain content instead of an empty box.
    default:
      return [heading, body, call];
  }
}

export function OrivPlacement({ place, compact }: { place: Placement; compact: boolean }) {
  const theme = useHudTheme();
  // Several placements can be on screen together and the Rect finds its gradient by id, so the id
  // comes from a hook and not from a fixed name that they would share.
  const gradient = useSvgId('place');
  const background = placeBackground(place);
  // The placement's own text colour counts only together with a background, and falls back to
  // white when it is not a valid colour. Without a background the colour is ignored and the
  // theme's is used, which stays readable on the theme's surface.
  const look: Look = background
    ? { color: validColor(placeText(place, 'color')) ?? '#FFFFFF', onBackground: true }
    : { color: theme.colors.onSurface, onBackground: false };
  const id = placeText(place, 'id');
  return (
    <View style={styles.place} testID={`place-${id}`}>
      {background ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" testID="place-background">
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={background[0]} />
              <Stop offset="1" stopColor={background[1]} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${gradient})`} />
        </Svg>
      ) : null}
      <View style={styles.column}>
        {content(place, compact, look, theme)
          .filter((c) => c != null)
          .map((c, i) => (
            <View key={i} style={styles.element}>
              {c}
            </View>
          ))}
      </View>
      <IconButton icon="close" iconColor={look.color} size={20} onPress={() => void OrivPlaces.close(id)} accessibilityLabel={rt('Close')} testID={`place-close-${id}`} />
    </View>
  );
}

/**
 * The gradient is laid absolutely over the whole row, and overflow keeps it within the bounds. The
 * column takes the remaining width, so long text wraps beside the close button and does not push
 * it out.
 */
const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'flex-start', width: '100%', paddingLeft: 12, paddingTop: 8, overflow: 'hidden' },
  column: { flex: 1 },
  element: { marginBottom: 6 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  countdown: { fontWeight: '800' },
  start: { alignSelf: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  compactImage: { width: '100%', height: 110 },
  cards: { gap: 8 },
  cardTile: { width: 190, borderRadius: 12, padding: 8, overflow: 'hidden', gap: 4 },
  cardIcon: { fontSize: 24 },
  fill: { flex: 1, width: '100%' },
});
