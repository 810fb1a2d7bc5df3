/**
 * When a page first shows its cards, timed inside the page. A mutation observer
 * notes the moment the DOM holds the wanted number of cards and marks the texts of
 * the last of them for the browser's element timing, which reports the frame that
 * first paints them (`renderTime`: the list may still hold its cells transparent
 * until it has measured them, and the frame may wait for pictures). Where element
 * timing is missing, the time after the next frame's style, layout and paint (a
 * message posted from that frame's callback) stands in.
 * The result is `window.__drawn` (ms from navigation start, with the page's element
 * count when the cards reached the DOM). Reading `performance.now()` through a later
 * evaluate instead, as these benches did, adds the round trip to the bench and any
 * task the page runs meanwhile, and knows nothing of paint.
 * (A text, so that nothing the bench's own compiler adds reaches the page.)
 */
import type { Page } from 'playwright-core';

export function drawnWatcher(selector: string, count: number): string {
  return `(() => {
  const sel = ${JSON.stringify(selector)};
  let seen = null;
  const done = (ms, how) => {
    if (!window.__drawn) window.__drawn = { inDom: seen.inDom, ms, nodes: seen.nodes, how };
  };
  const timed = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes || []).includes('element');
  if (timed) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'last-card' && seen) done(e.renderTime || e.loadTime, 'element timing');
    }).observe({ type: 'element', buffered: true });
  }
  const check = () => {
    if (seen) return;
    const cards = document.querySelectorAll(sel);
    if (cards.length < ${count}) return;
    seen = { inDom: performance.now(), nodes: document.getElementsByTagName('*').length };
    const last = cards[${count - 1}];
    for (const el of [last, ...last.querySelectorAll('*')]) {
      if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) el.setAttribute('elementtiming', 'last-card');
    }
    if (timed) return;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now(), 'next frame');
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;
}

export interface Drawn {
  /** The DOM first held the cards. */
  inDom: number;
  /** The frame that first painted the last card's texts. */
  ms: number;
  /** The page's element count when the cards reached the DOM. */
  nodes: number;
  /** How `ms` was found. */
  how: string;
}

/** Waits for the watcher installed with `drawnWatcher` and gives what it saw. */
export async function waitDrawn(page: Page): Promise<Drawn> {
  const h = await page.waitForFunction(() => (window as unknown as { __drawn?: unknown }).__drawn, undefined, { polling: 100, timeout: 120_000 });
  return (await h.jsonValue()) as Drawn;
}
