/*
 * Checks the rules flow from both ends: `ensureRules`, called from a small screen that shows its
 * answer as text, and the rules page, also opened directly without a caller. `run` puts the caller
 * on a navigation stack and presses it, after which a test ticks, accepts or leaves and reads the
 * answer. A fake platform records what is sent and a fake launcher records the links that are
 * opened. The caller takes its arguments from module variables, so `run` must set them before it
 * renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ApiException, type Api, type JsonMap } from '@/api/api';
import { ensureRules, isRulesError } from '@/legal/orivLegal';
import { RulesScreen } from '@/legal/RulesScreen';
import { installLauncher } from '@/platform/launcher';
import { deferred, testServices, TestStack } from '@/test/appHarness';
import { FakeLauncher } from '@/test/fakes/launcher';
import { renderWithOverlays } from '@/test/overlays';
import { StandInSignIn } from '@/test/signIn';

/**
 * Both parts are due here, so accepting takes three ticks. The privacy link is a full address and
 * the others are bare paths, which lets one test cover both kinds.
 */
const STATUS: JsonMap = {
  platform: {
    accepted: false,
    reason: 'changed',
    points: ['Be kind.', 'No spam.'],
    accept_text: 'I accept the Community Guidelines.',
    privacy_text: 'I have read the Privacy Policy.',
  },
  social: { accepted: false, points: ['Share only your own posts.'], accept_text: 'I will follow the sharing rules.' },
  links: { guidelines: '/legal/guidelines', terms: '/legal/terms', privacy: 'https://privacy.example/policy', grievance: '/legal/grievance' },
};

/**
 * The body is passed to `accept`, so a test can record it or choose its answer by it. An `Error`
 * as status makes the read reject.
 */
function fakeApi(status: JsonMap | Error, accept: (body: JsonMap) => Promise<JsonMap> = async () => ({ ok: true })) {
  return {
    get: jest.fn(async () => {
      if (status instanceof Error) throw status;
      return status;
    }),
    postJson: jest.fn(async (_path: string, body: JsonMap) => accept(body)),
    abs: (path: string) => (path.startsWith('http') ? path : `https://videos.test${path}`),
  };
}

let launcher: FakeLauncher;
// A new fake for each test, so `urls` starts empty and holds the links of that test alone.
beforeEach(() => {
  launcher = new FakeLauncher();
  installLauncher(launcher);
});
afterAll(() => installLauncher());

let callerApi: Api;
let callerSocial = true;
/** The failures the caller was handed. */
let callerFailures: unknown[] = [];

/** A screen that runs the rules flow and shows its answer. */
function Caller() {
  // "none" means that the flow has not answered yet, which sets it apart from a false answer.
  const [answer, setAnswer] = useState('none');
  return (
    <Pressable onPress={() => void ensureRules(callerApi, { social: callerSocial, onFailure: (e) => callerFailures.push(e) }).then((v) => setAnswer(String(v)))}>
      <Text>answer: {answer}</Text>
    </Pressable>
  );
}

/**
 * Presses the caller at once, so on return the flow has started but the page may still be on its
 * way. A test that needs the page can wait for it with `findByTestId`.
 */
async function run(api: ReturnType<typeof fakeApi>, { social = true } = {}) {
  callerApi = api as unknown as Api;
  callerSocial = social;
  callerFailures = [];
  const services = { ...testServices({}, 'newbie'), api: callerApi };
  await renderWithOverlays(services, <TestStack screens={{ Caller, Rules: RulesScreen }} />);
  await fireEvent.press(screen.getByText('answer: none'));
  return api;
}

const accept = () => screen.getByTestId('rules-accept');
async function tick(name: string) {
  await fireEvent.press(screen.getByTestId(`tick-${name}`));
  // the box animates its tick; let that finish inside the test
  await act(() => new Promise((done) => setTimeout(done, 200)));
}

