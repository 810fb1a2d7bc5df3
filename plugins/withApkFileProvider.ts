import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file system module's provider: a file's `contentUri` comes from it. */
const PROVIDER = 'expo.modules.filesystem.FileSystemFileProvider';
const PATHS_RESOURCE = 'oriv_file_paths';

/**
 * The package installer reads a downloaded APK through a content address that the
 * app grants it (the updater downloads into `oriv_updates` in the temporary folder).
 * The file system library declares the provider over the whole of the app's files
 * and cache; here it is declared in the app's own manifest, so the merge keeps this
 * entry, and it serves the update folder only. A feature that hands another file to
 * another app adds that file's folder here.
 */
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="oriv_updates" path="oriv_updates/" />
  <files-path name="oriv_updates_kept" path="oriv_updates/" />
</paths>
`;

export const withApkFileProvider: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as unknown as {
      provider?: { $: Record<string, string>; 'meta-data'?: unknown[] }[];
    };
    const others = (app.provider ?? []).filter((p) => p.$['android:name'] !== PROVIDER);
    app.provider = [
      ...others,
      {
        $: {
          'android:name': PROVIDER,
          'android:authorities': '${applicationId}.FileSystemFileProvider',
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
          'tools:replace': 'android:authorities',
        },
        'meta-data': [
          {
            $: {
              'android:name': 'android.support.FILE_PROVIDER_PATHS',
              'android:resource': `@xml/${PATHS_RESOURCE}`,
              'tools:replace': 'android:resource',
            },
          },
        ],
      },
    ];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${PATHS_RESOURCE}.xml`), PATHS_XML);
      return mod;
    },
  ]);
};
