/*
 * Starts a server on a fresh upload folder, signs in, and sends a multipart upload by hand over a
 * raw TCP socket so that it can be cut off partway. The folder's listing shows when the file
 * appears and when it is gone, so nothing else may write there.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client, startServer, type Harness } from './serverHarness';

let h: Harness;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'videos-upload-drop-'));
  h = await startServer({ uploadDir: dir });
});
afterAll(async () => {
  await h.close();
  // The server removes only an upload folder it made itself, so this one is deleted here.
  rmSync(dir, { recursive: true, force: true });
});

/** Polls `check` every 20 ms for at most `ms`; answers whether it came true. */
async function within(ms: number, check: () => boolean): Promise<boolean> {
  // The wait sits in the loop's update step, so the first check runs at once.
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 20))) if (check()) return true;
  return check();
}

test('an upload dropped in the middle of its file leaves no partial file behind and is no server fault', async () => {
  const faults = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const demo = await new Client(h.base).login('demo');
  const boundary = 'dropdropdrop';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nHalf\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="video_file"; filename="half.mp4"\r\n` +
      'Content-Type: video/mp4\r\n\r\n',
  );
  const { port } = new URL(h.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  // Content-Length promises 4,000,000 bytes after the head but only 262,144 follow, so the request
  // is still unfinished when the socket is destroyed.
  socket.write(
    `POST /api/v1/videos/upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${demo.cookie}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + 4_000_000}\r\n\r\n`,
  );
  socket.write(head);
  socket.write(Buffer.alloc(256 * 1024, 7));
  // The file is being written…
  expect(await within(5000, () => readdirSync(dir).length > 0)).toBe(true);
  // …when the connection drops.
  socket.destroy();
  expect(await within(5000, () => readdirSync(dir).length === 0)).toBe(true);
  // The server's error handler logs through console.error only for statuses of 500 and above.
  expect(faults).not.toHaveBeenCalled();
  faults.mockRestore();
});
