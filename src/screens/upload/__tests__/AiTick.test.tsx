/*
 * Renders the row inside the app's providers and checks its text, its mark and the switch in both
 * directions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AiTick } from '@/screens/upload/AiTick';
import { Providers, testServices } from '@/test/appHarness';

test('AiTick shows its value and reports a change', async () => {
  const onChanged = jest.fn();
  await render(
    <Providers services={testServices()}>
      <AiTick value={false} onChanged={onChanged} />
    </Providers>,
  );
  expect(screen.getByText('Made or changed with AI')).toBeOnTheScreen();
  // Its symbol is drawn, not an emoji (an empty box where no emoji font exists).
  expect(screen.getByTestId('ai-tick-mark', { includeHiddenElements: true })).toBeOnTheScreen();
  // The `u` flag is needed: without it `\p` is no Unicode class.
  expect(screen.queryByText(/\p{Extended_Pictographic}/u)).toBeNull();
  const toggle = screen.getByTestId('ai-tick-switch');
  expect(toggle.props.on).toBe(false);
  await fireEvent(toggle, 'valueChange', true);
  // The mock does not feed the value back, so only the report is checked.
  expect(onChanged).toHaveBeenCalledWith(true);
});
