/*
 * Opens the real watch screen as the host of a live video, goes live on a fake engine and checks
 * that the system back press reaches the lazily loaded panel. The home button leads through the
 * detail and ticket answers to the panel. From there each back press raises a question, and its
 * answer decides whether `endLive` is called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { LiveTicket } from '@/api/models';
import { push } from '@/app/navigation/navigation';
import { LiveEngine, LiveState } from '@/live/liveEngine';
import { replaceLiveEngines } from '@/live/liveEngines';
import { WatchScreen } from '@/screens/WatchScreen';
import { systemBack, testServices, TestStack } from '@/test/appHarness';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { detail } from './watchFixtures';

// Jest lifts this call above the imports, so the watch screen already gets the empty player when
// its module loads.
jest.mock('@/widgets/player/PlayerBox', () => ({ PlayerBox: () => null }));

/**
 * Moves through the states at once: `start` reports ready and `goLive` reports broadcasting, with
 * no camera or connection involved in either.
 */
class HostEngine extends LiveEngine {
  async start() {
    this.set(LiveState.ready, 'Your camera and mic go live when you press Go live.');
  }
  async goLive() {
    this.set(LiveState.broadcasting, '');
  }
  async toggleMic() {}
  async switchCamera() {}
  async close() {}
}

function Home() {
  return (
    <Pressable onPress={() => push('Watch', { id: 7, src: 'root' })}>
      <Text>home</Text>
    </Pressable>
  );
}

// Has to be in place before the panel asks for an engine, so it is set ahead of each test.
beforeEach(() => replaceLiveEngines((ticket) => new HostEngine(ticket)));
afterEach(() => replaceLiveEngines());
clearOverlays();

test('the watch page reaches the loaded panel: back while broadcasting asks to end the stream, and stays when declined', async () => {
  const endLive = jest.fn(async () => ({}));
  const videos = {
    video: jest.fn(async () => detail({ is_owner: true }, { embed: 'native', owner: 'demo' })),
    liveTicket: jest.fn(async () => LiveTicket.fromJson({ mode: 'mesh', role: 'host', ws_path: '/ws/live/7?ticket=a' })),
    livePoll: jest.fn(async (): Promise<[boolean, never[]]> => [true, []]),
    endLive,
  };
  await renderWithOverlays(testServices(videos, 'demo'), <TestStack screens={{ Home, Watch: WatchScreen }} />);
  await fireEvent.press(screen.getByText('home'));
  await fireEvent.press(await screen.findByTestId('live-go'));
  expect(await screen.findByText('LIVE')).toBeOnTheScreen();

  // Declining must leave the stream as it was: `endLive` uncalled and the LIVE mark still on
  // screen.
  await systemBack();
  expect(await screen.findByText('End the live stream for everyone?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Keep streaming'));
  expect(endLive).not.toHaveBeenCalled();
  expect(screen.getByText('LIVE')).toBeOnTheScreen();

  // The question has to come again, as declining once does not settle later presses. Confirming
  // ends video 7 of "root", the pair Home pushed, and leads back to the home page.
  await systemBack();
  await fireEvent.press(await screen.findByTestId('confirm-ok'));
  expect(endLive).toHaveBeenCalledWith(7, 'root');
  expect(await screen.findByText('home')).toBeOnTheScreen();
});
