import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ApiException, type Api, type JsonMap } from '@/api/api';
import { useSnack } from '@/widgets/snack';
import { showReportSheet, type ReportSheetArgs } from '@/legal/reportSheet';
import { deferred, testServices, TestStack } from '@/test/appHarness';
import { StandInSignIn } from '@/test/signIn';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';

clearOverlays();

const REASONS = [
  { key: 'spam', label: 'Spam or misleading' },
  { key: 'hate', label: 'Hateful or abusive content' },
];

/**
 * An `Error` as status makes the read fail. `report` runs anew for each post, so a test can hold
 * the answer back, refuse it or change it between two sends.
 */
function fakeApi(status: JsonMap | Error, report: () => Promise<JsonMap> = async () => ({ ok: true })) {
  return {
    get: jest.fn(async () => {
      if (status instanceof Error) throw status;
      return status;
    }),
    postJson: jest.fn(async (_path: string, _body: JsonMap) => report()),
    abs: (path: string) => path,
  };
}

/** The snack bar of the calling screen. */
const caller = { showSnack: (_text: string): void => undefined };
/**
 * `useSnack` can be called only inside a component, while the flow is started from plain test
 * code. This empty component passes the function out through `caller`.
 */
function Caller() {
  const snack = useSnack();
  useEffect(() => {
    caller.showSnack = snack;
  }, [snack]);
  return null;
}
/**
 * Looks `caller.showSnack` up at the moment of the call, so the function set by the effect is used
 * and not the empty one from the start.
 */
const showSnack = (text: string) => caller.showSnack(text);

/**
 * `args` is spread last, so a test can replace a default such as `kind` or `targetId`. Awaiting
 * the flow here would hang, because it ends only after presses that the test has yet to make.
 */
async function open(api: ReturnType<typeof fakeApi>, args: Partial<ReportSheetArgs> = {}) {
  await renderWithOverlays({ ...testServices({}, 'demo'), api: api as unknown as Api }, <Caller />);
  let done = false;
  await act(async () => {
    void showReportSheet({ api: api as unknown as Api, kind: 'video_comment', owner: 'asha', src: 'root', targetId: 41, showSnack, ...args }).then(() => {
      done = true;
    });
  });
  // A function, because the plain value would be frozen at what it was when `open` returned.
  return () => done;
}

/**
 * Looked up afresh on each use, so its props are those of the latest drawing.
 */
const send = () => screen.getByTestId('report-send');

