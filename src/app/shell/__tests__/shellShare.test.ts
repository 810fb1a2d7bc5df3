/*
 * Tests `handleShare` without a shell: the session, the waiting, the message and the opening of
 * the upload screen are all passed in and recorded. The later cases cover the parsing in OrivShare
 * and the test for video files that the handler depends on.
 */
import { Api } from '@/api/api';
import { handleShare } from '@/app/shell/shellShare';
import { OrivShare, OrivSharedFile } from '@/link/orivShare';
import { Session } from '@/store/session';

/**
 * The default subject has white space around it to exercise trimming, and the text is set to
 * something that must not turn up as the title.
 */
const share = (files: object[], subject = '  Trip to Goa \n') => OrivShare.fromJson({ text: 'ignored', subject, files } as never);

function deps(ready: boolean) {
  const session = new Session(new Api('http://test.invalid'));
  session.ready = ready;
  const sleeps: number[] = [];
  return {
    session,
    sleeps,
    stillShown: jest.fn(() => true),
    showSnack: jest.fn(),
    openUpload: jest.fn(),
    // Notes the requested time and returns at once, so a full wait of 50 times 200 ms, ten
    // seconds, costs the test nothing.
    sleep: async (ms: number) => {
      sleeps.push(ms);
    },
  };
}

test('the first video file opens the upload screen with the trimmed subject', async () => {
  const d = deps(true);
  // The second file has no MIME type and an upper-case extension, so it is recognised by its name
  // regardless of case.
  await handleShare(share([{ name: 'notes.txt', mime: 'text/plain', path: '/a' }, { name: 'Clip.MP4', mime: '', path: '/b' }]), d);
  expect(d.openUpload).toHaveBeenCalledWith({ name: 'Clip.MP4', path: '/b' }, 'Trip to Goa');
  expect(d.showSnack).not.toHaveBeenCalled();
});

test('a share without a video file only says so', async () => {
  const d = deps(true);
  await handleShare(share([{ name: 'notes.txt', mime: 'text/plain', path: '/a' }]), d);
  expect(d.showSnack).toHaveBeenCalledWith('Choose a video file first.');
  expect(d.openUpload).not.toHaveBeenCalled();
});

test('waits for the session 200 ms at a time, at most 50 times, then goes on', async () => {
  const d = deps(false);
  await handleShare(share([{ name: 'a.webm', mime: '', path: '/v' }]), d);
  // Counts the 200 ms pauses alone, so a pause of another length would not disturb the result.
  expect(d.sleeps.filter((ms) => ms === 200)).toHaveLength(50);
  expect(d.openUpload).toHaveBeenCalledTimes(1);
});

test('stops waiting once the session is ready', async () => {
  const d = deps(false);
  let tests = 0;
  d.sleep = async (ms: number) => {
    d.sleeps.push(ms);
    // The session becomes ready during the third pause, so a fourth would mean that it is not
    // checked after each one.
    if (ms === 200 && ++tests === 3) d.session.ready = true;
  };
  await handleShare(share([{ name: 'a.webm', mime: '', path: '/v' }]), d);
  expect(d.sleeps.filter((ms) => ms === 200)).toHaveLength(3);
});

test('a shell that is gone does nothing', async () => {
  const d = deps(true);
  d.stillShown.mockReturnValue(false);
  await handleShare(share([{ name: 'a.webm', mime: '', path: '/v' }]), d);
  expect(d.openUpload).not.toHaveBeenCalled();
  expect(d.showSnack).not.toHaveBeenCalled();
});

// Either sign is enough: the extension when the MIME type is empty, or a `video/` type. With
// neither, the file is refused.
test.each([
  [{ name: 'Clip.MP4', mime: '' }, true],
  [{ name: 'movie.avi', mime: 'video/x-msvideo' }, true],
  [{ name: 'notes.txt', mime: 'text/plain' }, false],
  [{ name: 'noext', mime: '' }, false],
])('%o is a video: %s', (file, video) => {
  expect(OrivSharedFile.isVideo(OrivSharedFile.fromJson({ path: '/x', ...file }))).toBe(video);
});

test('white-space text and no files is no share; non-object files are skipped', () => {
  expect(OrivShare.isEmpty(OrivShare.fromJson({ text: '  \n', files: [] }))).toBe(true);
  // The string 'x' is skipped without losing the valid file after it, which leaves one.
  expect(OrivShare.fromJson({ files: ['x', { name: 'a.mp4', path: '/a' }] } as never).files).toHaveLength(1);
});
