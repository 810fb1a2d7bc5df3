/*
 * Checks lazyScreen, which turns a function that loads a component into a component that can be
 * drawn before that code has arrived. Each test builds its own wrapper from its own loader, so no
 * loaded code carries over between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { deferred } from '@/test/appHarness';

function Page({ name }: { name: string }) {
  return <Text>page {name}</Text>;
}

test('a screen opened before its code is in shows the loading page until the code comes', async () => {
  // Stays pending until the test resolves it, which leaves time to look at the loading page.
  const code = deferred<typeof Page>();
  const Lazy = lazyScreen(() => code.promise);
  await render(<Lazy name="a" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  await act(async () => code.resolve(Page));
  expect(screen.getByText('page a')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a screen whose code was loaded ahead is drawn in its first commit, without a loading frame', async () => {
  const load = jest.fn(async () => Page);
  const Lazy = lazyScreen(load);
  await Lazy.preload();
  // Profiler reports one phase per commit. A loading page later replaced by the real one would add
  // a second entry after 'mount'.
  const commits: string[] = [];
  await render(
    <Profiler id="page" onRender={(_id, phase) => commits.push(phase)}>
      <Lazy name="b" />
    </Profiler>,
  );
  expect(screen.getByText('page b')).toBeOnTheScreen();
  expect(commits).toEqual(['mount']);
  // Drawing used the preloaded code and did not load it again.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that failed (offline) is tried again by the next preload', async () => {
  // Rejects once, then resolves. If the failed promise were kept, the second preload would fail
  // too and the count would stay at 1.
  const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Page);
  const Lazy = lazyScreen(load);
  await expect(Lazy.preload()).rejects.toThrow('offline');
  await Lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);
  await render(<Lazy name="c" />);
  expect(screen.getByText('page c')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
