#!/usr/bin/env node
// Generates the Android project (expo prebuild, offline) in a temporary copy of the
// project and checks what the app declares: its package id, its permissions, the
// intents it answers, the apps and addresses it may see, and the file provider the
// package installer reads updates through. Every missing or extra entry is named.
import { DOMParser } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * Handed to the prebuild as the web origin; its host appears again in the verified link filter in
 * FILTERS, so the two change together.
 */
const ORIGIN = 'https://videos.tavore.test';
/**
 * Attributes are looked up by these namespace addresses, not by the android: or tools: prefix.
 */
const A = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

const PERMISSIONS = [
  'android.permission.CAMERA',
  // The video player's background playback runs as a media foreground service.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
// Asked for by the template or by libraries, and taken out again at the manifest merge.
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Written exactly as filterText prints a filter: names sorted within action and category,
 * attributes sorted within data. An entry in another order would be reported as both missing and
 * extra.
 */
const FILTERS = [
  'action=MAIN category=LAUNCHER',
  'action=VIEW category=BROWSABLE,DEFAULT data(scheme=orivvideos)',
  'autoVerify action=VIEW category=BROWSABLE,DEFAULT data(host=videos.tavore.test pathPrefix=/videos/watch/ scheme=https)',
  'action=SEND category=DEFAULT data(mimeType=video/*)',
  'action=SEND_MULTIPLE category=DEFAULT data(mimeType=video/*)',
];
const OWN_PACKAGE = 'com.tavore.orivvideos';

/** The sibling apps the link layer knows, read from the same module the app config reads. */
function siblingApps() {
  const list = JSON.parse(readFileSync(join(root, 'src/link/orivAppList.json'), 'utf8'));
  // The list includes this app too, under the id in its own field; the manifest needs only the
  // others.
  return list.apps.filter((a) => a.id !== list.own);
}

/**
 * Returns the folder of the generated project, which the caller must delete. On failure it deletes
 * the folder itself, since the caller has no path to clean up yet.
 */
function prebuild() {
  const dir = mkdtempSync(join(tmpdir(), 'videos-prebuild-'));
  const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'artifacts', '.expo']);
  cpSync(root, dir, {
    recursive: true,
    // The root arrives as an empty relative path and must pass, or nothing would be copied. Only
    // the first path segment is tested: dist/x is skipped, src/dist/x is copied.
    filter: (src) => {
      const rel = relative(root, src);
      return rel === '' || !skip.has(rel.split('/')[0]);
    },
  });
  // A link gives the copy the installed packages without duplicating them; the later recursive
  // delete removes the link, not its target.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_WEB_ORIGIN: ORIGIN },
  });
  // The status is null when the command could not start or was killed, which counts as failure
  // too.
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    rmSync(dir, { recursive: true, force: true });
    throw new Error('expo prebuild failed');
  }
  return dir;
}

/**
 * Direct children only; node type 1 keeps elements and passes over whitespace text and comments.
 */
const children = (el, name) => Array.from(el.childNodes).filter((n) => n.nodeType === 1 && n.tagName === name);
/**
 * An absent attribute reads as empty text, so comparisons and messages need no null check.
 */
const attr = (el, name) => el.getAttributeNS(A, name) ?? '';
/**
 * android.intent.action.VIEW becomes VIEW; a name outside the two intent prefixes stays whole.
 */
const short = (name) => name.replace(/^android\.intent\.(action|category)\./, '');

/**
 * Turns a filter, or a queried intent, into one comparable line. A VIEW action with DEFAULT and
 * BROWSABLE categories and one scheme gives "action=VIEW category=BROWSABLE,DEFAULT
 * data(scheme=orivvideos)". Names are sorted so their order in the manifest does not matter, but
 * data elements keep theirs.
 */
function filterText(f) {
  const parts = [];
  if (attr(f, 'autoVerify') === 'true') parts.push('autoVerify');
  parts.push(`action=${children(f, 'action').map((a) => short(attr(a, 'name'))).sort().join(',')}`);
  const categories = children(f, 'category').map((c) => short(attr(c, 'name'))).sort();
  if (categories.length) parts.push(`category=${categories.join(',')}`);
  for (const d of children(f, 'data')) {
    // The local name drops the prefix: android:scheme prints as scheme.
    const attrs = Array.from(d.attributes).map((a) => `${a.localName}=${a.value}`).sort();
    parts.push(`data(${attrs.join(' ')})`);
  }
  return parts.join(' ');
}

/** Names what one list lacks and what it holds beyond the other. */
function compare(what, found, expected, problems) {
  // Tests membership both ways, so order and repeats do not count; findings are added to the
  // caller's list.
  for (const e of expected) if (!found.includes(e)) problems.push(`missing ${what}: ${e}`);
  for (const f of found) if (!expected.includes(f)) problems.push(`extra ${what}: ${f}`);
}

/**
 * Gathers findings in one list instead of stopping at the first, so a single run names them
 * together.
 */
