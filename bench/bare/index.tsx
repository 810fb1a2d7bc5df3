/**
 * The yardstick of the cold-start bench: the app's stack (Expo, Paper, React
 * Navigation, FlashList) and nothing else. It fetches the Home feed's first page
 * from the server that serves it and draws its 24 cards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { Appbar, Card, MD3DarkTheme, PaperProvider } from 'react-native-paper';

/**
 * The response is only cast to this shape, not checked at run time. A card without `owner_name` or
 * `views` still draws, as " · 0 views".
 */
interface Item {
  id: number;
  title: string;
  thumb: string;
  owner_name?: string;
  views?: number;
}

/**
 * The first render shows an empty list; the cards come with the state update once the feed
 * answers. The benches find them by `tab-page-Home` and the `feed-card-` prefix, so renaming
 * either test ID leaves them waiting until their timeout.
 */
function Feed() {
  const [items, setItems] = useState<Item[]>([]);
  useEffect(() => {
    // The relative address keeps the request on the origin that served the page. The empty
    // dependency list makes it one request per mount.
    void fetch('/api/v1/videos/feed?tab=home&page=0', { headers: { Accept: 'application/json' } })
      .then((r) => r.json())
      .then((body: { items: Item[] }) => setItems(body.items));
  }, []);
  return (
    <View style={{ flex: 1 }} testID="tab-page-Home">
      <Appbar.Header>
        <Appbar.Content title="Videos" />
      </Appbar.Header>
      <FlashList
        data={items}
        keyExtractor={(v) => String(v.id)}
        renderItem={({ item, index }) => (
          <Card testID={`feed-card-${index}`} style={{ margin: 8 }}>
            <Image source={{ uri: item.thumb }} style={{ width: '100%', aspectRatio: 16 / 9 }} />
            <Card.Title title={item.title} subtitle={`${item.owner_name ?? ''} · ${item.views ?? 0} views`} />
          </Card>
        )}
      />
    </View>
  );
}

/**
 * Created once at module level: a new navigator on each render would remount its screen and fetch
 * again.
 */
const Stack = createNativeStackNavigator();

/**
 * The navigator's header is off because `Feed` draws its own app bar.
 */
function Bare() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Feed} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(Bare);
