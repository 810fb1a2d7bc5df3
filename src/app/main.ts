import { registerRootComponent } from 'expo';
import { VideosApp } from '@/app/VideosApp';

/**
 * Start-up: the root is registered at once, so the system sees the app start; it
 * shows its start-up progress until the catalogue and the saved language are loaded.
 */
export function main(): void {
  registerRootComponent(VideosApp);
}
