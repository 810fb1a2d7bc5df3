/** What TalkBack reads for the file player's controls, in English and Hindi. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import { Providers, testServices } from '@/test/appHarness';
import { Observable } from '@/utils/observable';
import { PlayerControls, type PlayerControlsProps } from '@/widgets/player/PlayerControls';

beforeAll(() => initI18n());
// Sets the language back after each test, so a Hindi run leaves nothing behind for the next one.
afterEach(() => appLang.set('en'));

/**
 * Describes a video playing with sound in the page. `over` is spread last, so a test names only
 * what differs, and each call makes a new position observable.
 */
function props(over: Partial<PlayerControlsProps> = {}): PlayerControlsProps {
  const noop = () => undefined;
  return {
    visible: true,
    playing: true,
    position: new Observable(65.4),
    duration: 200,
    volume: 1,
    fullscreen: false,
    chapters: [],
    canPictureInPicture: false,
    onPlayPause: noop,
    onSettings: noop,
    onPictureInPicture: noop,
    onSeek: noop,
    onVolume: noop,
    onFullscreen: noop,
    ...over,
  };
}

/**
 * `at` is 65.4 s of 200 s, and `start` is what is said while the length is unknown. Hindi puts the
 * length before the position, so the sentence has to come from a translated pattern and cannot be
 * joined from parts in a fixed order.
 */
const LANGS = {
  en: { pause: 'Pause', play: 'Play', seek: 'Seek', at: '1:05 of 3:20', start: '0:00 of 0:00', mute: 'Mute', unmute: 'Unmute', full: 'Full screen', exit: 'Exit full screen' },
  hi: { pause: 'रोकें', play: 'चलाएं', seek: 'आगे-पीछे करें', at: '3:20 में से 1:05', start: '0:00 में से 0:00', mute: 'म्यूट करें', unmute: 'अनम्यूट करें', full: 'फ़ुल स्क्रीन', exit: 'फ़ुल स्क्रीन से बाहर निकलें' },
} as const;

describe.each(Object.entries(LANGS))('in %s', (lang, text) => {
  // Runs before each render, so the controls are drawn in this language from the start.
  beforeEach(() => setLang(lang));

  test('playing, sound on, in the page: each control named for what a press does', async () => {
    const onPlayPause = jest.fn();
    await render(
      <Providers services={testServices()}>
        <PlayerControls {...props({ onPlayPause })} />
      </Providers>,
    );
    await fireEvent.press(screen.getByRole('button', { name: text.pause }));
    expect(onPlayPause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: text.mute })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.full })).toBeOnTheScreen();
  });

  // There is no separate mute flag: a volume of 0 is what turns "Mute" into "Unmute".
  test('paused, muted, full screen: the names turn with the state', async () => {
    await render(
      <Providers services={testServices()}>
        <PlayerControls {...props({ playing: false, volume: 0, fullscreen: true })} />
      </Providers>,
    );
    expect(screen.getByRole('button', { name: text.play })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.unmute })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: text.exit })).toBeOnTheScreen();
  });

  // NaN is the length before the file tells it. It must become a maximum of 0 and "0:00", as NaN
  // would be neither a usable bound nor readable aloud. In the first row 65.4 is cut to 65. `as
  // const` keeps `said` as the literal keys, so that `text[said]` passes the type check.
  test.each([
    ['part way', 65.4, 200, { min: 0, max: 200, now: 65 }, 'at'],
    ['before the length is known', 0, Number.NaN, { min: 0, max: 0, now: 0 }, 'start'],
  ] as const)('the seek slider %s: its value, bounds and a spoken value text', async (_name, position, duration, value, said) => {
    await render(
      <Providers services={testServices()}>
        <PlayerControls {...props({ position: new Observable(position), duration })} />
      </Providers>,
    );
    const seek = screen.getByTestId('player-seek');
    expect(seek).toHaveProp('accessibilityLabel', text.seek);
    // Compares bounds, number and text at once, since a screen reader would otherwise read out the
    // bare number of seconds.
    expect(seek).toHaveAccessibilityValue({ ...value, text: text[said] });
  });
});