describe('ensureRules', () => {
  test('a status that cannot be read accepts nothing and hands the failure to the caller', async () => {
    const offline = new TypeError('offline');
    const api = await run(fakeApi(offline));
    expect(await screen.findByText('answer: false')).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('/legal/api/status', { lang: 'en' });
    // The error reaches `onFailure` while the promise still resolves to false, so the caller needs
    // no catch for it.
    expect(callerFailures).toEqual([offline]);
    expect(screen.queryByText('Please read and accept our rules')).toBeNull();
  });

  test('accepted platform rules and no social part: with social false the member goes on', async () => {
    // The missing social part counts as not accepted, as the next test shows; it is `social:
    // false` that keeps it from being asked for.
    await run(fakeApi({ platform: { accepted: true } }), { social: false });
    expect(await screen.findByText('answer: true')).toBeTruthy();
  });

  test('accepted platform rules and no social part: by default only the social part is shown', async () => {
    await run(fakeApi({ platform: { accepted: true } }));
    expect(await screen.findByText('Before you post')).toBeTruthy();
    expect(screen.getByText('A few rules for sharing posts, stories, videos and comments.')).toBeTruthy();
    expect(screen.queryByTestId('tick-platform')).toBeNull();
    expect(screen.queryByTestId('tick-privacy')).toBeNull();
    expect(screen.getByTestId('tick-social')).toBeTruthy();
  });

  // The two ways out run different code in the page, `finish(false)` and `closePage`, and must
  // give the caller the same answer.
  test.each([
    ['"Not now"', () => fireEvent.press(screen.getByTestId('rules-later'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('rules-close'))],
  ])('leaving with %s answers false', async (_how, leave) => {
    await run(fakeApi(STATUS));
    await screen.findByTestId('rules-accept');
    await leave();
    expect(await screen.findByText('answer: false')).toBeTruthy();
  });

  test('while a rules page is shown, another check answers false and opens no second page', async () => {
    const api = await run(fakeApi(STATUS));
    await screen.findByTestId('rules-accept');
    let second: boolean | null = null;
    await act(async () => {
      // The first flow is still waiting for the member here, so this call must settle by itself;
      // otherwise the `await` would hang the test.
      second = await ensureRules(api as unknown as Api);
    });
    expect(second).toBe(false);
    expect(screen.getAllByTestId('rules-accept')).toHaveLength(1);
  });

  test('isRulesError is true only for the code "accept_rules"', () => {
    expect(isRulesError(new ApiException(403, 'Accept the rules first.', 'accept_rules'))).toBe(true);
    // Here the word stands in the message, while the third argument, the code, is left out.
    expect(isRulesError(new ApiException(403, 'accept_rules'))).toBe(false);
    expect(isRulesError(new Error('accept_rules'))).toBe(false);
  });
});

describe('the rules page', () => {
  test('shows the reason, the points and the texts as sent', async () => {
    await run(fakeApi(STATUS));
    expect(await screen.findByText('Please read and accept our rules')).toBeTruthy();
    expect(screen.getByText('Our rules have been updated. Please read them and accept to continue.')).toBeTruthy();
    expect(screen.getByText('•  Be kind.')).toBeTruthy();
    expect(screen.getByText('•  Share only your own posts.')).toBeTruthy();
    expect(screen.getByText('I accept the Community Guidelines.')).toBeTruthy();
  });

  test('the accept button waits for every required tick; unticking disables it again', async () => {
    await run(fakeApi(STATUS));
    await screen.findByTestId('rules-accept');
    const enabled = () => !accept().props.accessibilityState?.disabled;
    expect(enabled()).toBe(false);
    await tick('platform');
    expect(enabled()).toBe(false);
    await tick('privacy');
    expect(enabled()).toBe(false);
    await tick('social');
    expect(enabled()).toBe(true);
    await tick('privacy');
    expect(enabled()).toBe(false);
  });

  test('accepting sends the platform acceptance, then the social one, then answers true', async () => {
    const first = deferred<JsonMap>();
    const bodies: JsonMap[] = [];
    // The comma expression records the body first, so the length is 1 for the first post, which
    // gets the held promise, and 2 for the second, which is answered at once.
    const api = await run(fakeApi(STATUS, (body) => (bodies.push(body), bodies.length === 1 ? first.promise : Promise.resolve({ ok: true }))));
    await screen.findByTestId('rules-accept');
    await tick('platform');
    await tick('privacy');
    await tick('social');
    await fireEvent.press(accept());
    expect(screen.getByText('Saving…')).toBeTruthy();
    // With the platform answer still open, just one body has been recorded: the social one waits
    // for it instead of going out alongside.
    expect(bodies).toEqual([{ kind: 'platform', lang: 'en' }]);
    await act(async () => first.resolve({ ok: true }));
    expect(await screen.findByText('answer: true')).toBeTruthy();
    expect(bodies).toEqual([
      { kind: 'platform', lang: 'en' },
      { kind: 'social', lang: 'en' },
    ]);
    expect(api.postJson.mock.calls.map((c) => c[0])).toEqual(['/legal/api/accept', '/legal/api/accept']);
  });

  test.each([
    [new ApiException(400, 'Unknown kind of rules.'), 'Unknown kind of rules.'],
    [new TypeError('offline'), 'Something went wrong — try again.'],
  ])('a failed acceptance shows %s and the page stays', async (error, shown) => {
    // `social: {}` has no `accepted` and so is due, while the platform part is not; one tick is
    // then enough to enable the button.
    await run(fakeApi({ platform: { accepted: true }, social: {} }, async () => Promise.reject(error)));
    await tick('social');
    await fireEvent.press(accept());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('I accept, continue')).toBeTruthy();
    // The caller lies under the rules page and counts as hidden, hence the option. "none" shows
    // that the flow is still open.
    expect(screen.getByText('answer: none', { includeHiddenElements: true })).toBeTruthy();
  });

  test('document buttons open the links outside the app', async () => {
    await run(fakeApi(STATUS));
    await fireEvent.press(await screen.findByTestId('doc-terms'));
    await fireEvent.press(screen.getByTestId('doc-privacy'));
    expect(launcher.urls).toEqual(['https://videos.test/legal/terms', 'https://privacy.example/policy']);
  });

  test('without links every document button opens the guidelines', async () => {
    await run(fakeApi({ platform: { accepted: false } }));
    for (const key of ['guidelines', 'terms', 'privacy', 'grievance']) await fireEvent.press(await screen.findByTestId(`doc-${key}`));
    // Four presses give the same address four times: a document whose link is missing falls back
    // to the guidelines path.
    expect(launcher.urls).toEqual(Array(4).fill('https://videos.test/legal/guidelines'));
  });
});

