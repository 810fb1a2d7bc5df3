/*
 * Exercises the upload form from opening it to leaving it, with fake pickers supplying files and a
 * fake video service recording what is sent. A typical test calls fakeVideos, opens the screen
 * with route parameters, picks a file, publishes, and then settles the deferred answer to play
 * success or failure. Until that answer settles the upload stays in flight, which is what the
 * progress, cancel and leave tests rely on. The pickers and the rules mock are shared between
 * tests and are set afresh before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException, UploadFile, type JsonMap } from '@/api/api';
import { VideoCard } from '@/api/models';
import type { UploadOptions, VideosService } from '@/api/videosService';
import { navigationRef, push } from '@/app/navigation/navigation';
import type { RouteParams } from '@/app/navigation/routes';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import { ensureRules } from '@/legal/orivLegal';
import { installPickers } from '@/platform/pickers';
import { UploadError } from '@/platform/uploadTypes';
import { UploadScreen } from '@/screens/UploadScreen';
import { deferred, testServices, TestStack } from '@/test/appHarness';
import { FakePickers, pickedFile } from '@/test/fakes/pickers';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';

// Only ensureRules is replaced; the rest of the module stays real. Each test that needs the rules
// flow decides its outcome.
jest.mock('@/legal/orivLegal', () => ({ ...jest.requireActual('@/legal/orivLegal'), ensureRules: jest.fn() }));

clearOverlays();

/**
 * Mirrors the argument order of the upload call, so recorded calls can be read by position: index
 * 2 is the file and index 4 the options, which carry the abort signal and the progress callback.
 */
type Upload = [category: string, title: string, file: UploadFile | null, visibility: string, opts: UploadOptions];

let pickers: FakePickers;
beforeEach(() => {
  pickers = new FakePickers();
  installPickers(pickers);
  // mockReset also drops implementations, so an accepted or failed rules flow set up by one test
  // cannot answer in the next.
  jest.mocked(ensureRules).mockReset();
});
afterEach(() => installPickers());

/**
 * Order matters here: "Other" is last, and the last category is what the form falls back to when
 * none was requested.
 */
const META = { categories: ['Music', 'Bhajans & Kirtan', 'Family', 'Other'], max_upload_mb: 500 };

function Watch({ route }: { route: { params: { id: number } } }) {
  return <Text>watching {route.params.id}</Text>;
}

/**
 * Takes a plain object for an immediate answer or a promise for a late one; Promise.resolve
 * handles both. The deferred sits in a holder object because upload reads answer.current at call
 * time, so a test can put in a new one before a second attempt.
 */
function fakeVideos(meta: Promise<JsonMap> | JsonMap = META) {
  const uploads: Upload[] = [];
  const answer = { current: deferred<VideoCard>() };
  const videos = {
    meta: jest.fn(() => Promise.resolve(meta)),
    upload: jest.fn((...args: Upload) => {
      uploads.push(args);
      return answer.current.promise;
    }),
  };
  return { videos, uploads, answer };
}

/**
 * Opens the form as a signed-in user, pushed on top of Start so that going back has somewhere to
 * land. It returns the services so a test can check that the same api object was handed on.
 */
async function open(videos: Partial<VideosService>, params: RouteParams['Upload'] = {}) {
  function Start() {
    return <Text onPress={() => push('Upload', params)}>open</Text>;
  }
  const services = testServices(videos, 'demo');
  const GoLive = () => <Text>go-live page</Text>;
  await renderWithOverlays(services, <TestStack screens={{ Start, Upload: UploadScreen, Watch, GoLive }} />);
  await fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('upload-screen');
  return services;
}

const valueOf = (id: string) => screen.getByTestId(`${id}-value`).props.children;

async function publish() {
  await fireEvent.press(screen.getByTestId('upload-publish'));
}

/**
 * The picker's reply has to be queued before the button is pressed. Waiting for the name ensures
 * the form holds the file before the test goes on. The size is only a stated number, so large
 * files cost no memory.
 */
async function pickVideo(name = 'holi clip.mp4', size = 1024) {
  pickers.documents.push(pickedFile(name, { size }));
  await fireEvent.press(screen.getByTestId('upload-choose-video'));
  await screen.findByText(name);
}

