/*
 * Sends uploads to a real server as multipart forms and follows each one to its card, its detail
 * answer and the bytes or page it plays from. The tests cover files, links to players, direct file
 * links and the reasons for refusal. They share the server in h and the signed-in member demo, so
 * uploads from one test are still there in the next. form builds the body and upload sends it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Client, startServer, type Harness } from './serverHarness';

const clip = readFileSync(path.join(__dirname, '..', 'media', 'sample-city.mp4'));
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cf00000301010018dd8db40000000049454e44ae426082', 'hex');

let h: Harness;
let demo: Client;
beforeAll(async () => {
  // The limit is set to 1 MB so that the test for too large a file needs only a small buffer. The
  // sample files must stay below it.
  h = await startServer({ maxUploadMb: 1 });
  demo = await new Client(h.base).login('demo');
});
afterAll(() => h.close());

/**
 * spawnSync does not throw when the program is missing but gives a null status, so this is false
 * there and the tests still run.
 */
const HAS_FFPROBE = spawnSync('ffprobe', ['-version'], { stdio: 'ignore' }).status === 0;

/**
 * Text fields are appended before files, so they come first in the body. The name given with each
 * file becomes its filename in the form.
 */
function form(fields: Record<string, string>, files: Record<string, [string, Buffer]> = {}): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  for (const [k, [name, bytes]] of Object.entries(files)) fd.append(k, new Blob([new Uint8Array(bytes)]), name);
  return fd;
}

/**
 * Sent as raw so that fetch sets the multipart content type with the boundary that matches this
 * body.
 */
const upload = (c: Client, fd: FormData) => c.call('POST', '/api/v1/videos/upload', { raw: fd });

test('a file upload with a poster is stored, served back and listed as mine', async () => {
  const res = await upload(
    demo,
    form(
      { title: 'Test clip', description: 'desc', category: 'travel', visibility: 'public', tags: 'a, b, a', url: '', is_short: '1', ai_made: '1' },
      { video_file: ['clip.mp4', clip], poster_file: ['poster.png', png] },
    ),
  );
  expect(res.status).toBe(200);
  const card = res.body.video;
  // The length comes from ffprobe where the machine has it; without it the card has none.
  expect(card).toMatchObject({ title: 'Test clip', category: 'Travel', owner: 'demo', is_short: true, ai_made: true, is_live: false, duration: HAS_FFPROBE ? '0:22' : null });
  // The stored name is made by the server: only the extension of poster.png is expected to remain.
  expect(card.thumb).toMatch(/^\/uploads\/[\w-]+\.png$/);
  const detail = (await demo.get(`/api/v1/videos/v/${card.id}`)).body;
  // The tags were sent as "a, b, a", and the repeated one is dropped.
  expect(detail.video.tags).toBe('a, b');
  expect(detail.play.type).toBe('file');
  const file = await fetch(h.base + detail.play.url);
  expect(file.headers.get('content-type')).toBe('video/mp4');
  expect(Buffer.from(await file.arrayBuffer()).equals(clip)).toBe(true);
  // Players ask for ranges: the new video plays and seeks.
  const part = await fetch(h.base + detail.play.url, { headers: { Range: 'bytes=100-199' } });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-range')).toBe(`bytes 100-199/${clip.length}`);
  // Both ends of a byte range count, so 100-199 is 100 bytes, while the end of subarray is left
  // out, hence 200.
  expect(Buffer.from(await part.arrayBuffer()).equals(clip.subarray(100, 200))).toBe(true);
  const poster = await fetch(h.base + card.thumb);
  expect(Buffer.from(await poster.arrayBuffer()).equals(png)).toBe(true);
  // The list of own videos starts with the newest, so the one just uploaded comes first.
  expect((await demo.get('/api/v1/videos/feed?tab=mine')).body.items[0].id).toBe(card.id);
});

test('a recording named .mp4 that really is WebM is served as WebM', async () => {
  const webm = readFileSync(path.join(__dirname, '..', 'media', 'sample-fractal.webm'));
  const res = await upload(demo, form({ title: 'Live — recording', category: 'Other', visibility: 'public' }, { video_file: ['live-recording.mp4', webm] }));
  const detail = (await demo.get(`/api/v1/videos/v/${res.body.video.id}`)).body;
  // The file was sent as live-recording.mp4. Its content decides the stored extension, and the
  // content type served follows that and not the name.
  expect(detail.play.url).toMatch(/^\/uploads\/[\w-]+\.webm$/);
  expect((await fetch(h.base + detail.play.url)).headers.get('content-type')).toBe('video/webm');
});

test.each([
  ['https://youtu.be/dQw4w9WgXcQ', 'youtube', '/embed/youtube/dQw4w9WgXcQ'],
  ['https://www.youtube.com/watch?v=abcdefghijk&t=3', 'youtube', '/embed/youtube/abcdefghijk'],
  ['https://vimeo.com/76979871', 'vimeo', '/embed/vimeo/76979871'],
])('a link upload of %s plays through the embed page', async (url, type, embed) => {
  // The short link and the watch link both come down to the video id in the embed path, and the
  // extra &t=3 is dropped.
  const res = await upload(demo, form({ title: 'Linked', category: 'Music', visibility: 'unlisted', url, is_live: '1' }));
  expect(res.status).toBe(200);
  expect(res.body.video).toMatchObject({ embed: type, is_live: true, visibility: 'unlisted' });
  const detail = (await demo.get(`/api/v1/videos/v/${res.body.video.id}`)).body;
  expect(detail.play).toMatchObject({ type, embed_url: embed });
  const page = await fetch(h.base + embed + '?playsinline=1');
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  // The embed page shows the title of the uploaded video, so it was found by its link.
  expect(await page.text()).toContain('<title>Linked</title>');
});

