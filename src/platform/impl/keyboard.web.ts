import type { Keyboard } from '@/platform/keyboard';

/** Whether the focus is somewhere that takes typing: a text field, a text area, an editable element. */
function typingInto(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target : document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset'].includes(el.type);
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLElement && el.isContentEditable;
}

export const keyboardImpl: Keyboard = {
  onKeyDown: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const down = (e: KeyboardEvent) => {
      // Escape is never typing: it reaches the app from a text field too (it closes a dialog).
      if (e.defaultPrevented || e.isComposing || (e.key !== 'Escape' && typingInto(e.target))) return;
      listener({
        key: e.key,
        shiftKey: e.shiftKey,
        ctrlKey: e.ctrlKey,
        altKey: e.altKey,
        metaKey: e.metaKey,
        preventDefault: () => e.preventDefault(),
      });
    };
    document.addEventListener('keydown', down);
    return () => document.removeEventListener('keydown', down);
  },
};
