import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PROVIDER = 'androidx.core.content.FileProvider';
const PATHS_RESOURCE = 'oriv_file_paths';

/**
 * The package installer reads a downloaded APK through a content address that this
 * app grants it; the provider serves only the update folder.
 */
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <files-path name="oriv_updates" path="oriv_updates/" />
  <cache-path name="oriv_updates_cache" path="oriv_updates/" />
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
          'android:authorities': '${applicationId}.orivfiles',
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
        'meta-data': [
          { $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': `@xml/${PATHS_RESOURCE}` } },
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
