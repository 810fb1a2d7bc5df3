import { registerRootComponent } from 'expo';
import { VideosApp } from '@/app/VideosApp';
import { initI18n } from '@/i18n/i18n';

/** Start-up: the catalogue and the saved language are loaded before the first frame. */
export async function main(): Promise<void> {
  await initI18n();
  registerRootComponent(VideosApp);
}
