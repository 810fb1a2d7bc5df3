/*
 * Drives the sign-in screen through a test navigation stack and checks both what it shows and what
 * it answers to whoever pushed it. The tests go through open, which mounts an opener page, presses
 * it and waits for the username field; the opener prints the settled result, so the outcome can be
 * read as text. Server replies are replaced by swapping postJson on the services object before the
 * screen uses it. The language and the launcher live outside the rendered tree, which is why hooks
 * set them again after the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useState } from 'react';
import { ApiException } from '@/api/api';
import { pushForResult } from '@/app/navigation/results';
import { LoginScreen } from '@/screens/LoginScreen';
import { appLang } from '@/i18n/i18n';
import { deferred, Providers, systemBack, testServices, TestStack } from '@/test/appHarness';
import { installLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/test/fakes/launcher';

/** Opens sign-in and shows what it answered. */
function Opener() {
  // The start text differs from both settled answers: String turns true into "true" and a missing
  // result into "undefined". A screen closed without an answer can thus be told from one that is
  // still open.
  const [answer, setAnswer] = useState('none');
  return (
    <Pressable onPress={() => void pushForResult('Login').then((a) => setAnswer(String(a)))}>
      <Text>answer: {answer}</Text>
    </Pressable>
  );
}

async function open(services = testServices()) {
  await render(
    <Providers services={services}>
      <TestStack screens={{ Home: Opener, Login: LoginScreen }} />
    </Providers>,
  );
  await fireEvent.press(screen.getByText('answer: none'));
  // The getBy queries in the tests do not wait, so the pushed screen has to be mounted before this
  // helper returns.
  await screen.findByTestId('login-username');
  return services;
}

/**
 * Replaces postJson on this one services object and returns the mock, so a test can count the
 * calls and check their path and body. The answer function receives both arguments, which lets a
 * single stub serve the password request and the code request by looking at the path.
 */
function stubPost(services: ReturnType<typeof testServices>, answer: (path: string, body: Record<string, unknown>) => Promise<object>) {
  const post = jest.fn(answer);
  // The type never is assignable to every other type, so the mock fits whatever signature postJson
  // declares.
  services.api.postJson = post as never;
  return post;
}

afterEach(() => appLang.set('en'));
afterAll(() => installLauncher());

test.each([
  ['opens the reset page outside the app', true, null],
  ['says so when nothing could open it', false, 'Could not open the link.'],
])('the forgotten-password link %s', async (_, opens, snack) => {
  const launcher = new FakeLauncher();
  launcher.opens = opens;
  installLauncher(launcher);
  await open();
  const link = screen.getByRole('link', { name: 'Forgot your password? Reset it on the website.' });
  await fireEvent.press(link);
  // Both rows expect the same single attempt: with opens set to false the address is still handed
  // to the launcher, and only the message afterwards differs.
  expect(launcher.opened).toEqual([{ url: 'http://test.invalid/accounts/password/reset/', mode: 'external' }]);
  if (snack != null) expect(await screen.findByText(snack)).toBeTruthy();
  else expect(screen.queryByText('Could not open the link.')).toBeNull();
});

test('signs in with the trimmed user name and the untouched password, then answers true', async () => {
  const services = testServices();
  const post = stubPost(services, async () => ({ token: 'tok', user: { username: 'demo' } }));
  await open(services);
  // The name "  demo \n" must go out as "demo", while " pass word " keeps its outer spaces, since
  // they may be part of the password.
  await fireEvent.changeText(screen.getByTestId('login-username'), '  demo \n');
  await fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('answer: true')).toBeTruthy();
  expect(post).toHaveBeenCalledWith('/api/v1/auth/login', { username: 'demo', password: ' pass word ' });
  // By the time the opener shows its answer, the session must already hold the user.
  expect(services.session.username).toBe('demo');
});

test('two-step sign-in: the code step, then the trimmed code', async () => {
  const services = testServices();
  // The login path answers with a token and a demand for a code; the other path answers as a
  // finished sign-in. The screen has to carry "m-1" from the first reply into the second request.
  const post = stubPost(services, async (path) =>
    path.endsWith('/login') ? { mfa_required: true, mfa_token: 'm-1' } : { token: 't', user: { username: 'mfa' } },
  );
  await open(services);
  await fireEvent.changeText(screen.getByTestId('login-username'), 'mfa');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Two-step verification')).toBeTruthy();
  expect(screen.queryByText('Forgot your password? Reset it on the website.')).toBeNull();
  // Being asked for a code is a normal step and not a failure, so no error may appear.
  expect(screen.queryByTestId('login-error')).toBeNull();
  expect(screen.getByText('Verify')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('login-code'), ' 123456 ');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('answer: true')).toBeTruthy();
  expect(post).toHaveBeenLastCalledWith('/api/v1/auth/mfa', { mfa_token: 'm-1', code: '123456' });
});

// An ApiException carries a message worded by the server, which is shown as it is. A TypeError is
// how fetch reports that no answer came, and its technical text is replaced by a general sentence.
test.each([
  ['the server message', new ApiException(401, 'Invalid username or password.'), 'Invalid username or password.'],
  ['the connection sentence', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
])('a failure shows %s and keeps the fields', async (_, error, text) => {
  const services = testServices();
  stubPost(services, async () => {
    throw error;
  });
  await open(services);
  await fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
  expect(screen.getByTestId('login-username').props.value).toBe('demo');
  expect(screen.getByTestId('login-password').props.value).toBe('wrong');
});

test('the button is busy while the request is out, and a second press sends nothing', async () => {
  const services = testServices();
  // The test holds this promise open, so the request stays out and the busy state can be checked
  // without a race.
  const pending = deferred<object>();
  const post = stubPost(services, () => pending.promise);
  await open(services);
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen(); // the app bar title stays
  // The button keeps its name and says it is busy.
  expect(screen.getByRole('button', { name: 'Sign in' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(post).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the updates caused by the reply be applied before the next query
  // runs.
  await act(async () => pending.resolve({ token: 't', user: { username: 'demo' } }));
  expect(await screen.findByText('answer: true')).toBeTruthy();
});

test('the eye shows and hides the password', async () => {
  await open();
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByTestId('login-eye'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
});

test('closing without signing in answers undefined', async () => {
  await open();
  // Going back settles the opener's promise with no value, so it does not hang when the user gives
  // up.
  await systemBack();
  expect(await screen.findByText('answer: undefined')).toBeTruthy();
});

test('the submit key signs in from the password field, then verifies from the code field', async () => {
  const services = testServices();
  const post = stubPost(services, async (path) =>
    path.endsWith('/login') ? { mfa_required: true, mfa_token: 'm-2' } : { token: 't', user: { username: 'mfa' } },
  );
  await open(services);
  await fireEvent.changeText(screen.getByTestId('login-username'), 'mfa');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  // This raises the event behind the keyboard's submit key, so the request is sent without
  // touching the button. The code field further down must react in the same way, but with the code
  // request.
  await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  expect(await screen.findByText('Two-step verification')).toBeTruthy();
  expect(post).toHaveBeenLastCalledWith('/api/v1/auth/login', { username: 'mfa', password: 'pw' });
  await fireEvent.changeText(screen.getByTestId('login-code'), '654321');
  await fireEvent(screen.getByTestId('login-code'), 'submitEditing');
  expect(await screen.findByText('answer: true')).toBeTruthy();
  expect(post).toHaveBeenLastCalledWith('/api/v1/auth/mfa', { mfa_token: 'm-2', code: '654321' });
});