function check(dir) {
  const problems = [];
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (appId !== OWN_PACKAGE) problems.push(`package id is ${appId}, not ${OWN_PACKAGE}`);
  // Installed builds are compared with the registry's build numbers: the version code is the app's own build number.
  const ownBuild = /export const ownBuild = (\d+);/.exec(readFileSync(join(root, 'src/link/orivBuild.ts'), 'utf8'))?.[1];
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  // Both numbers are compared as digit strings. The null test matters: if neither pattern matched,
  // two undefined values would otherwise pass as equal.
  if (ownBuild == null || versionCode !== ownBuild) problems.push(`version code is ${versionCode}, not the own build number ${ownBuild}`);

  const xml = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const manifest = new DOMParser().parseFromString(xml, 'text/xml').documentElement;

  const perms = children(manifest, 'uses-permission');
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // must not be counted as a request.
  const removed = (p) => p.getAttributeNS(TOOLS, 'node') === 'remove';
  compare('permission', perms.filter((p) => !removed(p)).map((p) => attr(p, 'name')), PERMISSIONS, problems);
  compare('removed permission', perms.filter(removed).map((p) => attr(p, 'name')), REMOVED, problems);
  // Neither tag is expected at all, so whatever is found is reported.
  for (const tag of ['uses-permission-sdk-23', 'permission']) {
    for (const p of children(manifest, tag)) problems.push(`extra ${tag}: ${attr(p, 'name')}`);
  }

  const app = children(manifest, 'application')[0];
  const activity = children(app, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  compare('intent filter', children(activity, 'intent-filter').map(filterText), FILTERS, problems);
  // Picture in picture on leaving the app during playback.
  if (attr(activity, 'supportsPictureInPicture') !== 'true') problems.push('the main activity does not support picture in picture');
  // Background playback: the video player's own media service, not exported, and no other service.
  const services = children(app, 'service').map((svc) => ({
    name: attr(svc, 'name'),
    exported: attr(svc, 'exported'),
    type: attr(svc, 'foregroundServiceType'),
    actions: children(svc, 'intent-filter').flatMap((f) => children(f, 'action').map((a) => attr(a, 'name'))),
  }));
  compare(
    'service',
    services.map((svc) => `${svc.name} exported=${svc.exported} type=${svc.type} actions=${svc.actions.join(',')}`),
    ['expo.modules.video.playbackService.ExpoVideoPlaybackService exported=false type=mediaPlayback actions=androidx.media3.session.MediaSessionService'],
    problems,
  );
  // Other activities may exist, but may not answer intents.
  for (const other of children(app, 'activity').filter((a) => a !== activity)) {
    if (children(other, 'intent-filter').length) problems.push(`extra intent filters on ${attr(other, 'name')}`);
  }

  const siblings = siblingApps();
  const queries = children(manifest, 'queries');
  if (queries.length !== 1) problems.push(`${queries.length} <queries> blocks, not 1`);
  const q = queries[0];
  // With no queries block the lists stay empty, and the comparisons below name the expected
  // entries as missing.
  const packages = q ? children(q, 'package').map((p) => attr(p, 'name')) : [];
  compare('queried package', packages, [...new Set(siblings.map((a) => a.package))], problems);
  const intents = q ? children(q, 'intent').map(filterText) : [];
  // The same shape that appQueries in plugins/withAppQueries.ts builds: web addresses carry
  // BROWSABLE, sibling schemes carry no category.
  const expectedIntents = [
    'action=VIEW category=BROWSABLE data(scheme=https)',
    'action=VIEW category=BROWSABLE data(scheme=http)',
    ...[...new Set(siblings.map((a) => a.scheme))].map((s) => `action=VIEW data(scheme=${s})`),
  ];
  compare('queried intent', intents, expectedIntents, problems);

  // A file's content address (the installer reads an update through it) comes from the file system module's provider.
  const providerName = 'expo.modules.filesystem.FileSystemFileProvider';
  const provider = children(app, 'provider').find((p) => attr(p, 'name') === providerName);
  if (!provider) {
    problems.push(`missing file provider ${providerName}`);
  } else {
    // The placeholder is literal text in single quotes: Gradle fills it in during the Android
    // build, so the generated manifest still holds it.
    const want = { authorities: '${applicationId}.FileSystemFileProvider', exported: 'false', grantUriPermissions: 'true' };
    for (const [k, v] of Object.entries(want)) {
      if (attr(provider, k) !== v) problems.push(`file provider ${k} is "${attr(provider, k)}", not "${v}"`);
    }
    const meta = children(provider, 'meta-data').find((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    const res = meta ? attr(meta, 'resource') : '';
    const pathsFile = join(dir, 'android/app/src/main/res/xml', `${res.replace('@xml/', '')}.xml`);
    if (!res.startsWith('@xml/') || !existsSync(pathsFile)) {
      problems.push(`file provider paths resource missing (${res || 'no meta-data'})`);
    } else {
      const paths = new DOMParser().parseFromString(readFileSync(pathsFile, 'utf8'), 'text/xml').documentElement;
      // Attributes here have no namespace, so they are read directly, not through attr. An entry
      // becomes its tag and path, as in cache-path:oriv_updates/; its name is not compared.
      const served = Array.from(paths.childNodes).filter((n) => n.nodeType === 1).map((n) => `${n.tagName}:${n.getAttribute('path')}`);
      compare('file provider path', served, ['cache-path:oriv_updates/', 'files-path:oriv_updates/'], problems);
    }
  }
  return { problems, siblings: siblings.length };
}

const started = Date.now();
const dir = prebuild();
try {
  const { problems, siblings } = check(dir);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(`\nAndroid manifest: ${problems.length} problem(s) (${seconds} s).`);
    // Setting the exit code, rather than exiting at once, lets the finally block delete the
    // temporary project.
    process.exitCode = 1;
  } else {
    console.log(`Android manifest: package, ${PERMISSIONS.length} permissions, ${FILTERS.length} intent filters, queries for ${siblings} sibling apps and the file provider as declared (${seconds} s).`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
