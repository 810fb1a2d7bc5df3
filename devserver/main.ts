/*
 * Starts the development server from environment variables. The settings are read first and handed
 * to buildServer, then the server listens, and only then is the summary printed, because it needs
 * the bound address. Interrupt and terminate signals close the server before the process ends.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer, DEFAULT_SEED } from './app';
import { livekitFromEnv } from './live/livekitToken';
import { demoAccounts } from './seed/accounts';

async function main(): Promise<void> {
  const port = Number(process.env.DEVSERVER_PORT ?? 8787);
  const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
  // An empty variable counts as unset, but "0" is a non-empty string and gives seed 0.
  const seed = process.env.DEVSERVER_SEED ? Number(process.env.DEVSERVER_SEED) : DEFAULT_SEED;
  const distDir = path.resolve(__dirname, '..', 'dist');
  // "a, b," becomes ["a", "b"]; an unset variable stays undefined.
  const appOrigins = process.env.DEVSERVER_APP_ORIGINS?.split(',').map((o) => o.trim()).filter(Boolean);
  const livekit = livekitFromEnv();
  const maxUploadMb = process.env.DEVSERVER_MAX_UPLOAD_MB ? Number(process.env.DEVSERVER_MAX_UPLOAD_MB) : undefined;
  // Counted in units of 1024 bytes, so 64 becomes 65536 bytes per second; zero, negative or
  // non-numeric values are passed on as 0.
  const slowKbps = Number(process.env.DEVSERVER_UPLOAD_KBPS ?? 0);
  const newerContent = process.env.DEVSERVER_NEWER_CONTENT === '1';
  // On unless set to "0", the reverse of the flag above, which is off unless set to "1".
  const placements = process.env.DEVSERVER_PLACEMENTS !== '0';
  const app = await buildServer({
    distDir,
    seed,
    appOrigins,
    livekit,
    newerContent,
    placements,
    maxUploadMb,
    uploadBytesPerSecond: slowKbps > 0 ? slowKbps * 1024 : 0,
    logRequests: process.env.DEVSERVER_QUIET !== '1',
    faults: process.env.DEVSERVER_FAULTS === '1',
  });
  const address = await app.listen({ port, host });

  console.log(`\nVideos devserver listening on ${address}`);
  console.log(
    existsSync(path.join(distDir, 'index.html'))
      ? `Web app: ${address}/ (from dist/)`
      : 'No web build in dist/ yet: run `npm run build:web` to serve the app here.',
  );
  if (process.env.DEVSERVER_FAULTS === '1') console.log(`Faults on request: POST ${address}/__faults (see devserver/core/faults.ts).`);
  console.log(`Seed ${seed}; everything is kept in memory and starts afresh on every run.`);
  console.log(livekit ? `Live streams go through LiveKit at ${livekit.url}.` : 'Live streams run peer to peer through the signalling socket.');
  console.log('\nDemo accounts:');
  for (const a of demoAccounts) console.log(`  ${a.username.padEnd(8)} ${a.password}   ${a.note}`);
  console.log('');

  const stop = async () => {
    // Awaited so that closing finishes before the exit cuts off pending work.
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, ends with code 1.
main().catch((err) => {
  console.error('The devserver could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
