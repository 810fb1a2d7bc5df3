/**
 * Shares from other apps: read into records, taken from the native side (and, in a
 * browser, files dropped on the window) and handed to the one listener.
 */
import { isJsonMap, _s } from '@/api/json';
import type { JsonMap } from '@/api/api';
import { onOrivShareWaiting, orivTakeShare } from '@/link/orivChannels';
import { fileDrop, type DroppedFile } from '@/platform/fileDrop';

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

/** The one listener for shares: the home shell while it is there. */
let _listener: ((share: OrivShare) => void) | null = null;
let _unhook: (() => void) | null = null;

/** The share waiting on the native side, or null (none, unreadable, or empty). */
export async function takeOrivShare(): Promise<OrivShare | null> {
  const map = await orivTakeShare();
  if (map == null) return null;
  try {
    const share = OrivShare.fromJson(map as JsonMap);
    return OrivShare.isEmpty(share) ? null : share;
  } catch {
    return null;
  }
}

/** Takes a waiting share for the listener; without one the share stays with the native side. */
async function _take(): Promise<void> {
  if (_listener == null) return;
  const share = await takeOrivShare();
  if (share != null && _listener != null) _listener(share);
}

function _dropped(files: DroppedFile[]): void {
  const share = OrivShare.fromJson({ text: '', subject: '', files: files.map((f) => ({ ...f })) });
  if (_listener != null && !OrivShare.isEmpty(share)) _listener(share);
}

/**
 * Makes `onShare` the one listener (in place of any other), hears the native side's
 * "shareWaiting" and files dropped on the window, and takes a waiting share at once.
 */
export function listenOrivShares(onShare: (share: OrivShare) => void): void {
  _listener = onShare;
  if (_unhook == null) {
    const offWaiting = onOrivShareWaiting(() => void _take());
    const offDrop = fileDrop().onDrop(_dropped);
    _unhook = () => {
      offWaiting();
      offDrop();
    };
  }
  void _take();
}

/** Lets go of `onShare`; another listener stays in place. */
export function stopOrivShares(onShare: (share: OrivShare) => void): void {
  if (_listener !== onShare) return;
  _listener = null;
  _unhook?.();
  _unhook = null;
}