test('opened by its address, the page reads the status itself and asks for what is due', async () => {
  const api = fakeApi({ platform: { accepted: false, reason: 'reminder' }, social: { accepted: true } });
  // `Rules` is the first screen here and gets no params, so what is due comes from the status
  // alone: platform not accepted gives its tick, social accepted gives none.
  await renderWithOverlays({ ...testServices({}, 'newbie'), api: api as unknown as Api }, <TestStack screens={{ Rules: RulesScreen }} />);
  expect(await screen.findByText("Every three months we remind everyone of the platform's rules, as the law requires. Please read and accept to continue.")).toBeTruthy();
  expect(api.get).toHaveBeenCalledWith('/legal/api/status', { lang: 'en' });
  expect(screen.getByTestId('tick-platform')).toBeTruthy();
  expect(screen.queryByTestId('tick-social')).toBeNull();
});

describe('opened by its address by a visitor', () => {
  const status = { platform: { accepted: true }, social: { accepted: false } };
  // Stops right after the press on accept, with the sign-in page asked for and the acceptance
  // still held back.
  const open = async () => {
    const api = fakeApi(status);
    await renderWithOverlays({ ...testServices({}, null), api: api as unknown as Api }, <TestStack screens={{ Rules: RulesScreen, Login: StandInSignIn }} />);
    await screen.findByTestId('tick-social');
    await tick('social');
    await fireEvent.press(accept());
    return api;
  };

  test('accepting asks them to sign in first, then sends the acceptance with their tick', async () => {
    const api = await open();
    expect(api.postJson).not.toHaveBeenCalled();
    await fireEvent.press(await screen.findByText('sign in as friend'));
    // The press was made before the sign-in and is not repeated: `accept` goes on from where it
    // waited.
    await waitFor(() => expect(api.postJson).toHaveBeenCalledWith('/legal/api/accept', { kind: 'social', lang: 'en' }));
  });

  test('closing the sign-in page sends nothing and leaves the page as it was, with no error', async () => {
    const api = await open();
    await fireEvent.press(await screen.findByText('close sign-in'));
    // The label is unchanged because `saving` is set only after the sign-in has succeeded.
    expect(await screen.findByText('I accept, continue')).toBeTruthy();
    expect(api.postJson).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign in to continue.')).toBeNull();
  });
});
