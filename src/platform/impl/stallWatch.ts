/** A timer that fires when `poke` has not been called for `limitMs`; `stop` ends it. */
export function stallWatch(limitMs: number, onStall: () => void): { poke(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer != null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      onStall();
    }, limitMs);
  };
  arm();
  return {
    poke: () => {
      if (timer != null) arm();
    },
    stop: () => {
      if (timer != null) clearTimeout(timer);
      timer = null;
    },
  };
}
