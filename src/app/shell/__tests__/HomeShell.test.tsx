/*
 * Renders the real HomeShell inside the app's providers and a test navigation stack, with the
 * library and feed tabs replaced by counting fakes, so that a first build can be told from a
 * reload. The fake window hook reads its width from a module variable, which lets the same helpers
 * cover the narrow and the wide layout. Tests change the member, the unread count or the route
 * through the services and `navigationRef`, then look at what the screen shows. The width and the
 * counters are reset before each test, but the content version and the update count are shared
 * values that live on between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '@/app/navigation/navigation';
import { HomeShell } from '@/app/shell/HomeShell';
import { barFolds } from '@/app/shell/ShellOverflow';
import { initI18n, setLang } from '@/i18n/i18n';
import { orivUpdateCount } from '@/link/orivUpdate';
import { orivContentVersion } from '@/link/orivContent';
import { Providers, systemBack, testServices, TestStack } from '@/test/appHarness';

/**
 * The `mock` prefix is required: jest lifts the `jest.mock` calls above the imports and lets a
 * factory refer to a variable of this file only when its name begins that way. The function is
 * called later, from an effect, when it has long been assigned.
 */
const mockReloads = jest.fn();
jest.mock('@/screens/LibraryScreen', () => {
  const React = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    // A stand-in library that counts its loads: the one it makes as it is built, and the shell's reloads.
    LibraryScreen: ({ ref }: { ref: unknown }) => {
      // The empty dependency list makes this run once per mount, so a second 'built' entry would
      // mean that the tab had been thrown away and made again.
      React.useEffect(() => {
        mockReloads('built');
      }, []);
      // The ref comes in as an ordinary prop, and this handle is what the shell finds in it.
      // Without it there would be no `reload` to call when the tab is chosen a second time.
      React.useImperativeHandle(ref, () => ({ reload: async () => mockReloads('reload') }), []);
      return React.createElement(T, null, 'library stand-in');
    },
  };
});
const mockFeedLoads = jest.fn();
jest.mock('@/app/shell/FeedTab', () => {
  const React = jest.requireActual('react');
  // A stand-in feed that counts how often it is built (and so loads).
  function FeedTab({ kind }: { kind: string }) {
    // Depending on `kind` keeps plain redraws out of the count: an entry stands for a mount or for
    // a changed kind.
    React.useEffect(() => {
      mockFeedLoads(kind);
    }, [kind]);
    return null;
  }
  return { FeedTab };
});

/**
 * Read each time the fake hook is called, so a test must set it before rendering. Assigning it
 * later does not by itself make the shell draw again.
 */
let mockWidth = 390;
// React Native takes its own `useWindowDimensions` export from this module, so replacing it here
// reaches components that import the hook from the package. `__esModule` makes `default` count as
// the default export instead of a plain property.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 844, scale: 2, fontScale: 1 }),
}));

/**
 * Builds the notifications answer as a pair, the unread count first and an empty page second. The
 * cast is needed because TypeScript would otherwise infer an array of mixed elements instead of a
 * fixed pair.
 */
function page(count: number) {
  return [count, { items: [], hasMore: false, emptyReason: null }] as [number, { items: never[]; hasMore: boolean; emptyReason: null }];
}

/**
 * Renders the shell for `demo` with nothing unread unless other services are given, and returns
 * those services so that a test can change the session or read the theme of the shell on screen.
 */
async function renderShell(services = testServices({ notifications: jest.fn(async () => page(0)) }, 'demo')) {
  await render(
    <Providers services={services}>
      <TestStack screens={{ Home: HomeShell, Notifications: () => <Text>notifications page</Text> }} />
    </Providers>,
  );
  return services;
}

beforeEach(() => {
  mockWidth = 390;
  // Clearing forgets the recorded calls but keeps the same function, which the mocked module goes
  // on using.
  mockReloads.mockClear();
  mockFeedLoads.mockClear();
});

test('the tabs are built anew, and so load again, when newer content files arrive', async () => {
  await renderShell();
  expect(mockFeedLoads.mock.calls.map(([kind]) => kind)).toEqual(['home', 'trending', 'shorts', 'subscriptions']);
  // Adding one to the current value, instead of setting a fixed number, guarantees a change
  // whatever an earlier test left in this shared value.
  await act(async () => orivContentVersion.set(orivContentVersion.value + 1));
  // Four feeds load at the first build and the same four again after the version changes, so 4 + 4
  // gives 8. A ninth call would mean that some tab was built twice for one change.
  expect(mockFeedLoads).toHaveBeenCalledTimes(8);
});

