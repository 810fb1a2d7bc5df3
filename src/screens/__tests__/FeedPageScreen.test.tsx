/*
 * Opens FeedPageScreen from a small home page through the real `push`, once for the live feed and
 * once for the member's own, and checks the title, the props handed to FeedScreen and the way
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { push } from '@/app/navigation/navigation';
import { FeedPageScreen } from '@/screens/FeedPageScreen';
import { testServices, TestStack } from '@/test/appHarness';
import { WithOverlays } from '@/test/overlays';

// The fake feed prints its props as one line of text, such as `feed live "" chips false`. A query
// left out would print as "undefined", so the expected line also shows that the page passes an
// empty string.
jest.mock('@/screens/FeedScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    FeedScreen: (p: { kind: string; query: string; showCategories: boolean }) => <T>{`feed ${p.kind} "${p.query}" chips ${p.showCategories}`}</T>,
  };
});

test.each([
  ['live', 'Live now'],
  ['mine', 'My videos'],
] as const)('the %s page is titled "%s" and shows that feed without search or chips', async (kind, title) => {
  await render(
    <WithOverlays services={testServices({}, 'demo')}>
      <TestStack
        screens={{
          Home: () => (
            <Pressable onPress={() => push('FeedPage', { kind })}>
              <Text>open</Text>
            </Pressable>
          ),
          FeedPage: FeedPageScreen,
        }}
      />
    </WithOverlays>,
  );
  await fireEvent.press(screen.getByText('open'));
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(`feed ${kind} "" chips false`)).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('open')).toBeTruthy();
});
