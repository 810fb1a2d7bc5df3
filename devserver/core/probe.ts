import { execFile } from 'node:child_process';
import { openSync, readSync, closeSync } from 'node:fs';

export interface MediaInfo {
  /** Length in whole seconds, or null when unknown. */
  seconds: number | null;
  /** Extensions that fit the real container (the usual one first), when ffprobe could tell. */
  exts: string[] | null;
}

const CONTAINERS: [RegExp, string[]][] = [
  [/webm|matroska/, ['.webm']],
  [/mp4|mov|m4a|3gp/, ['.mp4', '.m4v', '.mov', '.m4a']],
  [/^ogg/, ['.ogg', '.ogv']],
  [/^mp3/, ['.mp3']],
  [/^wav/, ['.wav']],
];

/** The container told by the file's first bytes, for machines without ffprobe. */
export function sniffContainer(file: string): string[] | null {
  const head = Buffer.alloc(12);
  let fd: number | null = null;
  try {
    fd = openSync(file, 'r');
    readSync(fd, head, 0, 12, 0);
  } catch {
    return null;
  } finally {
    if (fd !== null) closeSync(fd);
  }
  if (head.readUInt32BE(0) === 0x1a45dfa3) return ['.webm'];
  if (head.toString('latin1', 4, 8) === 'ftyp') return ['.mp4', '.m4v', '.mov', '.m4a'];
  return null;
}

/** Asks ffprobe about a media file; without ffprobe only the container is told, from its first bytes. */
export function probeMedia(file: string): Promise<MediaInfo> {
  return new Promise((resolve) => {
    execFile(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration,format_name', '-of', 'default=nw=1', file],
      { timeout: 5000 },
      (err, stdout) => {
        if (err) return resolve({ seconds: null, exts: sniffContainer(file) });
        const out = String(stdout);
        const secs = Number.parseFloat(/duration=([\d.]+)/.exec(out)?.[1] ?? '');
        const format = /format_name=(\S+)/.exec(out)?.[1] ?? '';
        resolve({
          seconds: Number.isFinite(secs) ? Math.max(1, Math.round(secs)) : null,
          exts: CONTAINERS.find(([re]) => re.test(format))?.[1] ?? null,
        });
      },
    );
  });
}
