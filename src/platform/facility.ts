/**
 * One device facility behind a swappable implementation: `use()` answers the one in
 * force, `install(fake)` replaces it (tests) and `install()` puts the real one back.
 *
 * A facility module `src/platform/<name>.ts` holds the interface and the pair:
 *
 *   export interface Clipboard { setText(text: string): Promise<void> }
 *   export const [useClipboard, installClipboard] = facility<Clipboard>(clipboardImpl);
 *
 * where the real implementation comes from `src/platform/impl/<name>.ts` (the device)
 * and `src/platform/impl/<name>.web.ts` (the browser), each exporting only that
 * implementation. The fakes live together in test support (`src/test/fakes/`).
 */
export function facility<T>(real: T): readonly [use: () => T, install: (fake?: T) => void] {
  let current = real;
  return [
    () => current,
    (fake?: T) => {
      current = fake ?? real;
    },
  ] as const;
}