test('a plain file link plays as a file from its address', async () => {
  const res = await upload(demo, form({ title: 'Remote file', category: 'Other', url: 'https://cdn.example.org/v/clip.webm' }));
  const detail = (await demo.get(`/api/v1/videos/v/${res.body.video.id}`)).body;
  // An exact match: the address is handed on unchanged, and there is no embed_url as with the
  // players.
  expect(detail.play).toEqual({ type: 'file', url: 'https://cdn.example.org/v/clip.webm' });
});

// Each row breaks one rule and keeps to the others, so the expected text shows which check
// answered. The large file is 10 bytes over 1 MB and is the only row that gets 413 instead of 400.
test.each([
  ['no title', { category: 'Music', url: 'https://youtu.be/dQw4w9WgXcQ' }, {}, 400, 'Give your video a title.'],
  ['no category', { title: 'x', url: 'https://youtu.be/dQw4w9WgXcQ' }, {}, 400, 'Choose a category.'],
  ['an unknown category', { title: 'x', category: 'Cats', url: 'https://youtu.be/dQw4w9WgXcQ' }, {}, 400, 'Unknown category.'],
  ['neither file nor link', { title: 'x', category: 'Music' }, {}, 400, 'Choose a video file or paste a link.'],
  ['an unsupported link', { title: 'x', category: 'Music', url: 'https://example.com/page' }, {}, 400, 'This link is not supported. Paste a YouTube, Vimeo or video file link.'],
  ['a bad visibility', { title: 'x', category: 'Music', visibility: 'secret', url: 'https://youtu.be/dQw4w9WgXcQ' }, {}, 400, 'Unknown visibility.'],
  ['a file of another kind', { title: 'x', category: 'Music' }, { video_file: ['notes.txt', Buffer.from('hi')] }, 400, 'This file type is not supported. Use mp4, webm, mov, m4v, ogg, mp3, m4a or wav.'],
  ['a file over the limit', { title: 'x', category: 'Music' }, { video_file: ['big.mp4', Buffer.alloc(1024 * 1024 + 10)] }, 413, 'The file is larger than the 1 MB limit.'],
])('an upload with %s is refused', async (_name, fields, files, status, error) => {
  const res = await upload(demo, form(fields as Record<string, string>, files as Record<string, [string, Buffer]>));
  expect(res.status).toBe(status);
  expect(res.body).toEqual({ error });
});

test('uploads need a member who accepted the rules, sent as multipart', async () => {
  // A valid link upload, used for every member in this test, so each refusal comes from who is
  // asking or how the form is sent and not from the fields.
  const fields = { title: 'x', category: 'Music', url: 'https://youtu.be/dQw4w9WgXcQ' };
  expect((await upload(new Client(h.base), form(fields))).status).toBe(401);
  const newbie = await new Client(h.base).login('newbie');
  expect((await upload(newbie, form(fields))).body.code).toBe('accept_rules');
  // The platform rules alone are not enough to post: the rules for shared content are asked for too.
  expect((await newbie.post('/legal/api/accept', { kind: 'platform', lang: 'en' })).status).toBe(200);
  const social = await upload(newbie, form(fields));
  expect(social.status).toBe(403);
  expect(social.body).toEqual({ error: 'Please accept the community rules first.', code: 'accept_rules' });
  // With both kinds accepted, the same client and the same fields now get through.
  expect((await newbie.post('/legal/api/accept', { kind: 'social', lang: 'en' })).status).toBe(200);
  expect((await upload(newbie, form(fields))).status).toBe(200);
  // demo may upload, so the 400 is due only to the JSON body.
  const json = await demo.post('/api/v1/videos/upload', fields);
  expect(json.status).toBe(400);
  expect(json.body.error).toBe('Send the upload as multipart/form-data.');
});

test('a server told to take uploads slowly still stores the whole file', async () => {
  // The pace is set when the server starts, so this needs its own server and a member signed in
  // there: a session from h is not known to it.
  const slow = await startServer({ uploadBytesPerSecond: 4 * 1024 * 1024 });
  try {
    const member = await new Client(slow.base).login('demo');
    const res = await upload(member, form({ title: 'Slow', category: 'Other' }, { video_file: ['clip.mp4', clip] }));
    expect(res.status).toBe(200);
    const detail = (await member.get(`/api/v1/videos/v/${res.body.video.id}`)).body;
    const back = Buffer.from(await (await fetch(slow.base + detail.play.url)).arrayBuffer());
    // Compares every byte, since slowing the stream must not lose or reorder any part of the file.
    expect(back.equals(clip)).toBe(true);
  } finally {
    await slow.close();
  }
});
