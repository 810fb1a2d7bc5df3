/*
 * Receives a video as a multipart form, stores its files in the upload folder and serves them
 * back. File parts are written to disk while the request is still being read, since text fields
 * may come after them; the form is checked only once everything has arrived. A video file is then
 * probed, the record built and added to the store, and the new video announced. Files are on disk
 * before the request is known to be good, so each failure path has to delete them.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { VIDEO_VISIBILITIES, findCategory } from '../core/catalogue';
import type { Ctx } from '../core/context';
import { HttpError, badRequest } from '../core/errors';
import { fill } from '../core/texts';
import { playForLink } from '../core/links';
import { videoCard } from '../core/present';
import { probeMedia } from '../core/probe';
import { flag, requireMember } from '../core/request';
import { throttle } from '../core/throttle';
import type { Visibility } from '../core/store';
import { addVideo, blankVideo } from '../core/videoRecords';
import { serveFile } from './media';

const MEDIA_TYPES = new Set(['.mp4', '.webm', '.mov', '.m4v', '.ogg', '.ogv', '.mp3', '.m4a', '.wav']);
const IMAGE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);
/**
 * Doubles as the list of accepted file fields: a file part under another name is read and dropped.
 */
const FILE_FIELDS = new Map([
  ['video_file', MEDIA_TYPES],
  ['poster_file', IMAGE_TYPES],
]);

/**
 * What is known of a file on disk: its name within the upload folder, its full path, and its size
 * as written.
 */
interface Saved {
  name: string;
  file: string;
  bytes: number;
}

/**
 * Tidies a comma-separated list: "home  movies, home movies,,Trip" becomes "home movies, Trip".
 * Tags over 60 characters are dropped, not shortened, and the first 30 distinct ones are kept in
 * order. Upper and lower case count as different.
 */
function tagsOf(raw: string): string {
  const seen = new Set<string>();
  for (const t of raw.split(',')) {
    const tag = t.trim().replace(/\s+/g, ' ');
    if (tag && tag.length <= 60) seen.add(tag);
  }
  return [...seen].slice(0, 30).join(', ');
}

