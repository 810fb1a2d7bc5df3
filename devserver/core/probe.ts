import { execFile } from 'node:child_process';

/** Length of a media file in whole seconds, or null when ffprobe is missing or cannot tell. */
export function probeSeconds(file: string): Promise<number | null> {
  return new Promise((resolve) => {
    execFile(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=nw=1:nk=1', file],
      { timeout: 5000 },
      (err, stdout) => {
        const secs = Number.parseFloat(String(stdout).trim());
        resolve(err || !Number.isFinite(secs) ? null : Math.max(1, Math.round(secs)));
      },
    );
  });
}
