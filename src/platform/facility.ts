/**
 * One device facility behind a swappable implementation: the first of the pair
 * answers the one in force (named after the facility, not `useX`: it is no hook and
 * is called outside components too), `install(fake)` replaces it (tests) and `install()` puts the real one back.
 *
 * A facility module `src/platform/<name>.ts` holds the interface and the pair:
 *
 *   export interface Clipboard { setText(text: string): Promise<void> }
 *   export const [clipboard, installClipboard] = facility<Clipboard>(clipboardImpl);
 *
 * where the real implementation comes from `src/platform/impl/<name>.ts` (the device)
 * and `src/platform/impl/<name>.web.ts` (the browser), each exporting only that
 * implementation. The fakes live together in test support (`src/test/fakes/`).
 */
export function facility<T>(real: T): readonly [current: () => T, install: (fake?: T) => void] {
  let current = real;
  return [
    () => current,
    (fake?: T) => {
      current = fake ?? real;
    },
  ] as const;
}
