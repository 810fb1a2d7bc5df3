import { xhrUpload } from '@/platform/impl/xhrUpload';
import type { Uploader } from '@/platform/uploader';

/** In the browser a chosen File is streamed from disk, never read whole. */
export const uploaderImpl: Uploader = { upload: xhrUpload };
