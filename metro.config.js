// Metro, for every build (web, Android, the development server).
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The cut icon font and the per-language translation files are made before bundling.
const made = spawnSync(process.execPath, [path.join(__dirname, 'scripts/build-assets.mjs')], { stdio: 'inherit' });
if (made.status !== 0) throw new Error('scripts/build-assets.mjs failed');

const config = getDefaultConfig(__dirname);

// The one icon set is drawn with the cut font: every import of it (the app's, the
// toolkit's, and those Expo redirects from react-native-vector-icons) gets
// src/widgets/MaterialCommunityIcons.ts, which itself builds on the package's createIconSet.
const WHOLE_SET = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const cutIcons = path.join(__dirname, 'src/widgets/MaterialCommunityIcons.ts');
const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const found = (resolveOther ?? context.resolveRequest)(context, name, platform);
  if (found.type === 'sourceFile' && WHOLE_SET.test(found.filePath)) return { type: 'sourceFile', filePath: cutIcons };
  return found;
};

module.exports = config;
