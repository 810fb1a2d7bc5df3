#!/usr/bin/env node
// Builds the web app and serves it with the devserver and its demo data.
import { spawnSync, spawn } from 'node:child_process';

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const server = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
