import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { closePage, replace } from '@/app/navigation/navigation';
import { pushForResult, useFinish } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { Providers, systemBack, testServices, TestStack } from '@/test/appHarness';

function Home() {
  return <Text>home page</Text>;
}

/** A page with the app bar's arrow, as every page has. */
function Page() {
  return (
    <Pressable onPress={closePage}>
      <Text>arrow</Text>
    </Pressable>
  );
}

/**
 * Set by openAwaited before the stack is rendered, because the stack creates the page and the test
 * cannot hand it props. Undefined means the page has no leave answer.
 */
let leaveWith: boolean | undefined;

/** An awaited page: "done" finishes with true; the arrow and the system back just leave. */
function Awaited({ route }: Pick<ScreenProps<'Playlist'>, 'route'>) {
  const answer = leaveWith;
  // The option is left out altogether when there is no answer, so both kinds of awaited page come
  // from this one component.
  const finish = useFinish<'Playlist'>(route.params, answer === undefined ? {} : { leaveAnswer: () => answer });
  return (
    <View>
      <Pressable onPress={() => finish(true)}>
        <Text>done</Text>
      </Pressable>
      <Pressable onPress={closePage}>
        <Text>arrow</Text>
      </Pressable>
      <Pressable onPress={() => replace('FeedPage', { kind: 'live' })}>
        <Text>replace</Text>
      </Pressable>
    </View>
  );
}

async function show(screens: Parameters<typeof TestStack>[0]['screens']) {
  await render(
    <Providers services={testServices()}>
      <TestStack screens={screens} />
    </Providers>,
  );
}

describe('closePage', () => {
  test('a page opened from its address goes to the home shell', async () => {
    // The stack starts on Channel with no page below it, so closing has to bring up Home instead
    // of going back.
    await show({ Channel: Page, Home });
    await fireEvent.press(screen.getByText('arrow'));
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(screen.queryByText('arrow')).toBeNull();
  });

  test('a pushed page goes back to the page below it', async () => {
    await show({ Search: () => <Text>search page</Text>, Channel: Page, Home });
    // The promise settles when the page leaves, so it is dropped with void; waiting for it here
    // would hold up the press that closes the page.
    await act(async () => void pushForResult('Channel', { owner: 'asha', src: '' }));
    await fireEvent.press(screen.getByText('arrow'));
    expect(screen.getByText('search page')).toBeOnTheScreen();
  });
});

describe('useFinish', () => {
  async function openAwaited(leave: boolean | undefined) {
    leaveWith = leave;
    await show({ Home, Playlist: Awaited, FeedPage: () => <Text>feed page</Text> });
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited, as the page has to be open before anything can answer
    // it.
    await act(async () => {
      answer = pushForResult('Playlist', { id: 4 });
    });
    expect(screen.getByText('done')).toBeOnTheScreen();
    // Returned inside a function because an async function waits for a promise it returns:
    // openAwaited would then not come back until the page had left, and the test could not make it
    // leave.
    return () => answer;
  }

  // Each row is a name for the test title and an action. The queries sit inside functions, so they
  // run after the page is rendered.
  const ways: [string, () => Promise<void>][] = [
    ['the arrow', () => fireEvent.press(screen.getByText('arrow'))],
    ['the system back', systemBack],
    ['a replacement', () => fireEvent.press(screen.getByText('replace'))],
  ];

  test('finishing answers the result and closes the page', async () => {
    const answer = await openAwaited(undefined);
    await fireEvent.press(screen.getByText('done'));
    await expect(answer()).resolves.toBe(true);
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  test.each(ways)('leaving by %s answers undefined', async (_, leave) => {
    const answer = await openAwaited(undefined);
    await leave();
    await expect(answer()).resolves.toBeUndefined();
    expect(screen.queryByText('done')).toBeNull();
  });

  // With leaveWith set to true, the same three ways out give true where the test above gets
  // undefined.
  test.each(ways)('leaving by %s answers the leave answer when the page has one', async (_, leave) => {
    const answer = await openAwaited(true);
    await leave();
    await expect(answer()).resolves.toBe(true);
  });
});
