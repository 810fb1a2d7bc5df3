import { ensureOrivRegistry } from '@/link/orivRegistry';
import { orivCheckForUpdates } from '@/link/orivUpdateFlow';

/**
 * The link layer's start-up step, once the app root (and its overlay host) is up:
 * the cached registry, then in the background the registry and content refreshes
 * and the update check with its question.
 */
export function startOrivLink(): void {
  void ensureOrivRegistry().then(() => orivCheckForUpdates());
}
