/** The player's keys on a keyboard (the web build). */

export type KeyAction =
  | { readonly kind: 'playPause' }
  | { readonly kind: 'seekBy'; readonly seconds: number }
  | { readonly kind: 'seekToFraction'; readonly fraction: number }
  | { readonly kind: 'fullscreen' }
  | { readonly kind: 'mute' }
  | { readonly kind: 'rate'; readonly direction: 1 | -1 };

export interface KeyPress {
  readonly key: string;
  readonly shiftKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
}

/** What a key does to the player, or null for a key it leaves to the page. */
export function keyAction(e: KeyPress): KeyAction | null {
  if (e.ctrlKey || e.altKey || e.metaKey) return null;
  const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  switch (key) {
    case ' ':
    case 'k':
      return { kind: 'playPause' };
    case 'j':
      return { kind: 'seekBy', seconds: -10 };
    case 'l':
      return { kind: 'seekBy', seconds: 10 };
    case 'ArrowLeft':
      return { kind: 'seekBy', seconds: -5 };
    case 'ArrowRight':
      return { kind: 'seekBy', seconds: 5 };
    case 'f':
      return { kind: 'fullscreen' };
    case 'm':
      return { kind: 'mute' };
    // Shift with "." and "," gives ">" and "<" on most layouts.
    case '>':
      return { kind: 'rate', direction: 1 };
    case '<':
      return { kind: 'rate', direction: -1 };
    case '.':
    case ',':
      return e.shiftKey ? { kind: 'rate', direction: key === '.' ? 1 : -1 } : null;
    default:
      return /^[0-9]$/.test(key) ? { kind: 'seekToFraction', fraction: Number(key) / 10 } : null;
  }
}
