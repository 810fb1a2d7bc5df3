// Makes sure a Chromium is there for the browser tests: as root with apt it
// installs Debian's package; otherwise it stops and says what to do.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (process.getuid?.() === 0 && hasApt && !process.env.CHROMIUM_PATH) {
    console.log('\n=== installing Debian chromium for the browser tests');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
    if (r.status === 0) path = findChromium();
  }
  if (!path) {
    console.error(
      '\nThe browser tests need Chromium and none was found.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install chromium), or set CHROMIUM_PATH\n' +
        'to the full path of a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
  return path;
}
