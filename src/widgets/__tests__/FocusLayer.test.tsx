/*
 * Tests how stacked layers (a sheet, a menu, a dialog) take the focus and the Escape key and give
 * them back. Before each test a fake focus and a fake keyboard are installed; the tests open the
 * page's sheet, put another layer over it, close them one by one and read what the fakes recorded.
 * The page prints the value each sheet resolved with, which tells how it was closed. Timers are
 * faked, so time moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { installFocus } from '@/platform/focus';
import { installKeyboard } from '@/platform/keyboard';
import { testServices } from '@/test/appHarness';
import { FakeFocus } from '@/test/fakes/focus';
import { FakeKeyboard } from '@/test/fakes/keyboard';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { askConfirm } from '@/widgets/confirmDialog';
import { HudMenu } from '@/widgets/HudMenu';
import { HudSheet } from '@/widgets/HudSheet';
import { showOverlay } from '@/widgets/overlayHost';

clearOverlays();

let focus: FakeFocus;
let keyboard: FakeKeyboard;
// New fakes for each test, so that the holds, returns and counts of one test are not read by the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  focus = new FakeFocus();
  keyboard = new FakeKeyboard();
  installFocus(focus);
  installKeyboard(keyboard);
});
afterEach(() => {
  installFocus();
  installKeyboard();
  jest.useRealTimers();
});

/** A sheet with a drop-down menu in it, as the report sheet has. */
function MenuSheet({ close }: { close: (v: string) => void }) {
  // The menu's open state lives in the sheet, apart from `close`: closing the menu answers
  // nothing, while 'dismissed' or 'sent' ends the whole sheet.
  const [open, setOpen] = useState(false);
  return (
    <HudSheet onDismiss={() => close('dismissed')} testID="sheet">
      <HudMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable onPress={() => setOpen(true)} testID="reason">
            <Text>Reason</Text>
          </Pressable>
        }
      >
        <Menu.Item title="Spam" onPress={() => setOpen(false)} testID="spam" />
      </HudMenu>
      <Pressable onPress={() => close('sent')}>
        <Text>Send</Text>
      </Pressable>
    </HudSheet>
  );
}

function Page() {
  const [answers, setAnswers] = useState<string[]>([]);
  // Builds on the latest list, so a second answer would be added beside the first. The exact text
  // "answers: sent" therefore also shows that the sheet answered once.
  const said = (a: unknown) => setAnswers((all) => [...all, String(a)]);
  return (
    <View>
      <Pressable onPress={() => void showOverlay<string>((close) => <MenuSheet close={close} />, 'gone').then(said)}>
        <Text>open sheet</Text>
      </Pressable>
      <Text>answers: {answers.join(' ')}</Text>
    </View>
  );
}

async function open() {
  await renderWithOverlays(testServices(), <Page />);
  await fireEvent.press(screen.getByText('open sheet'));
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
}

/**
 * Runs one second of fake time inside `act`, so that due timers and the promises they settle have
 * redrawn the page before the next check.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

test('a sheet holds the focus while it is open, a dialog over it holds it next, and each gives it back on closing', async () => {
  await open();
  expect(focus.held).toHaveLength(1);
  // Kept to compare by identity: the dialog must add its hold after this one, not replace it.
  const sheet = focus.held[0];
  // The dialog's promise is dropped with `void`, as it waits for a button that is pressed further
  // down; awaiting it here would hang the test.
  await act(async () => void askConfirm({ title: 'Sign out?', confirm: 'Sign out' }));
  expect(await screen.findByText('Sign out?')).toBeOnTheScreen();
  expect(focus.held).toHaveLength(2);
  expect(focus.held[0]).toBe(sheet);
  await fireEvent.press(screen.getByTestId('confirm-cancel'));
  expect(focus.held).toEqual([sheet]);
  expect(focus.returned).toEqual(['opener']);
  await fireEvent.press(screen.getByText('Send'));
  // The focus is given back at the press itself, before any fake time runs; the printed answer is
  // read after `settle`.
  expect(focus.held).toEqual([]);
  expect(focus.returned).toEqual(['opener', 'opener']);
  await settle();
  expect(screen.getByText('answers: sent')).toBeOnTheScreen();
});

test('Escape closes the layer on top only, one layer a press, and is kept from the page while a layer is open', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('reason'));
  expect(screen.getByTestId('spam')).toBeOnTheScreen();
  // The open menu counts as a layer of its own: one hold for the sheet, one for the menu.
  expect(focus.held).toHaveLength(2);
  await keyboard.press('Escape');
  expect(screen.queryByTestId('spam')).toBeNull();
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
  // The menu's button is drawn anew as the menu closes: the focus goes to the one drawn now.
  expect(focus.returned).toHaveLength(1);
  expect(focus.returned[0]).not.toBeNull();
  expect(focus.returned[0]).not.toBe('opener');
  await keyboard.press('Escape');
  await settle();
  expect(screen.queryByTestId('sheet')).toBeNull();
  // Escape resolves the overlay with the fallback given to `showOverlay`, 'gone', and not with the
  // 'dismissed' of the sheet's own `onDismiss`.
  expect(screen.getByText('answers: gone')).toBeOnTheScreen();
  expect(focus.held).toEqual([]);
  // Two presses closed two layers and both were kept from the page. The third finds no layer, so
  // the count stays at 2, and no listener is left behind.
  expect(keyboard.prevented).toBe(2);
  await keyboard.press('Escape');
  expect(keyboard.prevented).toBe(2);
  expect(keyboard.listening).toBe(0);
});

test('a layer that may not be closed holds the focus and keeps Escape from closing it or what is under it', async () => {
  await open();
  // Assigned when the overlay's content is drawn, so it may be called only after the `act` below
  // has finished.
  let finish!: () => void;
  await act(async () => {
    void showOverlay<null>(
      (close) => {
        finish = () => close(null);
        return <Text>Downloading…</Text>;
      },
      null,
      { cancelable: false },
    );
  });
  expect(focus.held).toHaveLength(2);
  await keyboard.press('Escape');
  await settle();
  expect(screen.getByText('Downloading…')).toBeOnTheScreen();
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
  // The press closed nothing, yet it was still kept from the page.
  expect(keyboard.prevented).toBe(1);
  await act(async () => finish());
  expect(focus.held).toHaveLength(1);
  // With the locked layer gone, the sheet is on top again and the same key closes it.
  await keyboard.press('Escape');
  await settle();
  expect(screen.queryByTestId('sheet')).toBeNull();
});
