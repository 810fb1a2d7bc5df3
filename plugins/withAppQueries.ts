import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** One sibling app as the manifest needs it: its package and its link scheme. */
export interface QueriedApp {
  readonly package: string;
  readonly scheme: string;
}

type Node = { $?: Record<string, string>; [child: string]: unknown };

function viewIntent(scheme: string, browsable: boolean): Node {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    ...(browsable ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/**
 * The `<queries>` block: since Android 11 an app sees only the packages and the
 * intents it declares, so `canOpenURL`, the installed-apps lookup and opening a
 * sibling app need every sibling's package and scheme, and the web addresses.
 * Whatever other plugins or the template declared is replaced, so the block says
 * exactly this.
 */
export function appQueries(apps: readonly QueriedApp[]): Node {
  const packages = [...new Set(apps.map((a) => a.package).filter((p) => p !== ''))].sort();
  const schemes = [...new Set(apps.map((a) => a.scheme).filter((s) => s !== ''))].sort();
  return {
    package: packages.map((name) => ({ $: { 'android:name': name } })),
    intent: [
      viewIntent('https', true),
      viewIntent('http', true),
      ...schemes.map((scheme) => viewIntent(scheme, false)),
    ],
  };
}

export const withAppQueries: ConfigPlugin<{ apps: readonly QueriedApp[] }> = (config, { apps }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as unknown as Record<string, unknown>;
    manifest.queries = [appQueries(apps)];
    return mod;
  });
