import type { SideWheel } from '@/platform/sideWheel';

/** Pixels per line and per page for wheels that count in lines or pages. */
const LINE = 16;

function pixels(e: WheelEvent, el: HTMLElement): number {
  const d = Math.abs(e.deltaY) > Math.abs(e.deltaX) ? e.deltaY : 0;
  if (e.deltaMode === 1) return d * LINE;
  if (e.deltaMode === 2) return d * el.clientWidth;
  return d;
}

export const sideWheelImpl: SideWheel = {
  attach: (node) => {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
    const el = node;
    const wheel = (e: WheelEvent) => {
      // A sideways wheel or trackpad swipe already scrolls the row; zooming is left alone.
      if (e.ctrlKey) return;
      const dx = pixels(e, el);
      if (dx === 0) return;
      const max = el.scrollWidth - el.clientWidth;
      const canGo = dx > 0 ? el.scrollLeft < max - 1 : el.scrollLeft > 1;
      if (!canGo) return;
      e.preventDefault();
      el.scrollLeft = Math.min(max, Math.max(0, el.scrollLeft + dx));
    };
    el.addEventListener('wheel', wheel, { passive: false });
    return () => el.removeEventListener('wheel', wheel);
  },
};
