/**
 * Awaited dialogs and bottom sheets shown from plain functions: `showOverlay`
 * puts an overlay on the one host at the app root and answers what the overlay
 * passes to `close`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Observable, useObservable } from '@/utils/observable';

interface Entry {
  readonly key: number;
  readonly node: ReactNode;
  readonly open: boolean;
  readonly dismiss: () => unknown;
}

/** How long a closed overlay stays drawn, so that it can animate away. */
export const OVERLAY_EXIT_MS = 260;

const stack = new Observable<readonly Entry[]>([]);
let nextKey = 0;

const OpenContext = createContext(true);

/** Inside an overlay: false once it has been closed and is animating away. */
export function useOverlayOpen(): boolean {
  return useContext(OpenContext);
}

/**
 * Shows `render(close)` above every screen until `close(value)` is called, and
 * answers that value. `dismissed` is the answer when the overlay is taken away
 * from outside (`dismissOverlays`).
 */
export function showOverlay<T>(render: (close: (value: T) => void) => ReactNode, dismissed?: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const key = ++nextKey;
    let done = false;
    const settle = (value: T): boolean => {
      if (done) return false;
      done = true;
      resolve(value);
      return true;
    };
    const close = (value: T) => {
      if (!settle(value)) return;
      stack.set(stack.value.map((e) => (e.key === key ? { ...e, open: false } : e)));
      setTimeout(() => stack.set(stack.value.filter((e) => e.key !== key)), OVERLAY_EXIT_MS);
    };
    const node = render(close);
    stack.set([...stack.value, { key, node, open: true, dismiss: () => settle(dismissed as T) }]);
  });
}

/** Takes every overlay away at once; each open one answers its dismissed value. */
export function dismissOverlays(): void {
  const all = stack.value;
  stack.set([]);
  for (const e of all) e.dismiss();
}

/** The one place overlays are drawn: mounted once at the root, after the navigator and inside the snack host. */
export function OverlayHost() {
  const entries = useObservable(stack);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((e) => (
        <OpenContext.Provider key={e.key} value={e.open}>
          <View style={StyleSheet.absoluteFill} pointerEvents={e.open ? 'box-none' : 'none'}>
            {e.node}
          </View>
        </OpenContext.Provider>
      ))}
    </View>
  );
}