describe('notification badge', () => {
  // 9 is the largest count shown as it is. From 10 on the text stays '9+', and 0 draws no badge at
  // all, not even an empty one.
  test.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d unread shows %s', async (count, text) => {
    const notifications = jest.fn(async () => page(count));
    await renderShell(testServices({ notifications }, 'demo'));
    // Checked before waiting for any badge, so the single request is the one made while the shell
    // first renders. It is expected for a count of 0 too.
    expect(notifications).toHaveBeenCalledTimes(1);
    if (text == null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(await screen.findByText(text)).toBeTruthy();
  });

  test('signing out clears the badge at once without a request', async () => {
    const notifications = jest.fn(async () => page(4));
    const services = await renderShell(testServices({ notifications }, 'demo'));
    expect(await screen.findByText('4')).toBeTruthy();
    // The fake would answer 4 again if it were asked, so the badge has to go because of the
    // session change itself. The call count below, still 1, confirms that no new answer was
    // involved.
    await act(async () => services.session.expired());
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(screen.queryByTestId('bell')).toBeNull();
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('another member never sees the earlier badge, even when their own check fails', async () => {
    // The first call gives `demo` 3 unread and the second, made for `other`, is rejected. A shell
    // that kept its last good count after a failure would go on showing 3 to the wrong member.
    const notifications = jest.fn().mockResolvedValueOnce(page(3)).mockRejectedValueOnce(new Error('offline'));
    const services = await renderShell(testServices({ notifications }, 'demo'));
    expect(await screen.findByText('3')).toBeTruthy();
    await act(() => services.session._accept({ user: { username: 'other' }, token: 't-other' }));
    expect(notifications).toHaveBeenCalledTimes(2);
    // The bell proves that a member is signed in at this point, so the missing badge cannot be
    // explained by the signed-out bar, which has no bell.
    expect(screen.getByTestId('bell')).toBeTruthy();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    // Nothing else shows the failure.
    expect(screen.queryByText('Could not reach the server. Check your internet connection.')).toBeNull();
  });

  test('returning from the notifications page clears the badge', async () => {
    await renderShell(testServices({ notifications: jest.fn(async () => page(5)) }, 'demo'));
    expect(await screen.findByText('5')).toBeTruthy();
    // The fake keeps answering 5, so the badge cannot disappear through a lower count. It has to
    // be cleared as part of visiting the page and coming back.
    await fireEvent.press(screen.getByTestId('bell'));
    expect(await screen.findByText('notifications page')).toBeTruthy();
    await systemBack();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });
});

test('shows only a progress indicator until the session is ready', async () => {
  const services = testServices({ notifications: jest.fn(async () => page(0)) });
  // Set before rendering, because the shell must find the session unready on its very first draw.
  services.session.ready = false;
  await renderShell(services);
  expect(screen.getByTestId('shell-progress')).toBeTruthy();
  expect(screen.queryByTestId('nav-bar')).toBeNull();
});

test('selecting "You" loads the library every time: built at the first choice (no feed has shown a page yet), reloaded at the next', async () => {
  await renderShell();
  // The fake feed draws nothing and never reports a first page, so up to here nothing has made the
  // shell build the library ahead of the tap.
  expect(mockReloads).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('tab-You'));
  expect(screen.getByText('library stand-in')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('tab-Home'));
  await fireEvent.press(screen.getByTestId('tab-You'));
  // The first choice of "You" mounts the library, which logs 'built'. Going to Home leaves it
  // mounted, so the second choice logs 'reload' and no further 'built'. The exact list also rules
  // out a reload on top of the first build.
  expect(mockReloads.mock.calls).toEqual([['built'], ['reload']]);
});

describe('layout', () => {
  // The two widths stand on either side of the switch: 799 still has the bottom bar and the bare
  // title, while 800 has the rail and adds the tab's name to the title.
  test.each([
    [799, 'nav-bar', 'Videos'],
    [800, 'nav-rail', 'Videos · Home'],
  ])('at %d px: %s and the title %s', async (w, nav, title) => {
    mockWidth = w;
    await renderShell();
    expect(screen.getByTestId(nav)).toBeTruthy();
    expect(screen.getByTestId('shell-title')).toHaveTextContent(title);
  });

  test('the wide title follows the selected tab', async () => {
    mockWidth = 1280;
    await renderShell();
    // The title at first render names Home, so a tab has to be pressed to show that the second
    // half follows the selection.
    await fireEvent.press(screen.getByTestId('tab-Shorts'));
    expect(screen.getByTestId('shell-title')).toHaveTextContent('Videos · Shorts');
  });
});