test('lists the reasons as sent; Send stays disabled until one is chosen', async () => {
  await open(fakeApi({ report_reasons: REASONS }));
  expect(screen.getByText('What is wrong with it?')).toBeTruthy();
  expect(screen.getByText('Hateful or abusive content')).toBeTruthy();
  expect(send().props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(screen.getByTestId('reason-hate'));
  expect(send().props.accessibilityState).toMatchObject({ disabled: false });
});

test('a comment report on a "root" video is sent with "src" "" and the trimmed note, then thanks the member', async () => {
  const api = fakeApi({ report_reasons: REASONS });
  const done = await open(api);
  await fireEvent.press(screen.getByTestId('reason-spam'));
  await fireEvent.changeText(screen.getByTestId('report-note'), '  posted three times  ');
  await fireEvent.press(send());
  expect(api.postJson).toHaveBeenCalledWith('/legal/api/report', {
    kind: 'video_comment',
    target_id: 41,
    src: '',
    owner: 'asha',
    reason: 'spam',
    note: 'posted three times',
  });
  expect(await screen.findByText('Thank you. Your report was sent and will be reviewed.')).toBeTruthy();
  await waitFor(() => expect(done()).toBe(true));
});

test('a note of spaces only is sent as "", and a video of another source keeps its tag', async () => {
  const api = fakeApi({ report_reasons: REASONS });
  await open(api, { kind: 'video', src: 'peer', targetId: 7 });
  await fireEvent.press(screen.getByTestId('reason-hate'));
  await fireEvent.changeText(screen.getByTestId('report-note'), '   ');
  await fireEvent.press(send());
  // Comparing the whole body shows that an empty note is still sent as a key, and that "peer" is
  // not turned into "" as "root" is.
  expect(api.postJson.mock.calls[0][1]).toEqual({ kind: 'video', target_id: 7, src: 'peer', owner: 'asha', reason: 'hate', note: '' });
});

test('while sending the button reads "Sending…" and is disabled', async () => {
  // Holds the request open so that the state between press and answer can be seen. It is answered
  // at the end inside `act`, so that the closing updates run within the test.
  const answer = deferred<JsonMap>();
  await open(fakeApi({ report_reasons: REASONS }, () => answer.promise));
  await fireEvent.press(screen.getByTestId('reason-spam'));
  await fireEvent.press(send());
  expect(screen.getByText('Sending…')).toBeTruthy();
  expect(send().props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => answer.resolve({ ok: true }));
});

test.each([
  [new ApiException(400, 'You cannot report your own content.'), 'You cannot report your own content.'],
  [new TypeError('offline'), 'Something went wrong — try again.'],
])('a refused report (%s) keeps the sheet, the reason and the note', async (error, shown) => {
  // The rejection is made inside the function, so it comes into being only when Send is pressed
  // and the flow is there to catch it.
  const done = await open(fakeApi({ report_reasons: REASONS }, async () => Promise.reject(error)));
  await fireEvent.press(screen.getByTestId('reason-hate'));
  await fireEvent.changeText(screen.getByTestId('report-note'), 'again');
  await fireEvent.press(send());
  expect(await screen.findByTestId('report-error')).toHaveTextContent(shown);
  expect(screen.getByTestId('reason-hate')).toBeChecked();
  expect(screen.getByTestId('report-note').props.value).toBe('again');
  expect(send().props.accessibilityState).toMatchObject({ disabled: false });
  // Still pending: a refusal does not end the flow, and the member can change the report or send
  // it again.
  expect(done()).toBe(false);
});

test.each([
  ['the status cannot be read', new TypeError('offline')],
  ['the platform offers no reasons', { report_reasons: [] }],
  ['the reasons are not a list', { report_reasons: { spam: 'Spam' } }],
])('when %s: a snack bar and no sheet', async (_case, status) => {
  const done = await open(fakeApi(status as JsonMap | Error));
  expect(await screen.findByText('Something went wrong — try again.')).toBeTruthy();
  expect(screen.queryByTestId('report-sheet')).toBeNull();
  // With nothing to choose from, the flow ends at once instead of leaving the caller waiting.
  expect(done()).toBe(true);
});

test('closing the sheet by a tap outside sends nothing and shows nothing', async () => {
  const api = fakeApi({ report_reasons: REASONS });
  const done = await open(api);
  await fireEvent.press(screen.getByTestId('reason-spam'));
  await fireEvent.press(screen.getByTestId('report-sheet-scrim'));
  await waitFor(() => expect(done()).toBe(true));
  expect(api.postJson).not.toHaveBeenCalled();
  expect(screen.queryByText('Thank you. Your report was sent and will be reviewed.')).toBeNull();
});

test('nothing is shown when the calling screen has gone before the reasons arrive', async () => {
  const done = await open(fakeApi({ report_reasons: REASONS }), { stillShown: () => false });
  await waitFor(() => expect(done()).toBe(true));
  expect(screen.queryByTestId('report-sheet')).toBeNull();
});

describe('a report answered 401', () => {
  // Brings the flow up to the first answer from the platform. The note is typed before Send, so
  // the tests can tell whether it outlives the change of page.
  async function openOnStack(api: ReturnType<typeof fakeApi>) {
    const services = { ...testServices({}, 'demo'), api: api as unknown as Api };
    await renderWithOverlays(services, <TestStack screens={{ Caller, Login: StandInSignIn }} />);
    await act(async () => {
      void showReportSheet({ api: api as unknown as Api, kind: 'video', owner: 'asha', src: 'root', targetId: 7, showSnack });
    });
    await fireEvent.press(screen.getByTestId('reason-spam'));
    await fireEvent.changeText(screen.getByTestId('report-note'), 'posted three times');
    await fireEvent.press(send());
    return services;
  }

  test('signs in from inside the flow and sends again with the note kept', async () => {
    const report = jest.fn().mockRejectedValueOnce(new ApiException(401, 'Sign in to continue.')).mockResolvedValueOnce({ ok: true });
    const api = fakeApi({ report_reasons: REASONS }, report);
    const services = await openOnStack(api);
    // The 401 has signed the member out, although the test began as "demo".
    expect(services.session.username).toBeNull();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    await fireEvent.press(await screen.findByText('sign in as friend'));
    expect(await screen.findByText('Thank you. Your report was sent and will be reviewed.')).toBeTruthy();
    // Two posts from one press of Send: the second follows from the sign-in alone.
    expect(api.postJson).toHaveBeenCalledTimes(2);
    expect(api.postJson.mock.calls[1][1]).toMatchObject({ reason: 'spam', note: 'posted three times' });
  });

  test('closing the sign-in brings the sheet back with the note and the message', async () => {
    const api = fakeApi({ report_reasons: REASONS }, async () => Promise.reject(new ApiException(401, 'Sign in to continue.')));
    await openOnStack(api);
    await fireEvent.press(await screen.findByText('close sign-in'));
    expect(await screen.findByTestId('report-error')).toHaveTextContent('Sign in to continue.');
    expect(screen.getByTestId('report-note').props.value).toBe('posted three times');
    // Without a new sign-in nothing is sent again, so the count stays at one.
    expect(api.postJson).toHaveBeenCalledTimes(1);
  });
});