describe('categories and visibility', () => {
  test('a requested category is offered with "Other" until the platform answers late, then kept when listed', async () => {
    const meta = deferred<JsonMap>();
    const { videos } = fakeVideos(meta.promise);
    await open(videos, { category: 'Bhajans & Kirtan' });
    // The service has not answered yet, so the requested category is accepted without a check, and
    // the menu holds just that one and "Other".
    expect(valueOf('upload-category')).toBe('Bhajans & Kirtan');
    await fireEvent.press(screen.getByTestId('upload-category'));
    expect(screen.getByTestId('upload-category-Other')).toBeTruthy();
    expect(screen.queryByTestId('upload-category-Music')).toBeNull();
    await act(async () => meta.resolve(META));
    // The size line changes with the answer, so waiting for it proves the real list has arrived
    // before the category is checked again.
    await waitFor(() => expect(screen.getByText('Up to 500 MB · mp4, webm, mov, m4v, ogg · mp3, m4a, wav')).toBeTruthy());
    expect(valueOf('upload-category')).toBe('Bhajans & Kirtan');
    await fireEvent.press(screen.getByTestId('upload-category'));
    expect(await screen.findByTestId('upload-category-Music')).toBeTruthy();
  });

  test('a category the platform does not list gives way to its last one; no limit given means 300 MB', async () => {
    // The requested category is missing from this list, so the form moves to the last entry,
    // "Travel". With max_upload_mb absent as well, the limit falls back to 300.
    const { videos } = fakeVideos({ categories: ['Music', 'Travel'] });
    await open(videos, { category: 'Bhajans & Kirtan' });
    await waitFor(() => expect(valueOf('upload-category')).toBe('Travel'));
    expect(screen.getByText('Up to 300 MB · mp4, webm, mov, m4v, ogg · mp3, m4a, wav')).toBeTruthy();
  });

  // An unknown visibility such as "secret" is treated like a missing one and falls back to public.
  test.each([
    ['unlisted', 'Unlisted — only people with the link'],
    ['secret', 'Public — anyone can watch'],
    [undefined, 'Public — anyone can watch'],
  ])('opened with the visibility %s the menu starts at %s', async (visibility, label) => {
    await open(fakeVideos().videos, { visibility });
    expect(valueOf('upload-visibility')).toBe(label);
  });
});

describe('what is sent', () => {
  test('a file with an empty title goes under the file name, with the fields trimmed and the poster', async () => {
    const { videos, uploads } = fakeVideos();
    await open(videos, { tags: 'a, b ' });
    await pickVideo('holi clip.mp4');
    pickers.images.push(pickedFile('cover.png'));
    await fireEvent.press(screen.getByTestId('upload-choose-poster'));
    await screen.findByText('cover.png');
    expect(screen.getByText('Change')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('upload-description'), '  Colours ');
    await fireEvent(screen.getByTestId('upload-short'), 'valueChange', true);
    await publish();
    expect(uploads).toHaveLength(1);
    const [category, title, file, visibility, opts] = uploads[0];
    // The title was left empty, so the full file name is used, extension included. "Other" comes
    // from the end of META's list.
    expect([category, title, file?.name, file?.path, visibility]).toEqual(['Other', 'holi clip.mp4', 'holi clip.mp4', 'file:///cache/holi clip.mp4', 'public']);
    expect(opts).toMatchObject({ description: 'Colours', tags: 'a, b', url: '', isShort: true, isLive: false, aiMade: false });
    expect(opts.poster?.name).toBe('cover.png');
  });

  test('a link with no title and no file is "Untitled" and sends no file', async () => {
    const { videos, uploads } = fakeVideos();
    await open(videos);
    await fireEvent.press(screen.getByTestId('upload-mode-link'));
    await fireEvent.changeText(screen.getByTestId('upload-url'), '  https://youtu.be/abc  ');
    await fireEvent(screen.getByTestId('upload-live'), 'valueChange', true);
    await publish();
    // With neither a title nor a file name to borrow, the title becomes "Untitled", and the file
    // argument is null rather than an empty file.
    expect(uploads[0].slice(0, 3)).toEqual(['Other', 'Untitled', null]);
    expect(uploads[0][4]).toMatchObject({ url: 'https://youtu.be/abc', isLive: true });
  });

  // The two modes share one form but send different parts of it. The chosen file, link and live
  // switch may stay in the form while the other mode is active, so what is sent must be decided by
  // the mode at publishing time.
  test('switching to a link after choosing a file sends no file; back in file mode the file is still there, without the live switch', async () => {
    const { videos, uploads, answer } = fakeVideos();
    await open(videos);
    await pickVideo('song.mp3');
    await fireEvent.press(screen.getByTestId('upload-mode-link'));
    expect(screen.queryByText('song.mp3')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('upload-url'), 'https://vimeo.com/1');
    await fireEvent(screen.getByTestId('upload-live'), 'valueChange', true);
    await publish();
    // The title still comes from the chosen file.
    expect(uploads[0].slice(1, 3)).toEqual(['song.mp3', null]);
    // The first upload has to end before a second can start; a refusal ends it and leaves the form
    // open.
    await act(async () => answer.current.reject(new ApiException(400, 'This link is not supported. Paste a YouTube, Vimeo or video file link.')));
    await screen.findByText('This link is not supported. Paste a YouTube, Vimeo or video file link.');
    // A settled deferred would reject the second upload at once, so a new one is needed before
    // publishing again.
    answer.current = deferred();
    await fireEvent.press(screen.getByTestId('upload-mode-file'));
    expect(screen.getByText('song.mp3')).toBeTruthy();
    await publish();
    expect(uploads[1][2]?.name).toBe('song.mp3');
    // The link and the live switch were set in link mode, yet file mode sends an empty url and
    // isLive false.
    expect(uploads[1][4]).toMatchObject({ url: '', isLive: false });
  });

  test.each([
    [false, 'Choose a video file first.'],
    [true, 'Paste a YouTube, Vimeo or video link.'],
  ])('link mode %s with nothing given says %s and sends nothing', async (link, text) => {
    const { videos } = fakeVideos();
    await open(videos);
    if (link) await fireEvent.press(screen.getByTestId('upload-mode-link'));
    await publish();
    expect(screen.getByText(text)).toBeTruthy();
    expect(videos.upload).not.toHaveBeenCalled();
  });
});

