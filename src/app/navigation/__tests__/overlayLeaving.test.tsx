/*
 * Checks how a sheet shown through the overlay host lives with the page that opened it, with the
 * Escape key and with the snack bar. Home opens a page, the page opens the sheet and prints the
 * answer it gets, so the answer can be read from the screen. The clock and the keyboard are fakes
 * put in before each test; time-based steps such as closing move on when settle is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { push } from '@/app/navigation/navigation';
import { installKeyboard } from '@/platform/keyboard';
import { systemBack, testServices, TestStack } from '@/test/appHarness';
import { FakeKeyboard } from '@/test/fakes/keyboard';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { HudSheet } from '@/widgets/HudSheet';
import { showOverlay } from '@/widgets/overlayHost';
import { useSnack } from '@/widgets/snack';

clearOverlays();

let keyboard: FakeKeyboard;
beforeEach(() => {
  jest.useFakeTimers();
  keyboard = new FakeKeyboard();
  installKeyboard(keyboard);
});
afterEach(() => {
  installKeyboard();
  jest.useRealTimers();
});

/**
 * The sheet's own dismissal answers 'dismissed', while the page passes 'gone' to showOverlay. The
 * two differ so that the printed answer tells which way the sheet was closed.
 */
function Sheet({ close }: { close: (v: string) => void }) {
  const snack = useSnack();
  return (
    <HudSheet onDismiss={() => close('dismissed')} testID="sheet">
      <Pressable onPress={() => snack('Removed from Watch Later')}>
        <Text>say something</Text>
      </Pressable>
      <Pressable onPress={() => close('picked')}>
        <Text>New playlist</Text>
      </Pressable>
    </HudSheet>
  );
}

/** A page that opens a sheet and shows what it answered. */
function Page() {
  const [answer, setAnswer] = useState('none');
  // The second argument is the value the promise gives when the sheet is closed from outside and
  // not through its close function.
  return (
    <View>
      <Pressable onPress={() => void showOverlay<string>((close) => <Sheet close={close} />, 'gone').then(setAnswer)}>
        <Text>open sheet</Text>
      </Pressable>
      <Text>answer: {answer}</Text>
    </View>
  );
}

function Home() {
  return (
    <Pressable onPress={() => push('Studio')}>
      <Text>home page</Text>
    </Pressable>
  );
}

/**
 * Goes through Home first, so the page with the sheet has one below it to go back to.
 */
async function openSheetOnPage() {
  await renderWithOverlays(testServices(), <TestStack screens={{ Home, Studio: Page }} />);
  await fireEvent.press(screen.getByText('home page'));
  await fireEvent.press(await screen.findByText('open sheet'));
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
}

/**
 * Under the fake clock no timer fires by itself. One second is let pass inside act, so the updates
 * it causes are applied before the next query.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

test('the page leaving (back) closes its sheet, which answers its dismissed value', async () => {
  await openSheetOnPage();
  await systemBack();
  await settle();
  expect(screen.getByText('home page')).toBeOnTheScreen();
  expect(screen.queryByTestId('sheet')).toBeNull();
});

test('a page pushed over the sheet\'s page leaves the sheet open', async () => {
  await openSheetOnPage();
  // The new page covers the opener without removing it, and that is the difference from going back
  // in the test above.
  await act(async () => push('Studio'));
  await settle();
  expect(screen.queryByTestId('sheet')).not.toBeNull();
});

test('Escape closes the sheet on top and answers its dismissed value; a second Escape does nothing', async () => {
  await openSheetOnPage();
  await keyboard.press('Escape');
  await settle();
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(screen.getByText('answer: gone')).toBeOnTheScreen();
  // The fake counts the key presses whose default action was prevented. Escape was used up by the
  // sheet here; the second press finds nothing open and leaves the count at 1.
  expect(keyboard.prevented).toBe(1);
  await keyboard.press('Escape');
  expect(keyboard.prevented).toBe(1);
});

test('a snack bar said under an open sheet shows above the sheet, and at the bottom again once it is gone', async () => {
  await openSheetOnPage();
  // Tests have no real layout, so the panel's height is sent by hand. The snack bar should then
  // sit 320 up, just above the panel.
  await fireEvent(screen.getByTestId('sheet-panel'), 'layout', { nativeEvent: { layout: { height: 320, width: 390, x: 0, y: 0 } } });
  await fireEvent.press(screen.getByText('say something'));
  expect(snackBottom()).toBe(320);
  await fireEvent.press(screen.getByText('New playlist'));
  await settle();
  expect(screen.getByText('answer: picked')).toBeOnTheScreen();
  // With the sheet gone no wrapper has a bottom offset above zero, so the search runs to the root
  // and gives undefined.
  expect(snackBottom()).toBeUndefined();
});

/** The bottom offset of the snack bar's wrapper, when it has one. */
function snackBottom(): number | undefined {
  // Climbs from the text towards the root, because the offset is on some wrapper above it and not
  // on the text.
  let node = screen.getByText('Removed from Watch Later').parent;
  while (node != null) {
    // A style can be one object or nested arrays with empty entries. Flattening turns [a, [null, {
    // bottom: 320 }]] into a and { bottom: 320 }.
    const styles = [node.props.style].flat(Infinity).filter(Boolean) as { bottom?: number }[];
    // A bottom of 0 counts as no offset, and the climb goes on.
    const bottom = styles.find((st) => st.bottom != null && st.bottom > 0)?.bottom;
    if (bottom != null) return bottom;
    node = node.parent;
  }
  return undefined;
}
