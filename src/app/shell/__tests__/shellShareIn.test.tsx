/*
 * Follows a share from the platform to the upload screen through the real HomeShell. Shares arrive
 * by two routes: the native channel, where the shell takes them from a queue, and a file drop,
 * which delivers the files directly. The platform services are module-wide, so fakes are installed
 * before each test and taken out at the end. Time is faked as well, which means that a test must
 * call `settle` before it can see the result of a share.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { UploadFile } from '@/api/api';
import { push } from '@/app/navigation/navigation';
import { HomeShell } from '@/app/shell/HomeShell';
import { installLinkFetch } from '@/link/orivHttp';
import { installFileDrop } from '@/platform/fileDrop';
import { installNativeChannels, type ChannelValue } from '@/platform/nativeChannels';
import { installPreferences } from '@/platform/preferences';
import { Providers, testServices, TestStack } from '@/test/appHarness';
import { FakeFileDrop } from '@/test/fakes/fileDrop';
import { FakeOrigin } from '@/test/fakes/linkFetch';
import { FakeNativeChannels } from '@/test/fakes/nativeChannels';
import { MemoryPreferences } from '@/test/fakes/preferences';

// Answers the rules check with yes, so the way to the upload screen does not stop there. The rest
// of the module stays real.
jest.mock('@/legal/orivLegal', () => ({ ...jest.requireActual('@/legal/orivLegal'), ensureRules: jest.fn(async () => true) }));
jest.mock('@/app/shell/FeedTab', () => ({ FeedTab: () => null }));
jest.mock('@/screens/LibraryScreen', () => ({ LibraryScreen: () => null }));

let native: FakeNativeChannels;
let drops: FakeFileDrop;
/**
 * Shares that the native side has ready, oldest first. A test must add one before rendering or
 * before it signals `shareWaiting`.
 */
let waiting: ChannelValue[];

beforeEach(() => {
  jest.useFakeTimers();
  waiting = [];
  // `shift` hands each share over once, and null says that nothing is waiting. A second request
  // therefore cannot open the same share again.
  native = new FakeNativeChannels({ 'oriv/share takeShare': () => waiting.shift() ?? null });
  drops = new FakeFileDrop();
  installNativeChannels(native);
  installFileDrop(drops);
  installLinkFetch(new FakeOrigin().fetch);
  installPreferences(new MemoryPreferences());
});

afterEach(() => jest.useRealTimers());

afterAll(() => {
  installNativeChannels();
  installFileDrop();
  installLinkFetch();
  installPreferences();
});

/**
 * Puts the route parameters into one line of text, so a single lookup checks name, path and title
 * together. A title that was not passed would read "undefined", which tells it apart from an empty
 * one.
 */
function UploadStandIn({ route }: { route: { params: { file?: UploadFile; title?: string } } }) {
  const { file, title } = route.params;
  return <Text>{`upload ${file?.name} ${file?.path} "${title}"`}</Text>;
}

async function renderShell(user: string | null = 'demo') {
  const services = testServices({ notifications: jest.fn(async () => [0, { items: [], hasMore: false, emptyReason: null }]) } as never, user);
  const view = await render(
    <Providers services={services}>
      <TestStack screens={{ Home: HomeShell, Upload: UploadStandIn, Search: () => <Text>search page</Text>, Login: () => <Text>sign-in page</Text> }} />
    </Providers>,
  );
  // Lets short timers set while mounting fire before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  return { services, view };
}

const settle = async () => {
  // Works in rounds because a promise settled after one timer may start the next. A single jump of
  // 900 ms would run before such follow-up timers existed.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
};

test('a share waiting at start opens the upload screen with its first video and the trimmed subject', async () => {
  // The text file comes first and must be passed over. The video has no MIME type, so its
  // extension decides.
  waiting.push({ subject: '  Trip to Goa \n', text: 'ignored', files: [{ path: '/n', name: 'notes.txt', mime: 'text/plain' }, { path: 'content://v/2', name: 'Clip.MP4' }] });
  await renderShell();
  await settle();
  expect(screen.getByText('upload Clip.MP4 content://v/2 "Trip to Goa"')).toBeTruthy();
});

test('a share that arrives while another page is open goes back home first, then to the upload screen', async () => {
  await renderShell();
  await settle();
  await act(async () => push('Search'));
  expect(screen.getByText('search page')).toBeTruthy();
  waiting.push({ files: [{ path: 'content://v/9', name: 'movie.avi', mime: 'video/x-msvideo' }] });
  // The signal carries no files. It only tells the shell to ask, upon which `takeShare` yields the
  // share queued on the line above.
  await act(async () => native.callIn('oriv/share', 'shareWaiting'));
  await settle();
  // This share has no subject, so the title is an empty string between the quotes.
  expect(screen.getByText('upload movie.avi content://v/9 ""')).toBeTruthy();
  expect(screen.queryByText('search page')).toBeNull();
});

test('a dropped file that is no video says so; signed out, a dropped video asks for sign-in first', async () => {
  await renderShell(null);
  await settle();
  await act(async () => drops.drop([{ path: 'blob:1', name: 'notes.txt', mime: 'text/plain', size: 4 }]));
  await settle();
  expect(screen.getByText('Choose a video file first.')).toBeTruthy();
  // Dropped after a refused file, which also shows that the shell is still listening. The file
  // does count as a video, but with no member signed in the sign-in page comes before the upload
  // screen.
  await act(async () => drops.drop([{ path: 'blob:2', name: 'clip.webm', mime: 'video/webm', size: 4 }]));
  await settle();
  expect(screen.getByText('sign-in page')).toBeTruthy();
});

test('the shell lets go of shares when it goes', async () => {
  const { view } = await renderShell();
  await settle();
  // One listener while the shell is mounted shows that it registered exactly once. Falling to 0
  // after unmounting means that a later drop cannot reach a shell that is gone.
  expect(drops.listening).toBe(1);
  await view.unmount();
  expect(drops.listening).toBe(0);
});