export function registerUpload(app: FastifyInstance, { store, uploadDir, maxUploadMb, uploadBytesPerSecond }: Ctx): void {
  const tooLarge = () => new HttpError(413, fill('The file is larger than the {n} MB limit.', { n: maxUploadMb }));

  // Streams one file part to disk. The field name must be a key of FILE_FIELDS, which the upload
  // loop checks before calling.
  async function save(part: MultipartFile): Promise<Saved> {
    const ext = path.extname(part.filename || '').toLowerCase();
    if (!FILE_FIELDS.get(part.fieldname)!.has(ext)) {
      // The rejected part is still read to its end, because an unread file stream would hold up
      // the rest of the multipart request.
      part.file.resume();
      throw badRequest(
        part.fieldname === 'poster_file'
          ? 'The poster must be a PNG, JPEG, WebP or GIF image.'
          : 'This file type is not supported. Use mp4, webm, mov, m4v, ogg, mp3, m4a or wav.',
      );
    }
    // Only the extension comes from the client; the random name keeps two uploads of "video.mp4"
    // from overwriting each other.
    const name = `${randomUUID()}${ext}`;
    const file = path.join(uploadDir, name);
    try {
      if (uploadBytesPerSecond > 0) await pipeline(part.file, throttle(uploadBytesPerSecond), createWriteStream(file));
      else await pipeline(part.file, createWriteStream(file));
      // At the size limit the multipart plugin can end the stream early without failing it, so the
      // flag is checked once the pipeline has finished. Throwing here also sends the cut-off file
      // through the clean-up below.
      if (part.file.truncated) throw tooLarge();
      return { name, file, bytes: (await stat(file)).size };
    } catch (err) {
      // A dropped connection, a full disk or a file over the limit leaves nothing behind.
      await rm(file, { force: true });
      throw err;
    }
  }

  app.post('/api/v1/videos/upload', async (req) => {
    const user = requireMember(req, store, true);
    if (!req.isMultipart()) throw badRequest('Send the upload as multipart/form-data.');
    // Named by the client: kept without a prototype, so "__proto__" or "constructor" are just names.
    const fields: Record<string, string> = Object.create(null);
    const files: Record<string, Saved> = Object.create(null);
    try {
      for await (const part of req.parts()) {
        // A repeated text field keeps its last value, while a repeated file field keeps its first
        // file and the later ones are drained.
        if (part.type === 'field') fields[part.fieldname] = String(part.value ?? '');
        else if (!FILE_FIELDS.has(part.fieldname) || files[part.fieldname]) part.file.resume();
        else files[part.fieldname] = await save(part);
      }
      const title = (fields.title ?? '').trim();
      if (!title) throw badRequest('Give your video a title.');
      if (title.length > 200) throw badRequest('Titles can be at most 200 characters long.');
      if (!(fields.category ?? '').trim()) throw badRequest('Choose a category.');
      const category = findCategory(fields.category);
      if (!category) throw badRequest('Unknown category.');
      // The cast proves nothing by itself; the next line is what rejects unknown values. Blank
      // means public here.
      const visibility = ((fields.visibility ?? '').trim() || 'public') as Visibility;
      if (!VIDEO_VISIBILITIES.includes(visibility)) throw badRequest('Unknown visibility.');
      const url = (fields.url ?? '').trim();
      const media = files.video_file;
      if (!media && !url) throw badRequest('Choose a video file or paste a link.');
      // When both a file and a link are sent, the file wins and the link is ignored.
      const probed = media ? await probeMedia(media.file) : null;
      if (media && probed?.exts && !probed.exts.includes(path.extname(media.name))) {
        // Serve the file under the type of what it really is (a WebM named .mp4, say).
        const name = media.name.replace(/\.\w+$/, probed.exts[0]);
        await rename(media.file, path.join(uploadDir, name));
        // Changes the same object that "files" holds, so the play address uses the new name and
        // the clean-up below deletes the renamed file.
        Object.assign(media, { name, file: path.join(uploadDir, name) });
      }
      const play = media ? { type: 'file', url: `/uploads/${media.name}` } : playForLink(store, url);
      // Only a link can be marked live; the flag is ignored for an uploaded file.
      const isLive = !media && flag(fields.is_live);
      const video = blankVideo({
        owner: user.username,
        title,
        createdAt: store.now(),
        description: (fields.description ?? '').trim().slice(0, 5000),
        tags: tagsOf(fields.tags ?? ''),
        category,
        visibility,
        play,
        isShort: flag(fields.is_short),
        isLive,
        aiMade: flag(fields.ai_made),
        durationSec: probed?.seconds ?? null,
        thumb: files.poster_file ? `/uploads/${files.poster_file.name}` : '',
        bytes: (media?.bytes ?? 0) + (files.poster_file?.bytes ?? 0),
      });
      addVideo(store, video);
      store.announce(video);
      return { video: videoCard(store, video, user) };
    } catch (err) {
      // Covers files saved before a later step failed, such as a missing title. A file whose own
      // saving failed is not listed here, as save() has already removed it.
      for (const f of Object.values(files)) await rm(f.file, { force: true });
      // The plugin's own size error is turned into the same 413 answer that save() gives for a
      // truncated file.
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      // A sender that stops (Cancel, a lost line) is no fault of the server: nobody hears this answer.
      if (req.raw.socket?.destroyed || (err as { code?: string }).code === 'ECONNRESET') throw new HttpError(400, 'The upload was interrupted.');
      throw err;
    }
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/:name',
    handler: async (req, reply) => {
      const { name } = req.params as { name: string };
      // Allows one plain file name with a single dot and no slash, so the joined path stays inside
      // the upload folder. The names made by save(), a UUID with its extension, fit this pattern.
      if (!/^[\w-]+\.\w{2,5}$/.test(name)) throw new HttpError(404, 'Not found.');
      return serveFile(req, reply, path.join(uploadDir, name));
    },
  });
}
