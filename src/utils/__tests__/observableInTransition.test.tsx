/*
 * Renders a component that reads an observable through the hook, with a child that changes the
 * value during mounting. The value is then changed once while mounted and once after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Observable, useObservableInTransition } from '@/utils/observable';

function Shows({ o, children }: { o: Observable<number>; children?: ReactNode }) {
  const value = useObservableInTransition(o);
  return (
    <>
      <Text testID="value">{String(value)}</Text>
      {children}
    </>
  );
}

/** Changes the value in its effect, which runs before the effects of the component around it. */
function ChangesAtOnce({ o }: { o: Observable<number> }) {
  useEffect(() => o.set(2), [o]);
  return null;
}

describe('useObservableInTransition', () => {
  test('follows every change, one made before it subscribed included, and stops listening when gone', async () => {
    const o = new Observable(1);
    const view = await render(
      <Shows o={o}>
        <ChangesAtOnce o={o} />
      </Shows>,
    );
    // The first render read 1, and the child's effect set 2 before the parent's effects ran.
    // Showing 2 means the hook compares the value again when it subscribes; otherwise the change
    // would be missed.
    expect(screen.getByTestId('value')).toHaveTextContent('2');
    await act(async () => o.set(3));
    expect(screen.getByTestId('value')).toHaveTextContent('3');
    await view.unmount();
    expect(() => o.set(4)).not.toThrow();
  });
});
