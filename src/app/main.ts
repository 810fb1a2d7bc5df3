import { registerRootComponent } from 'expo';
import { VideosApp } from '@/app/VideosApp';

/**
 * Start-up: the root is registered at once, so the system sees the app start. It draws
 * the app in its first render when the saved language is known at once and needs no
 * file; otherwise it shows its start-up progress until the language and its texts are in.
 */
export function main(): void {
  registerRootComponent(VideosApp);
}
