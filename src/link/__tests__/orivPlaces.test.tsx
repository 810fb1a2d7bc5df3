/*
 * Tests the announcements the app can show around its pages, from the small rules for countdowns,
 * colours and links to the host that draws strips and pop-ups. OrivPlaces holds the shared list:
 * it fetches the placements for the saved language, keeps a copy in preferences and falls back on
 * that copy when an answer is unusable. The host reads the list and records closed placements by
 * Indian calendar day. As this state outlives a single render, each test starts with a reset that
 * also sets the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installLinkFetch } from '@/link/orivHttp';
import { countdownText, isOpenable, OrivPlaces, placeBackground } from '@/link/orivPlaces';
import { OrivPlacesHost } from '@/link/OrivPlacesHost';
import { installLauncher } from '@/platform/launcher';
import { installPreferences } from '@/platform/preferences';
import { Providers, testServices } from '@/test/appHarness';
import { FakeLauncher } from '@/test/fakes/launcher';
import { FakeOrigin, json } from '@/test/fakes/linkFetch';
import { MemoryPreferences } from '@/test/fakes/preferences';

const PLACES = '/api/v1/apps/placements';
// 20 Dec 2026, 20:00 in India (14:30 UTC); the Indian date turns at 18:30 UTC.
const EVENING = Date.UTC(2026, 11, 20, 14, 30);
/**
 * 18:31 UTC is 00:01 on 21 December in India, one minute into the next day there, while the date
 * in UTC is still the 20th.
 */
const NEXT_DAY = Date.UTC(2026, 11, 20, 18, 31);

let origin: FakeOrigin;
let prefs: MemoryPreferences;
let launcher: FakeLauncher;

beforeEach(() => {
  // The reset takes the clock as a function, so a test can move to another moment by resetting
  // again with a new one.
  OrivPlaces.reset(() => EVENING);
  origin = new FakeOrigin();
  // The saved language decides both the lang value in the request and the key the list is kept
  // under, here oriv.places.hi.
  prefs = new MemoryPreferences({ app_lang: 'hi' });
  launcher = new FakeLauncher();
  installLinkFetch(origin.fetch);
  installPreferences(prefs);
  installLauncher(launcher);
});

afterAll(() => {
  OrivPlaces.reset();
  installLinkFetch();
  installPreferences();
  installLauncher();
});

const serve = (items: unknown[]) => {
  origin.routes[PLACES] = () => json({ ok: true, items });
};

/**
 * Has to be called after serve(), as the host asks for its placements once mounted. It returns
 * when the answer has had time to arrive and be drawn.
 */
async function renderHost() {
  const view = await render(
    <Providers services={testServices()}>
      <OrivPlacesHost>
        <Text>page content</Text>
      </OrivPlacesHost>
    </Providers>,
  );
  // The answer's body is read through the runtime's streams, whose turns need not
  // fall inside one timer tick: let a few turns of both kinds pass.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) {
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setTimeout(r, 0));
    }
  });
  return view;
}

