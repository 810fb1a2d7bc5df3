/*
 * Opens the playlist dialog through its promise-based function and answers it as a user would, by
 * typing, choosing and pressing. ask() first renders the overlay host, then starts the question
 * and hands back a reader of the answer, so a test can tell a dialog still open from one that was
 * cancelled. The last test adds a sender, which keeps the dialog open until sending succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { askPlaylist, type AskPlaylistOptions } from '@/widgets/askPlaylist';
import { testServices } from '@/test/appHarness';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';

clearOverlays();

/**
 * Returns a function, not the value, since the answer arrives later. "pending" is the starting
 * value because null is itself a real answer, that of a cancelled dialog.
 */
async function ask(options?: AskPlaylistOptions) {
  await renderWithOverlays(testServices());
  let answer: [string, string] | null | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only when the dialog is answered, so waiting here would
    // hang the test.
    void askPlaylist(options).then((a) => {
      answer = a;
    });
  });
  return () => answer;
}

test('opens with its defaults: "New playlist", an empty name, Private', async () => {
  await ask();
  expect(screen.getByText('New playlist')).toBeTruthy();
  expect(screen.getByTestId('playlist-name').props.value).toBe('');
  expect(screen.getByText('Private — only you')).toBeTruthy();
  expect(screen.getByText('0/140')).toBeTruthy();
});

test.each([
  ['Cancel', 'playlist-cancel'],
  ['a tap outside', 'playlist-dialog-backdrop'],
])('%s answers null', async (_how, testID) => {
  const answer = await ask({ name: 'Kept' });
  await fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(answer()).toBeNull());
});

test('Save answers the trimmed name and the chosen visibility', async () => {
  const answer = await ask();
  // The blanks around the name are typed on purpose: the field keeps them and only the saved
  // answer loses them.
  await fireEvent.changeText(screen.getByTestId('playlist-name'), '  Road trips  ');
  await fireEvent.press(screen.getByTestId('playlist-visibility'));
  await fireEvent.press(await screen.findByTestId('visibility-public'));
  // Looks within the select itself, because the same label may also stand in its list of options.
  expect(within(screen.getByTestId('playlist-visibility')).getByText('Public — anyone can watch')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('playlist-save'));
  await waitFor(() => expect(answer()).toEqual(['Road trips', 'public']));
});

test('a name of blanks cannot be saved: the dialog stays open', async () => {
  const answer = await ask();
  await fireEvent.changeText(screen.getByTestId('playlist-name'), '   ');
  await fireEvent.press(screen.getByTestId('playlist-save'));
  expect(answer()).toBe('pending');
  expect(screen.getByTestId('playlist-dialog')).toBeTruthy();
});

// "unlisted" is not among the offered choices. It must survive a save that never touches the
// select, so editing a name does not change who can see the playlist.
test('editing starts from the given title, name and visibility; an unknown visibility is kept and shown as itself', async () => {
  const answer = await ask({ title: 'Edit playlist', name: 'Old', visibility: 'unlisted' });
  expect(screen.getByText('Edit playlist')).toBeTruthy();
  expect(screen.getByTestId('playlist-name').props.value).toBe('Old');
  expect(screen.getByText('unlisted')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('playlist-save'));
  await waitFor(() => expect(answer()).toEqual(['Old', 'unlisted']));
});

test('with a sender, a failed save keeps the dialog, its name and visibility; Save tries again and closes', async () => {
  const sent: [string, string][] = [];
  let fail = true;
  const answer = await ask({
    save: async (name, visibility) => {
      // Recorded before the throw, so failed tries count too and the final list holds both.
      sent.push([name, visibility]);
      if (fail) throw new TypeError('Network request failed');
    },
  });
  await fireEvent.changeText(screen.getByTestId('playlist-name'), 'Road trips');
  await fireEvent.press(screen.getByTestId('playlist-visibility'));
  await fireEvent.press(await screen.findByTestId('visibility-public'));
  await fireEvent.press(screen.getByTestId('playlist-save'));
  expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeTruthy();
  // The error alone is not enough: the promise must still be open, or the caller would go on as if
  // the save had succeeded.
  expect(answer()).toBe('pending');
  expect(screen.getByTestId('playlist-name').props.value).toBe('Road trips');
  expect(within(screen.getByTestId('playlist-visibility')).getByText('Public — anyone can watch')).toBeTruthy();

  // The second try sends the input left from the first, with nothing typed again.
  fail = false;
  await fireEvent.press(screen.getByTestId('playlist-save'));
  await waitFor(() => expect(answer()).toEqual(['Road trips', 'public']));
  expect(sent).toEqual([
    ['Road trips', 'public'],
    ['Road trips', 'public'],
  ]);
});