describe('the size limit', () => {
  test('a file over the platform limit is refused at once in its words, before any request', async () => {
    const { videos } = fakeVideos({ categories: ['Other'], max_upload_mb: 1 });
    await open(videos, { title: 'Big one' });
    // Publishing before this line appears would be judged by the 300 MB default, and the file
    // would pass.
    await screen.findByText('Up to 1 MB · mp4, webm, mov, m4v, ogg · mp3, m4a, wav');
    // The limit is 1 MB, or 1048576 bytes, so 1048577 is the smallest size that is over it.
    await pickVideo('big.mp4', 1024 * 1024 + 1);
    await publish();
    // Refusal happens on the device: the message names the limit in force, no upload call is made,
    // and the typed title survives.
    expect(screen.getByTestId('upload-error').props.children).toBe('The file is larger than the 1 MB limit.');
    expect(videos.upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-title').props.value).toBe('Big one');
  });

  test('without an answer from the platform the 300 MB default applies', async () => {
    const { videos } = fakeVideos();
    // A failed meta request must not disable the check. The form keeps its default, and a file one
    // byte over 300 MB is still refused.
    videos.meta.mockImplementation(() => Promise.reject(new Error('offline')));
    await open(videos);
    await pickVideo('long.mp4', 300 * 1024 * 1024 + 1);
    await publish();
    expect(screen.getByText('The file is larger than the 300 MB limit.')).toBeTruthy();
    expect(videos.upload).not.toHaveBeenCalled();
  });
});

describe('while uploading', () => {
  test('bytes, percent and the time left show beside the busy button; success opens the watch screen', async () => {
    const { videos, uploads, answer } = fakeVideos();
    // The clock is fixed so the time left can be calculated exactly; it moves only when the test
    // sets a new value.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await open(videos);
    await pickVideo('trip.mp4', 100 * 1024 * 1024);
    await publish();
    expect(screen.getByText('Uploading… keep the app open')).toBeTruthy();
    expect(screen.getByTestId('upload-publish')).toBeDisabled();
    now.mockReturnValue(1_010_000);
    await act(async () => uploads[0][4].onProgress?.(25 * 1024 * 1024, 100 * 1024 * 1024));
    // Ten seconds have passed and 25 of 100 MB are sent, which is 2.5 MB per second. The remaining
    // 75 MB need 30 seconds, hence 0:30.
    expect(screen.getByTestId('upload-progress-text').props.children).toBe('25 MB / 100 MB · 25% · 0:30 left');
    now.mockRestore();
    await act(async () => answer.current.resolve(VideoCard.fromJson({ id: 41, src: 'root', title: 'Trip' })));
    expect(await screen.findByText('watching 41')).toBeTruthy();
    // The watch screen takes the form's place once the upload succeeds, so the finished form is no
    // longer rendered.
    expect(screen.queryByTestId('upload-screen')).toBeNull();
  });

  test.each([
    ['en', 'Publish', 'Uploading… keep the app open'],
    ['hi', 'प्रकाशित करें', 'अपलोड हो रहा है… ऐप खुला रखें'],
  ])('in %s, Publish keeps its name while the file goes up and says it is busy, then is idle again', async (lang, name, text) => {
    await initI18n();
    setLang(lang);
    try {
      const { videos, answer } = fakeVideos();
      await open(videos);
      await pickVideo('a.mp4');
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
      await publish();
      // Finding the button by the same name while it is busy is itself the check: the accessible
      // name must stay "Publish" in the current language although the visible text changes to the
      // progress wording.
      const busy = screen.getByRole('button', { name });
      expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      expect(within(busy).getByText(text)).toBeOnTheScreen();
      await act(async () => answer.current.reject(new UploadError('stalled')));
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    } finally {
      // The language is shared by the whole app, and the other tests look for English text, so it
      // is put back even when an expectation fails.
      appLang.set('en');
    }
  });

  test('Cancel stops the transfer and keeps everything typed and chosen', async () => {
    const { videos, uploads, answer } = fakeVideos();
    await open(videos);
    await fireEvent.changeText(screen.getByTestId('upload-title'), 'Garba night');
    await pickVideo('garba.mp4');
    await publish();
    // Taken before cancelling, since this is the very signal the running transfer was given.
    const signal = uploads[0][4].signal!;
    await fireEvent.press(screen.getByTestId('upload-cancel'));
    expect(signal.aborted).toBe(true);
    // The fake upload does not listen to the signal, so the test delivers the rejection that an
    // aborted transfer would give.
    await act(async () => answer.current.reject(new UploadError('aborted')));
    expect(await screen.findByText('Publish')).toBeTruthy();
    // An "aborted" failure is the user's own choice, so it returns the form to idle without an
    // error, unlike "stalled" in the next test.
    expect(screen.queryByTestId('upload-error')).toBeNull();
    expect(screen.getByTestId('upload-title').props.value).toBe('Garba night');
    expect(screen.getByText('garba.mp4')).toBeTruthy();
  });

  // A stalled transfer has no server message and gets a fixed sentence, while a refusal is shown
  // in the server's own words.
  test.each([
    ['a stalled transfer', new UploadError('stalled'), 'Upload failed — check your connection and try again.'],
    ['a refusal', new ApiException(413, 'The file is larger than the 300 MB limit.'), 'The file is larger than the 300 MB limit.'],
  ])('%s shows its sentence and the form stays', async (_name, failure, text) => {
    const { videos, answer } = fakeVideos();
    await open(videos);
    await pickVideo('a.mp4');
    await publish();
    await act(async () => answer.current.reject(failure));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('a.mp4')).toBeTruthy();
    expect(screen.getByTestId('upload-publish')).not.toBeDisabled();
  });

  test('a rules refusal runs the rules flow with the social rules and, once accepted, asks to try again without uploading', async () => {
    const { videos, answer } = fakeVideos();
    jest.mocked(ensureRules).mockResolvedValue(true);
    const services = await open(videos, { title: 'First upload' });
    await pickVideo('first.mp4');
    await publish();
    // The third argument is the code that sends this refusal into the rules flow; the other
    // refusals here carry none and are just shown as text.
    await act(async () => answer.current.reject(new ApiException(403, 'Please accept the community rules first.', 'accept_rules')));
    expect(await screen.findByText('Thank you. Please try again.')).toBeTruthy();
    expect(ensureRules).toHaveBeenCalledWith(services.api, expect.objectContaining({ social: true }));
    // Accepting the rules does not repeat the upload. The count stays at 1 until the user presses
    // Publish again, with the title and file still in place.
    expect(videos.upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('upload-title').props.value).toBe('First upload');
    expect(screen.getByText('first.mp4')).toBeTruthy();
  });
});

