/*
 * Follows one pull-to-refresh from rest to spinning and back. The load returns a promise that the
 * test settles by hand, which holds the spinning state still long enough to be checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildHudTheme } from '@/theme/theme';
import { useRefreshControl } from '@/widgets/refreshControl';
import { deferred } from '@/test/appHarness';

/**
 * A hook needs a component to run in; this one puts its result where a real list would.
 */
function List({ load }: { load: () => Promise<void> }) {
  return <ScrollView refreshControl={useRefreshControl(load)} testID="list" />;
}

async function list(load: () => Promise<void>) {
  await render(
    <PaperProvider theme={buildHudTheme('dark')}>
      <List load={load} />
    </PaperProvider>,
  );
  // A function, because each render makes new props: a control read once would go on showing the
  // old refreshing value.
  const control = () => screen.getByTestId('list').props.refreshControl;
  return control;
}

test('a pull runs the load again and spins until it settles, in the accent colour', async () => {
  const answer = deferred<void>();
  const load = jest.fn(() => answer.promise);
  const control = await list(load);
  expect(control().props).toMatchObject({ refreshing: false, colors: ['#FF3D5A'], tintColor: '#FF3D5A' });

  // The load is still open when act returns, so the spinner can be seen.
  await act(async () => control().props.onRefresh());
  expect(load).toHaveBeenCalledTimes(1);
  expect(control().props.refreshing).toBe(true);

  await act(async () => answer.resolve());
  expect(control().props.refreshing).toBe(false);
});
