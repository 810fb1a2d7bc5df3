/*
 * Renders a real NavigationContainer around a two-page stack and checks what becomes of a page
 * once another covers it: whether it stays mounted, keeps its state, is drawn again and can be
 * found by ordinary queries. The container gets the app's navigationRef and stack callbacks, so
 * push, pushFromTap and closePage, which are plain functions, act on the stack under test. Home
 * leaves two traces outside React, a log of card draws and a count of mounts. Both live at module
 * level and are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { closePage, navigationRef, push, pushFromTap } from '@/app/navigation/navigation';
import { createPageStack } from '@/app/navigation/PageStack';
import { onStackChange, onStackReady } from '@/app/navigation/stackChange';

const Stack = createPageStack();

/**
 * Card writes its title here on each draw, and drawnCards folds the calls into totals: First,
 * Second, First gives { 'First card': 2, 'Second card': 1 }.
 */
const mockDrawn = jest.fn<void, [string]>();
/** How many times each card has been drawn. */
const drawnCards = () => mockDrawn.mock.calls.reduce<Record<string, number>>((n, [title]) => ({ ...n, [title]: (n[title] ?? 0) + 1 }), {});
/**
 * Raised by an effect with no dependencies, so drawing Home again leaves it alone while a remount
 * would take it to 2.
 */
let homeMounts = 0;

/** Drawn again whenever Home is. */
function Card({ title }: { title: string }) {
  // Called in the render body, not in an effect, so a draw counts even when its output is the same
  // as before.
  mockDrawn(title);
  return <Text>{title}</Text>;
}

function Home() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    homeMounts++;
  }, []);
  return (
    <View>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>taps: {taps}</Text>
      </Pressable>
      {['First card', 'Second card'].map((title) => (
        <Card key={title} title={title} />
      ))}
      <Pressable onPress={() => push('Watch', { id: 7, src: 'local' })}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => pushFromTap('Watch', { id: 9, src: 'local' })}>
        <Text>open from a tap</Text>
      </Pressable>
    </View>
  );
}

function Watch() {
  return <Text>watch page</Text>;
}

/**
 * Lets a query find elements hidden from accessibility too. Null without it but a hit with it
 * means covered and still built; null with it means gone.
 */
const all = { includeHiddenElements: true };

/**
 * Without initialState the stack starts on its first screen, Home.
 */
async function renderStack(initialState?: Parameters<typeof NavigationContainer>[0]['initialState']) {
  await render(
    <NavigationContainer ref={navigationRef} onReady={onStackReady} onStateChange={onStackChange} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Watch" component={Watch} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  mockDrawn.mockClear();
  homeMounts = 0;
});

test('a pushed page covers Home, which stays built but unread; Back shows it as it was left without drawing its cards anew', async () => {
  await renderStack();
  await fireEvent.press(screen.getByText('taps: 0'));
  // One draw from mounting and one from the tap that changed the state. These totals are the
  // baseline for the check after Back.
  expect(drawnCards()).toEqual({ 'First card': 2, 'Second card': 2 });

  await fireEvent.press(screen.getByText('open'));
  expect(screen.getByText('watch page')).toBeOnTheScreen();
  // Covered: out of what screen readers reach, still built with its state.
  expect(screen.queryByText('taps: 1')).toBeNull();
  expect(screen.queryByText('First card')).toBeNull();
  expect(screen.getByText('taps: 1', all)).toBeOnTheScreen();

  // Called straight from the test, not through a press, so it needs act for the stack's updates to
  // be applied before the queries.
  await act(async () => closePage());
  expect(screen.queryByText('watch page', all)).toBeNull();
  expect(screen.getByText('taps: 1')).toBeOnTheScreen();
  expect(screen.getByText('First card')).toBeOnTheScreen();
  // Still 2 each, so neither covering nor uncovering drew the cards. The mount count of 1 rules
  // out a fresh Home with its state put back.
  expect(drawnCards()).toEqual({ 'First card': 2, 'Second card': 2 });
  expect(homeMounts).toBe(1);
});

test('a tap pushes its page once the tap has been handled, and a second tap before that opens no second page', async () => {
  await renderStack();
  // The clock is held, so that both taps come before the push's turn, as on a slow phone.
  jest.useFakeTimers();
  // The finally block gives the real clock back even when an expectation fails; otherwise the
  // later tests would run on a held one.
  try {
    await fireEvent.press(screen.getByText('open from a tap'));
    await fireEvent.press(screen.getByText('open from a tap'));
    // Hidden elements are included, so null means that no page has been pushed yet, not merely
    // that one is covered.
    expect(screen.queryByText('watch page', all)).toBeNull();

    // Runs the timers waiting now, not those they set in turn. The second run below gives a late
    // second push its chance to show.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('watch page')).toBeOnTheScreen();
    await act(async () => jest.runOnlyPendingTimers());
    // A second page would hide the first, and a plain query would then still find just one.
    expect(screen.getAllByText('watch page', all)).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 9, src: 'local' });

  // Back on Home, the next tap opens a page again.
  await act(async () => closePage());
  // The real clock is back and the push comes after the tap, so the page has to be waited for.
  await fireEvent.press(screen.getByText('open from a tap'));
  expect(await screen.findByText('watch page')).toBeOnTheScreen();
});

test('a page opened from its address over Home is in front at once, Home under it; closing it shows Home', async () => {
  await renderStack({ index: 1, routes: [{ name: 'Home' }, { name: 'Watch', params: { id: 7, src: 'local' } }] });
  expect(screen.getByText('watch page')).toBeOnTheScreen();
  expect(screen.queryByText('taps: 0')).toBeNull();
  expect(screen.getByText('taps: 0', all)).toBeOnTheScreen();

  await act(async () => closePage());
  expect(screen.getByText('taps: 0')).toBeOnTheScreen();
  expect(homeMounts).toBe(1);
});

test('pages pushed on pages: each covered one keeps its place, and Back uncovers them one by one', async () => {
  await renderStack();
  await fireEvent.press(screen.getByText('open'));
  await act(async () => push('Watch', { id: 8, src: 'local' }));
  // Two pages are built but one is reachable, which shows the lower Watch was covered, not reused
  // for id 8.
  expect(screen.getAllByText('watch page', all)).toHaveLength(2);
  expect(screen.getAllByText('watch page')).toHaveLength(1);

  await act(async () => closePage());
  expect(screen.getAllByText('watch page', all)).toHaveLength(1);
  expect(screen.getByText('watch page')).toBeOnTheScreen();
  await act(async () => closePage());
  expect(screen.getByText('taps: 0')).toBeOnTheScreen();
  // The counter was not tapped, so the single draw is the mount; two pushes and two closes added
  // none.
  expect(drawnCards()).toEqual({ 'First card': 1, 'Second card': 1 });
});
