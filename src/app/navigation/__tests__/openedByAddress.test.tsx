/*
 * Starts the test stack from the state an address is parsed into, using the app's own linking
 * config, and checks where closing leads, how sign-in ends and what the window title says. openAt
 * does the parsing and rendering and hands back the services, so a test can read the session
 * afterwards. A recording document title is installed before each test and holds the text last
 * set.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closePage, push } from '@/app/navigation/navigation';
import { linking, type ScreenProps } from '@/app/navigation/routes';
import { installDocumentTitle } from '@/platform/documentTitle';
import { LoginScreen } from '@/screens/LoginScreen';
import { Providers, systemBack, testServices, TestStack } from '@/test/appHarness';
import { RecordingDocumentTitle } from '@/test/fakes/documentTitle';
import { AppBar } from '@/widgets/AppBar';
import { usePageTitle } from '@/widgets/usePageTitle';

function Home() {
  // No title of its own, which leaves the app name alone in the window title.
  usePageTitle(null);
  return <Text>home page</Text>;
}

/** Stands in for the watch page: its app bar and the id it was opened with. */
function Watch({ route }: Pick<ScreenProps<'Watch'>, 'route'>) {
  // An address may carry no title, and the bar then falls back to the id: videos/watch/268 shows
  // "video 268".
  return (
    <>
      <AppBar title={route.params.title ?? `video ${route.params.id}`} onBack={closePage} backLabel="Back" />
      <Text>watching {route.params.id}</Text>
    </>
  );
}

async function openAt(path: string, screens: Parameters<typeof TestStack>[0]['screens'], services = testServices()) {
  // Parsed with the same config the app uses, so a changed address pattern shows up here as the
  // wrong page. The parsed type is looser than what TestStack takes, hence the cast below.
  const initialState = getStateFromPath(path, linking.config);
  await render(
    <Providers services={services}>
      <TestStack screens={screens} initialState={initialState as never} />
    </Providers>,
  );
  return services;
}

let titles: RecordingDocumentTitle;
// Installed before anything is rendered, so that the first title a page sets is recorded as well.
beforeEach(() => {
  titles = new RecordingDocumentTitle();
  installDocumentTitle(titles);
});
afterEach(() => installDocumentTitle());

describe('a page opened from its address', () => {
  test('the share address opens the watch page of its video, and the arrow then goes Home', async () => {
    await openAt('videos/watch/268', { Home, Watch });
    expect(await screen.findByText('watching 268')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByText('watching 268')).toBeNull();
  });

  test('sign-in opened directly closes on success and leaves the home page, not the filled form', async () => {
    // Made here and not left to openAt's default, because postJson has to be replaced before the
    // sign-in page can call it.
    const services = testServices();
    services.api.postJson = jest.fn(async () => ({ token: 'tok', user: { username: 'demo' } })) as never;
    await openAt('sign-in', { Home, Login: LoginScreen }, services);
    await fireEvent.changeText(await screen.findByTestId('login-username'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByTestId('login-username')).toBeNull();
    // The page closing does not by itself show that the member was stored, so the session is read
    // too.
    expect(services.session.username).toBe('demo');
  });

  test('a failed sign-in keeps the page open with its message', async () => {
    const services = testServices();
    // The refusal comes as a resolved answer with an error field, not as a rejected promise, so
    // the screen has to look into the body to tell it from success.
    services.api.postJson = jest.fn(async () => ({ error: 'Wrong user name or password.' })) as never;
    await openAt('sign-in', { Home, Login: LoginScreen }, services);
    await fireEvent.changeText(await screen.findByTestId('login-username'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'nope');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
  });
});

describe('the window title', () => {
  test('follows the page in front: the video title, then the app name again on going back', async () => {
    // The empty path opens Home, whose null title gives plain "Videos".
    await openAt('', { Home, Watch });
    expect(titles.current).toBe('Videos');
    await act(async () => push('Watch', { id: 5, src: 'root', title: 'Cats at sea' }));
    expect(await screen.findByText('watching 5')).toBeTruthy();
    // The page's title comes first, then a separator and the app name.
    expect(titles.current).toBe('Cats at sea · Videos');
    await systemBack();
    // Home has to take the title back when it is uncovered; otherwise "Cats at sea · Videos" would
    // stay in the window.
    expect(titles.current).toBe('Videos');
  });
});
