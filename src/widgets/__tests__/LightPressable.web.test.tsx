/*
 * Tests the web variant of the light button, imported by its full file name so that the platform's
 * file choice plays no part. Each test draws one button, sends it browser events and reads the
 * background colour, which tells the look in use. Three plainly different greys stand for the
 * rest, hovered and pressed looks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LightPressable } from '@/widgets/LightPressable.web';

const looks = { rest: { backgroundColor: '#111111' }, hovered: { backgroundColor: '#222222' }, pressed: { backgroundColor: '#333333' } };
/**
 * The same greys as the drawn style reports them: hex 11 is 17, 22 is 34 and 33 is 51, each at
 * full opacity.
 */
const REST = 'rgba(17,17,17,1.00)';
const HOVERED = 'rgba(34,34,34,1.00)';
const PRESSED = 'rgba(51,51,51,1.00)';

/**
 * The looks can be replaced by a test; the button is found by its spoken name, so a missing label
 * fails every test here.
 */
async function show(onPress = jest.fn(), given = looks) {
  await render(
    <LightPressable onPress={onPress} looks={given} accessibilityLabel="Rainy lofi beats" testID="card">
      <Text>Rainy lofi beats</Text>
    </LightPressable>,
  );
  return { onPress, button: screen.getByLabelText('Rainy lofi beats') };
}

const colour = (el: { props: { style?: { backgroundColor?: string } } }) => el.props.style?.backgroundColor;

describe('the browser build light button', () => {
  test('is one page button with its name, a Tab stop of its own, pressed by a click', async () => {
    const { onPress, button } = await show();
    expect(button.type).toBe('button');
    expect(button.props).toMatchObject({ role: 'button', type: 'button', tabIndex: 0, 'data-testid': 'card', 'aria-label': 'Rainy lofi beats' });
    expect(colour(button)).toBe(REST);
    // A real page button acts on 'click', so that event is sent rather than the toolkit's press.
    await fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row lists events in order and the look left after the last. Hover and press are tracked
  // apart: after enter, down and up the mouse is still over the button, so it shows HOVERED, while
  // leaving during a press ends at REST.
  test.each([
    ['a mouse over it', [['pointerEnter', { pointerType: 'mouse' }]], HOVERED],
    ['a finger over it has no hover', [['pointerEnter', { pointerType: 'touch' }]], REST],
    ['the mouse leaves', [['pointerEnter', { pointerType: 'mouse' }], ['pointerLeave', {}]], REST],
    ['held down', [['pointerEnter', { pointerType: 'mouse' }], ['pointerDown', { button: 0 }]], PRESSED],
    ['the right button presses nothing', [['pointerDown', { button: 2 }]], REST],
    ['released under the mouse', [['pointerEnter', { pointerType: 'mouse' }], ['pointerDown', { button: 0 }], ['pointerUp', {}]], HOVERED],
    ['dragged off while held', [['pointerDown', { button: 0 }], ['pointerLeave', {}]], REST],
    ['Enter held', [['keyDown', { key: 'Enter' }]], PRESSED],
    ['Space held', [['keyDown', { key: ' ' }]], PRESSED],
    ['Space let go', [['keyDown', { key: ' ' }], ['keyUp', { key: ' ' }]], REST],
    ['another key', [['keyDown', { key: 'a' }]], REST],
    ['focus leaves while Enter is held', [['keyDown', { key: 'Enter' }], ['blur', {}]], REST],
  ] as const)('%s', async (_name, events, shown) => {
    const { onPress, button } = await show();
    // Sent one at a time, so that each event meets the state the one before it left.
    for (const [name, event] of events) await fireEvent(button, name, event);
    expect(colour(screen.getByLabelText('Rainy lofi beats'))).toBe(shown);
    // Pointer and key events change the look alone. A browser turns Enter or Space on a button
    // into a click by itself, so acting on the key as well would press twice.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without a hovered or pressed look it keeps its look at rest', async () => {
    // The cast is needed because the helper's type asks for all three looks. Hovered and then
    // held, the button has neither look to show and falls back to the one at rest.
    const { button } = await show(jest.fn(), { rest: looks.rest } as typeof looks);
    await fireEvent(button, 'pointerEnter', { pointerType: 'mouse' });
    await fireEvent(button, 'pointerDown', { button: 0 });
    expect(colour(screen.getByLabelText('Rainy lofi beats'))).toBe(REST);
  });
});
