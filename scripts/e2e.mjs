#!/usr/bin/env node
// Runs the browser tests (node's test runner, Playwright driving Chromium).
// Files with real WebRTC (live*.e2e.ts) run inside a network namespace that holds
// only loopback, so no media goes to another address. That needs root (CI runs as
// root); elsewhere they run outside it, on this machine's own addresses, and say so.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

const chromium = process.env.CHROMIUM_PATH || ensureChromium();
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => `e2e/${f}`);
const isLive = (f) => /\/live[^/]*\.e2e\.ts$/.test(f);
const env = { ...process.env, CHROMIUM_PATH: chromium };
const testArgs = (list) => ['--import', 'tsx', '--test', '--test-concurrency=2', ...list];

function loopbackOnly() {
  if (process.getuid?.() !== 0) return false;
  const probe = spawnSync('unshare', ['-n', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' });
  return probe.status === 0;
}

let status = 0;
const plain = files.filter((f) => !isLive(f));
if (plain.length > 0) status ||= spawnSync('node', testArgs(plain), { stdio: 'inherit', env }).status ?? 1;

const live = files.filter(isLive);
if (live.length > 0) {
  let r;
  if (loopbackOnly()) {
    const quoted = testArgs(live).map((a) => `'${a.replace(/'/g, "'\\''")}'`).join(' ');
    r = spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && exec node ${quoted}`], { stdio: 'inherit', env });
  } else {
    console.warn('e2e: not root or no unshare; the WebRTC tests run outside a loopback-only network namespace.');
    r = spawnSync('node', testArgs(live), { stdio: 'inherit', env });
  }
  status ||= r.status ?? 1;
}
process.exit(status);