test('signed out: a "Sign in" button and no bell', async () => {
  // Two unread are ready to be shown, so the missing bell comes from the missing member and not
  // from an empty count. The last expectation goes further: a visitor causes no request at all.
  const notifications = jest.fn(async () => page(2));
  await renderShell(testServices({ notifications }, null));
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(screen.queryByTestId('bell')).toBeNull();
  expect(notifications).not.toHaveBeenCalled();
});

/** Taps an app-bar action, through the overflow menu where the bar folds. */
async function tapBarAction(id: string) {
  // `queryByTestId` gives null instead of throwing when the bar is wide, which lets one helper
  // serve both layouts. On a folded bar the action exists only after the menu has been opened, so
  // this press must come first.
  if (screen.queryByTestId('shell-more') != null) await fireEvent.press(screen.getByTestId('shell-more'));
  await fireEvent.press(screen.getByTestId(id));
}

test.each([390, 1280])('the theme button flips the mode at %i px', async (w) => {
  mockWidth = w;
  const services = await renderShell();
  await tapBarAction('theme-button');
  expect(services.themeMode.value).toBe('light');
  // At 390 px the tap on the row must also have closed the menu, because the next `tapBarAction`
  // begins by pressing the overflow button again. At 1280 px there is no menu and this holds
  // anyway.
  expect(screen.queryByTestId('shell-more-menu')).toBeNull();
  await tapBarAction('theme-button');
  expect(services.themeMode.value).toBe('dark');
});

// 599 is the last width that folds and 600 the first that does not. The rail starts at 800, so a
// width such as 700 has the full app bar together with the bottom navigation bar.
test.each([
  [320, true],
  [390, true],
  [599, true],
  [600, false],
  [1280, false],
])('at %i px the bar folds: %s', (w, folds) => {
  expect(barFolds(w)).toBe(folds);
});

