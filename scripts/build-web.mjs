#!/usr/bin/env node
// Builds the web app into dist/ (served by the devserver), with a brotli and a gzip
// copy beside each text file (name.br, name.gz), as a production server keeps them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The cut icon font and the per-language translation files first (Metro makes them
// too; here their sizes are printed).
const assets = spawnSync(process.execPath, ['scripts/build-assets.mjs', '--sizes'], { stdio: 'inherit' });
if (assets.status !== 0) process.exit(assets.status ?? 1);

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });
if (r.status !== 0) process.exit(r.status ?? 1);

const COMPRESSIBLE = /\.(js|css|html|json|map|svg|txt|ttf|otf)$/i;
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (COMPRESSIBLE.test(name) && statSync(p).size >= 1024) yield p;
  }
}
for (const file of files('dist')) {
  const body = readFileSync(file);
  const quality = file.endsWith('.js') ? 11 : 9;
  writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
}
