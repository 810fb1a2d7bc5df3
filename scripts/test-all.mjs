#!/usr/bin/env node
// Every test: the catalogue check, types, lint, Jest, then the browser runs of the
// web build against the devserver.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(r.status ?? 1);
  }
}

run('translations', 'node', ['scripts/i18n-check.mjs']);
run('types', 'npm', ['run', '-s', 'typecheck']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('unit and screen tests', 'npx', ['jest', '--ci']);
// The Android bundle must build too (native-only modules and file variants).
const androidOut = mkdtempSync(join(tmpdir(), 'videos-android-'));
run('Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
});
rmSync(androidOut, { recursive: true, force: true });
run('Android manifest', 'node', ['scripts/android-manifest-check.mjs']);
const chromium = ensureChromium();
run('web build', 'node', ['scripts/build-web.mjs']);
run('browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
