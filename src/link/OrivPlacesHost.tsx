/** The placements around and over a page: a top strip, a bottom strip and one pop-up. */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { OrivPlacement } from '@/link/OrivPlacement';
import { OrivPlaces, placeText, type Placement } from '@/link/orivPlaces';
import { useHudTheme } from '@/theme/theme';
import { useObservable } from '@/utils/observable';

/**
 * Limits each strip to this share of the window height, so that a top and a bottom strip together
 * still leave the page about 40% of it, less the insets.
 */
const STRIP_SHARE = 0.3;
const POPUP_WIDTH = 520;

/**
 * The inset is added on top of the share because it is spent as padding: with a window height of
 * 800 and an inset of 24, the strip may grow to 264. Longer content scrolls inside. The index is
 * part of the key so that two placements with the same id don't collide.
 */
function Strip({ places, inset, edge }: { places: Placement[]; inset: number; edge: 'top' | 'bottom' }) {
  const { height } = useWindowDimensions();
  return (
    <Surface elevation={2} style={[edge === 'top' ? { paddingTop: inset } : { paddingBottom: inset }, { maxHeight: height * STRIP_SHARE + inset }]} testID={`places-${edge}`}>
      <ScrollView>
        {places.map((p, i) => (
          <OrivPlacement key={`${placeText(p, 'id')}:${i}`} place={p} compact />
        ))}
      </ScrollView>
    </Surface>
  );
}

export function OrivPlacesHost({ children }: { children: ReactNode }) {
  const theme = useHudTheme();
  // The edge inset is used once, by whichever touches the edge. With insets of 24 above and 16
  // below and only a top strip, the strip pads itself by 24 and the page is given 0 and 16.
  const insets = useSafeAreaInsets();
  const items = useObservable(OrivPlaces.items);
  const closed = useObservable(OrivPlaces.closed);
  // The empty dependency list makes this run once per mount and not on each change of the items.
  useEffect(() => {
    void OrivPlaces.start();
  }, []);
  // Closing only adds to what is filtered out here; the items stay as they are. A placement whose
  // position is none of the three below is not drawn at all.
  const visible = items.filter((p) => !closed.has(placeText(p, 'id')));
  const top = visible.filter((p) => placeText(p, 'pos') === 'top');
  const bottom = visible.filter((p) => placeText(p, 'pos') === 'bottom');
  // At most one pop-up shows, the first in list order. When its id joins the closed set, the next
  // one takes its place on the following render.
  const popup = visible.find((p) => placeText(p, 'pos') === 'popup') ?? null;
  // The page keeps its place in the tree whatever shows around it, so it never starts over.
  const pageInsets = { ...insets, top: top.length > 0 ? 0 : insets.top, bottom: bottom.length > 0 ? 0 : insets.bottom };
  return (
    <View style={styles.fill}>
      {top.length > 0 ? <Strip places={top} inset={insets.top} edge="top" /> : null}
      <View style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      {bottom.length > 0 ? <Strip places={bottom} inset={insets.bottom} edge="bottom" /> : null}
      {popup ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} accessibilityViewIsModal testID="places-popup">
          <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => undefined} />
          <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
            <ScrollView>
              <OrivPlacement key={placeText(popup, 'id')} place={popup} compact={false} />
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dimmed layer needs both zIndex and elevation to lie above the strips, since a strip is a
 * raised Surface and Android also orders by elevation. Its backdrop swallows presses without
 * closing anything, so neither the page beneath nor the pop-up reacts to a tap beside the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 16, zIndex: 1000, elevation: 24 },
  card: { width: '100%', maxWidth: POPUP_WIDTH, maxHeight: '90%', borderRadius: 16, overflow: 'hidden' },
});