describe('the narrow app bar', () => {
  // The third column holds what must be visible before the menu is opened. It differs by session:
  // a visitor gets the sign-in button where a member gets the bell.
  test.each([
    ['signed out', null, ['search-button', 'shell-sign-in', 'shell-more']],
    ['signed in', 'demo', ['bell', 'search-button', 'shell-more']],
  ])('%s it keeps the title, search and the member action; the rest is in the menu', async (_, user, shown) => {
    await renderShell(testServices({ notifications: jest.fn(async () => page(0)) }, user));
    expect(screen.getByTestId('shell-title')).toHaveTextContent('Videos');
    for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
    const folded = ['oriv-apps-button', 'oriv-help-button', 'language-button', 'theme-button'];
    // The same four ids are looked for twice, absent while the menu is closed and present once it
    // is open. An action drawn both on the bar and in the menu would fail here.
    for (const id of folded) expect(screen.queryByTestId(id)).toBeNull();
    await fireEvent.press(screen.getByTestId('shell-more'));
    for (const id of folded) expect(screen.getByTestId(id)).toBeOnTheScreen();
    // The test ids would be found on unlabelled rows as well, so two of the labels that a screen
    // reader speaks are checked separately.
    expect(screen.getByLabelText('Help & support')).toBeOnTheScreen();
    expect(screen.getByLabelText('Toggle theme')).toBeOnTheScreen();
  });

  test('the overflow button carries the apps update badge while updates wait', async () => {
    await renderShell();
    expect(screen.queryByTestId('shell-more-badge')).toBeNull();
    // Changed inside `act` so that the redraw it causes has finished before the badge is read.
    await act(async () => orivUpdateCount.set(2));
    expect(screen.getByTestId('shell-more-badge')).toHaveTextContent('2');
    expect(screen.getByLabelText('More actions, Update available')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shell-more'));
    expect(screen.getByTestId('oriv-apps-badge')).toHaveTextContent('2');
    // Going back to 0 tests that the badge disappears and also leaves the shared count as later
    // tests expect it.
    await act(async () => orivUpdateCount.set(0));
    expect(screen.queryByTestId('shell-more-badge')).toBeNull();
  });

  test('the apps row opens the apps page and closes the menu', async () => {
    // Rendered directly because the stack in `renderShell` has no `OrivApps` route to open.
    await render(
      <Providers services={testServices({ notifications: jest.fn(async () => page(0)) }, null)}>
        <TestStack screens={{ Home: HomeShell, OrivApps: () => <Text>apps page</Text> }} />
      </Providers>,
    );
    await tapBarAction('oriv-apps-button');
    expect(await screen.findByText('apps page')).toBeTruthy();
  });
});

describe('the Upload button', () => {
  // Gives the stack both places the Upload button can lead to, sign-in and upload, so a test can
  // tell which was opened and which was not.
  async function renderWithPages(user: string | null) {
    const services = testServices({ notifications: jest.fn(async () => page(0)) }, user);
    await render(
      <Providers services={services}>
        <TestStack
          screens={{
            Home: HomeShell,
            Login: () => <Text>sign-in page</Text>,
            Upload: () => <Text>upload page</Text>,
          }}
        />
      </Providers>,
    );
    return services;
  }

  test('opens an empty upload screen for a member', async () => {
    await renderWithPages('demo');
    await fireEvent.press(screen.getByTestId('upload-fab'));
    expect(await screen.findByText('upload page')).toBeTruthy();
    // Empty parameters mean that the screen was opened with neither a file nor a title filled in,
    // unlike the route a share takes.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({});
  });

  test('signed out it asks to sign in first and goes on once signed in; closing sign-in opens nothing', async () => {
    const services = await renderWithPages(null);
    await fireEvent.press(screen.getByTestId('upload-fab'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    await systemBack();
    expect(screen.queryByText('upload page')).toBeNull();
    // The missing upload text alone would not tell where the user ended up. The route name shows
    // that closing sign-in led back to Home.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    await fireEvent.press(screen.getByTestId('upload-fab'));
    await screen.findByText('sign-in page');
    // What happens after sign-in closes depends on who is signed in by then: with no name the
    // upload was dropped above, with `demo` it goes on. The name is therefore set before `goBack`.
    await act(async () => {
      services.session.username = 'demo';
      navigationRef.goBack();
    });
    expect(await screen.findByText('upload page')).toBeTruthy();
  });
});

describe('"Go live" button', () => {
  // The last column lists the pages in the order they must appear. The signed-out row has one
  // more, since sign-in has to be passed before the go-live page opens.
  test.each([
    ['signed in: opens the go-live page at once', 'demo', ['go-live page']],
    ['signed out: signs in first, then opens the go-live page', null, ['sign in as friend', 'go-live page']],
  ])('%s', async (_, user, pages) => {
    const { StandInSignIn } = jest.requireActual('@/test/signIn');
    await render(
      <Providers services={testServices({ notifications: jest.fn(async () => page(0)) }, user)}>
        <TestStack screens={{ Home: HomeShell, Login: StandInSignIn, GoLive: () => <Text>go-live page</Text> }} />
      </Providers>,
    );
    await fireEvent.press(screen.getByTestId('go-live-fab'));
    for (const text of pages) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The sign-in text is also the button that signs in. The go-live page needs no tap, because
      // it ends the list.
      if (text === 'sign in as friend') await fireEvent.press(screen.getByText(text));
    }
  });
});

describe('language menu', () => {
  // Two widths are used because the button sits in the overflow menu at 390 px and directly on the
  // bar at 1280 px, so the language menu is opened from two different places.
  test.each([390, 1280])('at %i px it opens on a tap as soon as the shell appears, and again after it was closed', async (w) => {
    mockWidth = w;
    await renderShell();
    await tapBarAction('language-button');
    expect(screen.getByTestId('lang-hi')).toBeOnTheScreen();
    // Choosing a row closes it; the next tap opens it again.
    await fireEvent.press(screen.getByTestId('lang-en'));
    expect(screen.queryByTestId('lang-hi')).toBeNull();
    await tapBarAction('language-button');
    expect(screen.getByTestId('lang-hi')).toBeOnTheScreen();
  });
  test.each([390, 1280])('at %i px the rows read as radio buttons, the chosen language the checked one', async (w) => {
    await initI18n();
    mockWidth = w;
    try {
      await renderShell();
      // A function and not a stored value, because the rows are drawn anew each time the menu
      // opens. It gives the ids of the checked rows, so a result of exactly one id shows that no
      // other row is checked.
      const chosen = () => screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked === true).map((r) => r.props.testID);
      await tapBarAction('language-button');
      expect(chosen()).toEqual(['lang-en']);
      expect(screen.getByRole('radio', { name: 'हिंदी' }).props.accessibilityState).toEqual({ checked: false });
      // Each language row is found by its name in its own language, so the lookup does not depend
      // on which language the app is in.
      await fireEvent.press(screen.getByRole('radio', { name: 'हिंदी' }));
      await tapBarAction('language-button');
      expect(chosen()).toEqual(['lang-hi']);
      expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toEqual({ checked: false });
    } finally {
      // The language is module-wide and outlives the rendered shell. Restoring it in `finally`
      // keeps a failed expectation from leaving later tests in Hindi.
      await act(async () => setLang('en'));
    }
  });
});