describe('the small rules', () => {
  // A time without a zone is read as Indian time: from 20:00 on the 20th to 22:05 on the 21st is
  // 26 hours and 5 minutes, hence 1d 2h 5m. With a Z it is UTC, so 15:30 is one hour after 14:30.
  // The day part is dropped when it is zero, the hours are not. A past or unreadable time gives
  // the closing text.
  test.each([
    ['1 day, 2 hours and 5 minutes left', '2026-12-21T22:05', EVENING, '1d 2h 5m'],
    ['50 minutes left', '2026-12-20T20:50', EVENING, '0h 50m'],
    ['the end has passed', '2026-12-20T19:59', EVENING, 'It has begun'],
    ['a full instant with its own zone', '2026-12-20T15:30:00Z', EVENING, '1h 0m'],
    ['no date at all', 'soon', EVENING, 'It has begun'],
  ])('countdown: %s', (_case, until, now, text) => {
    expect(countdownText(until, 'It has begun', now)).toBe(text);
  });

  // The first colour decides: without a # and six hex digits there is no background at all. A bad
  // second colour is replaced by the first, which gives a plain fill, and letter case is kept as
  // given.
  test.each([
    ['#12345', '#FFFFFF', null],
    ['#FF3D5A', 'blue', ['#FF3D5A', '#FF3D5A']],
    ['#ff3d5a', '#3DB4FF', ['#ff3d5a', '#3DB4FF']],
  ])('background from bg1 %s and bg2 %s', (bg1, bg2, expected) => {
    expect(placeBackground({ bg1, bg2 })).toEqual(expected);
  });

  // The accepted schemes are http, https, tel and mailto. Each row also goes through open(), which
  // has to apply the same rule: a refused link does not reach the launcher, and an accepted one
  // arrives trimmed.
  test.each([
    ['https://example.com/fest', true],
    [' http://example.com ', true],
    ['tel:+919845012345', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s may be opened: %s', async (url, ok) => {
    expect(isOpenable(url)).toBe(ok);
    await OrivPlaces.open(url);
    expect(launcher.urls).toEqual(ok ? [url.trim()] : []);
  });
});

describe('fetching', () => {
  test('asks for the saved language, keeps the list per language; an empty list clears and is kept', async () => {
    serve([{ id: 'a', pos: 'top', title: 'Hello' }, 'not an object']);
    await OrivPlaces.start();
    // Lets one timer turn pass after start(), so that work still under way can settle before the
    // list is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(origin.asked[0].url).toMatch(/\/api\/v1\/apps\/placements\?app=videos&lang=hi$/);
    expect(OrivPlaces.items.value).toEqual([{ id: 'a', pos: 'top', title: 'Hello' }]);
    // The text entry was dropped before saving, so the kept copy holds the same cleaned list as
    // the one in memory.
    expect(prefs.data.get('oriv.places.hi')).toBe('[{"id":"a","pos":"top","title":"Hello"}]');
    serve([]);
    await OrivPlaces.refresh('hi');
    // An empty list is a valid answer and differs from a failure: it replaces the kept copy with
    // "[]", so old placements do not come back at the next start.
    expect([OrivPlaces.items.value, prefs.data.get('oriv.places.hi')]).toEqual([[], '[]']);
  });

  // Each row is an answer that cannot be used: a bad status, an ok flag that is false, and a text
  // that is not JSON. The second carries an empty list, which must not clear anything because ok
  // is false.
  test.each([
    ['a failed request', () => new Response('oops', { status: 500 })],
    ['"ok" not true', () => json({ ok: false, items: [] })],
    ['broken JSON', () => new Response('{', { status: 200 })],
  ])('%s keeps the placements kept from before', async (_case, route) => {
    prefs.data.set('oriv.places.hi', '[{"id":"kept","pos":"top","title":"Kept"}]');
    origin.routes[PLACES] = route;
    await OrivPlaces.start();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(OrivPlaces.items.value).toEqual([{ id: 'kept', pos: 'top', title: 'Kept' }]);
  });
});

describe('the host', () => {
  test('strips above and below the page, in their order; other positions are not shown', async () => {
    serve([
      { id: 't', pos: 'top', title: 'Top news', text: 'More inside' },
      { id: 'b', pos: 'bottom', type: 'video', title: 'Trailer' },
      { id: 't2', pos: 'top', type: 'quote', text: 'Watch more', by: 'A viewer' },
      { id: 'x', pos: 'side', title: 'Never shown' },
    ]);
    await renderHost();
    expect(screen.getByText('page content')).toBeTruthy();
    const top = within(screen.getByTestId('places-top'));
    // The pattern accepts the two strip ids and nothing else, so other elements inside the strips
    // do not upset the order check.
    expect(top.getAllByTestId(/^place-t2?$/).map((p) => p.props.testID)).toEqual(['place-t', 'place-t2']);
    expect(top.getByText('“Watch more”')).toBeTruthy();
    expect(top.getByText('— A viewer')).toBeTruthy();
    expect(within(screen.getByTestId('places-bottom')).getByText('Trailer')).toBeTruthy();
    expect(screen.queryByText('Never shown')).toBeNull();
  });

  test('two pop-ups show one at a time; closing the first shows the second', async () => {
    serve([
      { id: 'p1', pos: 'popup', title: 'First offer' },
      { id: 'p2', pos: 'popup', title: 'Second offer' },
    ]);
    await renderHost();
    // The pop-up keeps the page from screen readers while it shows.
    expect(screen.queryByText('page content')).toBeNull();
    expect(screen.getByText('page content', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('places-popup')).getByText('First offer')).toBeTruthy();
    expect(screen.queryByText('Second offer')).toBeNull();
    await fireEvent.press(screen.getByTestId('place-close-p1'));
    expect(screen.queryByText('First offer')).toBeNull();
    expect(screen.getByText('Second offer')).toBeTruthy();
    // The closing is stored as the Indian date, under a key that carries the placement's id.
    expect(prefs.data.get('oriv.places.closed.p1')).toBe('2026-12-20');
    await fireEvent.press(screen.getByTestId('place-close-p2'));
    expect(screen.queryByTestId('places-popup')).toBeNull();
    expect(screen.getByText('page content')).toBeTruthy();
  });

  test('closed for the day: hidden after a restart the same Indian day, shown again the next', async () => {
    serve([{ id: 'fest', pos: 'top', title: 'Festival' }]);
    await renderHost();
    await fireEvent.press(screen.getByTestId('place-close-fest'));
    expect(screen.queryByText('Festival')).toBeNull();
    await screen.unmount();
    // Unmounting and resetting act as a restart, while the same preference store lives on. An hour
    // later it is 21:00 in India, so the stored date still equals today's and the strip stays
    // away.
    OrivPlaces.reset(() => EVENING + 3600_000);
    await renderHost();
    expect(screen.queryByText('Festival')).toBeNull();
    await screen.unmount();
    // The Indian date is now the 21st and no longer matches the stored one, so the strip returns
    // without anything being deleted.
    OrivPlaces.reset(() => NEXT_DAY);
    await renderHost();
    expect(screen.getByText('Festival')).toBeTruthy();
  });

  test('a bad "bg1" means no background, and "color" is ignored', async () => {
    // bg1 has five digits and is refused. The text colour is then ignored too, as it was chosen
    // for that background; the second placement has a valid bg1 and so gets both.
    serve([
      { id: 'bad', pos: 'top', title: 'Plain', bg1: '#12345', color: '#00FF00' },
      { id: 'good', pos: 'top', title: 'Coloured', bg1: '#102030', color: '#00FF00' },
    ]);
    await renderHost();
    console.log('DBG', JSON.stringify(origin.asked), OrivPlaces.items.value.length);
    expect(within(screen.getByTestId('place-bad')).queryByTestId('place-background')).toBeNull();
    expect(screen.getByText('Plain')).not.toHaveStyle({ color: '#00FF00' });
    expect(within(screen.getByTestId('place-good')).getByTestId('place-background')).toBeTruthy();
    expect(screen.getByText('Coloured')).toHaveStyle({ color: '#00FF00' });
  });

  test('a "video" placement without "url" is disabled; with one it opens it; a script link opens nothing', async () => {
    serve([
      { id: 'v1', pos: 'top', type: 'video', title: 'No link' },
      { id: 'v2', pos: 'top', type: 'video', url: 'https://example.com/trailer' },
      { id: 'js', pos: 'bottom', title: 'Prize', label: 'Claim', url: 'javascript:alert(1)' },
    ]);
    await renderHost();
    const noLink = screen.getByRole('button', { name: /No link/ });
    expect(noLink).toBeDisabled();
    // The second video has no title, so its button is found by the play sign in its name.
    await fireEvent.press(screen.getByRole('button', { name: /▶/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Claim' }));
    // One address for two presses: the trailer was opened, and the Claim button, though it can be
    // pressed, passed nothing on.
    expect(launcher.urls).toEqual(['https://example.com/trailer']);
  });

  test('images only from web addresses; buttons without a label are left out; the countdown in India\'s time', async () => {
    // Sets the timers and the system clock to the same moment as EVENING, so a time taken from
    // either clock agrees.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 14, 30) });
    try {
      serve([
        { id: 'i1', pos: 'top', type: 'image', src: 'https://example.com/a.png', alt: 'A poster', caption: 'Poster' },
        { id: 'i2', pos: 'top', type: 'image', src: 'file:///sdcard/a.png' },
        { id: 'bt', pos: 'top', type: 'buttons', items: [{ label: 'Go', url: 'https://example.com' }, { label: '', url: 'https://x' }, { label: 'Later', kind: 'ghost' }] },
        { id: 'cd', pos: 'bottom', type: 'countdown', title: 'Starts in', until: '2026-12-20T20:01', after: 'Started' },
      ]);
      // Rendered here and not through renderHost, whose waits on setImmediate and setTimeout would
      // not finish while the timers are faked.
      await render(
        <Providers services={testServices()}>
          <OrivPlacesHost>
            <Text>page content</Text>
          </OrivPlacesHost>
        </Providers>,
      );
      await act(async () => {
        // The async form also lets pending promises run between timers, which the fetched answer
        // needs to reach the host.
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(within(screen.getByTestId('place-i1')).getByTestId('place-image')).toBeTruthy();
      expect(screen.getByText('Poster')).toBeTruthy();
      // The placement itself is still drawn; just its picture is left out, because src is not a
      // web address.
      expect(within(screen.getByTestId('place-i2')).queryByTestId('place-image')).toBeNull();
      // Go and Later keep their buttons and the one with an empty label is dropped; the third
      // button is the strip's own close button.
      expect(within(screen.getByTestId('place-bt')).getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(3);
      // From 20:00 to 20:01 Indian time is one minute, whatever time zone the test machine is set
      // to.
      expect(screen.getByTestId('place-countdown')).toHaveTextContent('0h 1m');
    } finally {
      // Runs even when a check fails; otherwise the faked timers would carry over into whatever
      // runs next in this file.
      jest.useRealTimers();
    }
  });
});
