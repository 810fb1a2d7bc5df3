import { registerRootComponent } from 'expo';
import { beforeFirstFrame } from '@/app/startup';
import { VideosApp } from '@/app/VideosApp';

/** Start-up: the catalogue and the saved language are loaded before the first frame. */
export async function main(): Promise<void> {
  await beforeFirstFrame();
  registerRootComponent(VideosApp);
}
