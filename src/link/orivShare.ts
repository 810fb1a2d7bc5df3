import { isJsonMap, _s } from '@/api/json';
import type { JsonMap } from '@/api/api';

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'mkv', 'webm', '3gp', 'm4v'];

/** One file shared into the app by another app. */
export interface OrivSharedFile {
  readonly path: string;
  readonly name: string;
  readonly mime: string;
}

export const OrivSharedFile = {
  fromJson(j: JsonMap): OrivSharedFile {
    return { path: _s(j.path), name: _s(j.name), mime: _s(j.mime) };
  },
  isVideo(f: OrivSharedFile): boolean {
    if (f.mime.startsWith('video/')) return true;
    const dot = f.name.lastIndexOf('.');
    return dot >= 0 && VIDEO_EXTENSIONS.includes(f.name.slice(dot + 1).toLowerCase());
  },
};

/** A share from another app: text, subject and files. */
export interface OrivShare {
  readonly text: string;
  readonly subject: string;
  readonly files: readonly OrivSharedFile[];
}

export const OrivShare = {
  fromJson(j: JsonMap): OrivShare {
    const files = Array.isArray(j.files) ? j.files.filter(isJsonMap).map(OrivSharedFile.fromJson) : [];
    return { text: _s(j.text), subject: _s(j.subject), files };
  },
  isEmpty(s: OrivShare): boolean {
    return s.text.trim() === '' && s.files.length === 0;
  },
};