test('a rules refusal whose status cannot be read says why, and no thank-you', async () => {
  const { videos, answer } = fakeVideos();
  // Plays a rules check that could not be completed: the reason goes through onFailure and the
  // result is false. The form must show that reason and must not treat false as acceptance.
  jest.mocked(ensureRules).mockImplementation(async (_api, opts) => {
    opts?.onFailure?.(new TypeError('offline'));
    return false;
  });
  await open(videos, { title: 'First upload' });
  await pickVideo('first.mp4');
  await publish();
  await act(async () => answer.current.reject(new ApiException(403, 'Please accept the community rules first.', 'accept_rules')));
  expect(await screen.findByText('Could not reach the server. Check your internet connection.')).toBeTruthy();
  expect(screen.queryByText('Thank you. Please try again.')).toBeNull();
});

describe('choosing and recording', () => {
  test.each([
    ['the camera cannot open', 'noCamera' as const, 'Could not open the camera: this device has no camera'],
    ['the member refuses the camera', 'denied' as const, 'Could not open the camera: camera access was refused'],
  ])('when %s a snack bar says so', async (_name, failure, text) => {
    await open(fakeVideos().videos);
    // The fake takes a failure name in place of a file, so one queue can hold both good and bad
    // outcomes.
    pickers.recordings.push(failure);
    await fireEvent.press(screen.getByTestId('upload-record'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(pickers.asked).toEqual(['record 600']);
  });

  test('a recording becomes the file; a sound file replaces it; nothing chosen changes nothing', async () => {
    await open(fakeVideos().videos);
    pickers.recordings.push(pickedFile('recording.mp4'));
    await fireEvent.press(screen.getByTestId('upload-record'));
    await screen.findByText('recording.mp4');
    pickers.documents.push(pickedFile('bhajan.mp3'));
    await fireEvent.press(screen.getByTestId('upload-choose-audio'));
    await screen.findByText('bhajan.mp3');
    // Nothing is queued for this press, so the picker comes back without a file. The form must
    // keep the earlier choice rather than clear it; only the clear button below empties it.
    await fireEvent.press(screen.getByTestId('upload-choose-video'));
    expect(screen.getByText('bhajan.mp3')).toBeTruthy();
    expect(pickers.asked).toEqual(['record 600', 'document audio', 'document video']);
    await fireEvent.press(screen.getByTestId('upload-clear-file'));
    expect(screen.queryByText('bhajan.mp3')).toBeNull();
  });

  test('a file given when opened (a share) is chosen already', async () => {
    const { videos, uploads } = fakeVideos();
    // The shared file arrives as a content path in the route parameters, so no picker is involved
    // and it must be shown as soon as the screen opens.
    await open(videos, { file: new UploadFile('shared.mp4', 'content://media/1', null, { size: 10 }), title: 'From WhatsApp' });
    expect(screen.getByText('shared.mp4')).toBeTruthy();
    await publish();
    // Files are reduced to their path for the comparison, which shows that the content path is
    // sent on unchanged.
    expect(uploads[0].slice(1, 3).map((v) => (v instanceof UploadFile ? v.path : v))).toEqual(['From WhatsApp', 'content://media/1']);
  });
});

describe('leaving while uploading', () => {
  test('asks first; keeping on leaves the transfer running, stopping aborts it and leaves', async () => {
    const { videos, uploads } = fakeVideos();
    await open(videos);
    await pickVideo('long.mp4');
    await publish();
    const signal = uploads[0][4].signal!;
    // The answer is never settled in this test, so the upload is still running on both attempts to
    // leave.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Stop the upload?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.queryByText('Stop the upload?')).toBeNull());
    // Dismissing the question must have no effect on the transfer: the signal stays unaborted and
    // the form stays open.
    expect(signal.aborted).toBe(false);
    expect(screen.getByTestId('upload-screen')).toBeTruthy();

    // The earlier refusal to leave is not remembered, so going back asks again. Confirming this
    // time both aborts the signal and removes the screen.
    await act(async () => navigationRef.goBack());
    await fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(screen.queryByTestId('upload-screen')).toBeNull());
    expect(signal.aborted).toBe(true);
    expect(screen.getByText('open')).toBeTruthy();
  });

  // The question belongs to a running upload only; with nothing in flight, going back closes the
  // form at once.
  test('an idle form leaves without asking', async () => {
    await open(fakeVideos().videos);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('upload-screen')).toBeNull());
    expect(screen.queryByText('Stop the upload?')).toBeNull();
  });
});

test('"Go live" in the app bar puts the go-live page in place of this one', async () => {
  await open(fakeVideos().videos);
  await fireEvent.press(screen.getByTestId('upload-go-live'));
  expect(await screen.findByText('go-live page')).toBeTruthy();
  expect(screen.queryByTestId('upload-screen')).toBeNull();
  // Because the live page replaced the form instead of being stacked on it, one step back reaches
  // the start page.
  await act(async () => navigationRef.goBack());
  expect(await screen.findByText('open')).toBeTruthy();
});
