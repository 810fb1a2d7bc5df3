import { execFile } from 'node:child_process';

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

/** Asks ffprobe about a media file; a missing ffprobe or an unreadable file gives nulls. */
export function probeMedia(file: string): Promise<MediaInfo> {
  return new Promise((resolve) => {
    execFile(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration,format_name', '-of', 'default=nw=1', file],
      { timeout: 5000 },
      (err, stdout) => {
        if (err) return resolve({ seconds: null, exts: null });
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
