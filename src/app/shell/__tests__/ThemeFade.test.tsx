import { act, render, screen } from '@testing-library/react-native';
import { ThemeFade } from '@/app/shell/ThemeFade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a theme switch covers the app with the old colour and fades it out in 200 ms', async () => {
  await render(<ThemeFade background="#070A12" />);
  expect(screen.queryByTestId('theme-fade')).toBeNull();
  await screen.rerender(<ThemeFade background="#F3F5FB" />);
  expect(screen.getByTestId('theme-fade')).toHaveStyle({ backgroundColor: '#070A12', opacity: 1 });
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  expect(screen.queryByTestId('theme-fade')).toBeNull();
});
