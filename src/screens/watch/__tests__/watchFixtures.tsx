import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { VideoDetail } from '@/api/models';
import type { VideosService } from '@/api/videosService';
import { push } from '@/app/navigation/navigation';
import type { RouteParams } from '@/app/navigation/routes';
import type { AppServices } from '@/store/services';
import type { LivePanelProps } from '@/screens/watch/LivePlace';
import type { PlayerBoxProps } from '@/widgets/player/PlayerBox';
import { WatchScreen } from '@/screens/WatchScreen';
import { Providers, testServices, TestStack } from '@/test/appHarness';
import { StandInSignIn } from '@/test/signIn';

/** A detail answer as the server sends it, with `extra` over the top level and `video` over the video. */
export function detailJson(extra: Record<string, unknown> = {}, video: Record<string, unknown> = {}) {
  return {
    video: {
      id: 7,
      src: 'root',
      title: 'Paneer Tikka',
      owner: 'asha',
      channel: 'Asha Cooks',
      views: 1200,
      likes: 41,
      category: 'Food',
      description: 'Smoky and quick.',
      tags: 'paneer, tikka',
      ...video,
    },
    play: { type: 'file', url: '/media/tikka.mp4' },
    channel: { owner: 'asha', name: 'Asha Cooks', subscribers: 1500, subscribed: false },
    comments: [],
    related: [],
    liked: false,
    is_owner: false,
    in_watch_later: false,
    resume: 12,
    share_path: '/videos/watch/7',
    ...extra,
  };
}

export function detail(extra: Record<string, unknown> = {}, video: Record<string, unknown> = {}): VideoDetail {
  return VideoDetail.fromJson(detailJson(extra, video) as never);
}

const seenPlayer = jest.fn<void, [PlayerBoxProps]>();
const seenLive = jest.fn<void, [LivePanelProps]>();

/** What the page handed the stand-ins of the player and the live panel last. */
export const last = {
  get player(): PlayerBoxProps | null {
    return seenPlayer.mock.lastCall?.[0] ?? null;
  },
  get live(): LivePanelProps | null {
    return seenLive.mock.lastCall?.[0] ?? null;
  },
};

/** Called each time a player box is put on screen (not on its redraws). */
export const playerMounts = jest.fn();

let startsHeld = false;
/** The stand-in player shows its first picture as it is put on screen, unless this holds it (for one test). */
export function holdPlayerStart(): void {
  startsHeld = true;
}
afterEach(() => {
  startsHeld = false;
});

export function FakePlayerBox(props: PlayerBoxProps) {
  seenPlayer(props);
  const { onStarted } = props;
  useEffect(() => playerMounts(), []);
  useEffect(() => {
    if (!startsHeld) onStarted?.();
  }, [onStarted]);
  return <View testID="player-box" />;
}

export function FakeLivePanel(props: LivePanelProps) {
  seenLive(props);
  return <View testID="live-place" />;
}

export let services: AppServices;

/** The params the home page opens the watch page with; an address may bring texts. */
let watchParams: RouteParams['Watch'] = { id: 7, src: 'root' };

function Home() {
  return (
    <Pressable onPress={() => push('Watch', watchParams)}>
      <Text>home</Text>
    </Pressable>
  );
}

/** Opens the watch page of video 7 from a home page, with the given service and member. */
export async function openWatch(videos: Partial<VideosService>, user: string | null = 'demo', params: RouteParams['Watch'] = { id: 7, src: 'root' }) {
  services = testServices(videos, user);
  watchParams = params;
  await render(
    <Providers services={services}>
      <TestStack screens={{ Home, Watch: WatchScreen, Login: StandInSignIn }} />
    </Providers>,
  );
  await fireEvent.press(screen.getByText('home'));
  return services;
}

/** A service whose detail answer is `d`, with the other calls given. */
export function serving(d: VideoDetail, more: Partial<VideosService> = {}): Partial<VideosService> {
  return { video: jest.fn(async () => d), ...more };
}

