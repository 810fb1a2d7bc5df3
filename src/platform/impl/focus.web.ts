import type { Focus } from '@/platform/focus';

/** What the keyboard can reach, before the visibility and inertness checks. */
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

function shown(el: HTMLElement): boolean {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  if (check) return check.call(el, { visibilityProperty: true });
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const style = getComputedStyle(n);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/**
 * The toolkit's dialog backdrop is a button for a tap outside the dialog: in a layer the
 * keyboard closes it with Escape, and Tab skips it.
 */
const BACKDROP = '[data-testid$="-backdrop"]';

/** The elements inside `root` that Tab stops at, in the order Tab visits them. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('aria-disabled') !== 'true' && !el.matches(BACKDROP) && shown(el),
  );
  // A positive tabindex goes first, in its own order; the rest keep the document's order.
  const ranked = found.filter((el) => el.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex);
  return [...ranked, ...found.filter((el) => el.tabIndex === 0)];
}

/** Enough of a control to find it again once the page has drawn it anew. */
interface Opener {
  readonly el: HTMLElement | null;
  readonly testId: string | null;
  readonly label: string | null;
  /** Where the layer's owner draws its opener now (a menu's button, drawn anew when the menu opens and closes). */
  readonly current?: () => unknown;
}

function openerOf(el: Element | null, current?: () => unknown): Opener {
  if (!(el instanceof HTMLElement) || el === document.body) return { el: null, testId: null, label: null, current };
  return { el, testId: el.getAttribute('data-testid'), label: el.getAttribute('aria-label'), current };
}

function attr(name: string, value: string): string {
  return `[${name}="${value.replace(/["\\]/g, '\\$&')}"]`;
}

/** The one element that matches, else the one of them that is drawn (the others on hidden pages), else null. */
function only(selector: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(selector)];
  if (all.length === 1) return all[0];
  const drawn = all.filter(shown);
  return drawn.length === 1 ? drawn[0] : null;
}

/** The opener itself, or the control drawn in its place; null when it has gone. */
function findOpener(o: Opener): HTMLElement | null {
  const current = o.current?.();
  if (current instanceof HTMLElement && current.isConnected) return current.matches(FOCUSABLE) ? current : (tabStops(current)[0] ?? null);
  if (o.el?.isConnected) return o.el;
  const byId = o.testId ? attr('data-testid', o.testId) : '';
  const byName = o.label ? attr('aria-label', o.label) : '';
  return (byId || byName ? only(byId + byName) : null) ?? (byId ? only(byId) : null) ?? (byName ? only(byName) : null);
}

interface Trap {
  readonly root: HTMLElement;
  opener: Opener;
  /** Watches a layer that opened with nothing to focus yet (its rows still loading). */
  waiting: MutationObserver | null;
}

const traps: Trap[] = [];

function put(el: HTMLElement) {
  el.focus({ preventScroll: true });
}

/**
 * The first control of the layer, else the layer itself (made focusable by script only)
 * until its first control is drawn.
 */
function enter(trap: Trap) {
  const { root } = trap;
  const first = tabStops(root)[0];
  if (first) return put(first);
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.setAttribute('data-focus-layer', '');
  put(root);
  if (trap.waiting != null || typeof MutationObserver === 'undefined') return;
  trap.waiting = new MutationObserver(() => {
    const drawn = tabStops(root)[0];
    if (drawn == null) return;
    stopWaiting(trap);
    if (document.activeElement === root) put(drawn);
  });
  trap.waiting.observe(root, { childList: true, subtree: true });
}

function stopWaiting(trap: Trap) {
  trap.waiting?.disconnect();
  trap.waiting = null;
}

function onKeyDown(e: KeyboardEvent) {
  const top = traps[traps.length - 1];
  if (e.key !== 'Tab' || top == null || e.altKey || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  const stops = tabStops(top.root);
  if (stops.length === 0) return enter(top);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length;
  put(stops[next]);
}

/** Focus that lands outside the top layer (a click behind it, a page's own focus call) goes back in. */
function onFocusIn(e: FocusEvent) {
  const top = traps[traps.length - 1];
  if (top == null || !(e.target instanceof Node) || top.root.contains(e.target)) return;
  enter(top);
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

function release(trap: Trap) {
  const at = traps.indexOf(trap);
  if (at < 0) return;
  traps.splice(at, 1);
  stopWaiting(trap);
  if (traps.length === 0) listen(false);
  if (at < traps.length) {
    // A lower layer closed under a higher one: the higher one returns the focus where this one would have.
    for (const above of traps.slice(at)) {
      if (above.opener.el == null || trap.root.contains(above.opener.el)) above.opener = trap.opener;
    }
    return;
  }
  const back = findOpener(trap.opener);
  const below = traps[traps.length - 1];
  if (back && (below == null || below.root.contains(back))) put(back);
  else if (below) enter(below);
  else if (trap.root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
}

/** The control each page left behind had the focus on, by page key, and the page in front. */
const pageFocus = new Map<string, Opener>();
let frontPage: string | null = null;
let lastOnFront: Opener | null = null;
let tracking = false;
let restoring: ReturnType<typeof setInterval> | null = null;

/** Focus moving on the page in front (not inside a layer above it). */
function onPageFocus(e: FocusEvent) {
  if (traps.length === 0 && e.target instanceof HTMLElement && e.target !== document.body) lastOnFront = openerOf(e.target);
}

const RESTORE_EVERY_MS = 50;
const RESTORE_FOR_MS = 1500;

/** Puts the focus back on `o` once the page has drawn it again, unless something else has been focused meanwhile. */
function restore(o: Opener) {
  if (restoring != null) clearInterval(restoring);
  let waited = 0;
  // The control that closed the page above may keep the focus while that page animates away.
  const leaving = document.activeElement;
  const attempt = () => {
    waited += RESTORE_EVERY_MS;
    const now = document.activeElement;
    const busy = now != null && now !== document.body && now !== leaving;
    const el = busy ? null : findOpener(o);
    if (busy || waited >= RESTORE_FOR_MS || (el != null && shown(el))) {
      if (restoring != null) clearInterval(restoring);
      restoring = null;
      if (!busy && el != null && shown(el)) put(el);
    }
  };
  restoring = setInterval(attempt, RESTORE_EVERY_MS);
}

/** Whether the last thing the member did was on the keyboard (else a pointer, or nothing yet). */
let byKeyboard = false;
let watchingInput = false;
const onKeyInput = () => {
  byKeyboard = true;
};
const onPointerInput = () => {
  byKeyboard = false;
};

function watchInput() {
  if (watchingInput) return;
  watchingInput = true;
  document.addEventListener('keydown', onKeyInput, true);
  document.addEventListener('pointerdown', onPointerInput, true);
}

/** Marks a heading focused by a page that opened from a click or a tap: it draws no ring until it loses the focus. */
const QUIET = 'data-focus-quiet';

/** The heading inside `node` (or `node` itself), else `node`: the place a new page starts from. */
function startOf(node: HTMLElement): HTMLElement {
  if (node.getAttribute('role') === 'heading') return node;
  return [...node.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')].find(shown) ?? node;
}

function pageStart(heading: unknown) {
  if (typeof document === 'undefined' || !(heading instanceof HTMLElement) || !heading.isConnected) return;
  watchInput();
  // A layer holds the focus, or the page has put it on a control of its own.
  if (traps.length > 0) return;
  const now = document.activeElement;
  if (now instanceof HTMLElement && now !== document.body && shown(now)) return;
  const start = startOf(heading);
  if (!shown(start)) return;
  if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
  if (byKeyboard) start.removeAttribute(QUIET);
  else {
    start.setAttribute(QUIET, '');
    start.addEventListener('blur', () => start.removeAttribute(QUIET), { once: true });
  }
  put(start);
}

const RING_STYLE_ID = 'focus-ring';

/** Controls drawn as plain elements with a role, which the browser does not press on Space. */
const SPACE_PRESSED = ['checkbox', 'radio', 'switch', 'tab', 'menuitemcheckbox', 'menuitemradio', 'option'];

function onSpace(e: KeyboardEvent) {
  if (e.key !== ' ' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el instanceof HTMLInputElement || el.isContentEditable) return;
  if (!SPACE_PRESSED.includes(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return;
  // Keeps the page from scrolling; a held key presses once.
  e.preventDefault();
  if (!e.repeat) el.click();
}

export const focusImpl: Focus = {
  trap(node, opener) {
    if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
    const trap: Trap = { root: node, opener: openerOf(document.activeElement, opener), waiting: null };
    if (traps.length === 0) listen(true);
    traps.push(trap);
    if (!node.contains(document.activeElement)) enter(trap);
    return () => release(trap);
  },
  showRing(color, band) {
    if (typeof document === 'undefined') return;
    let style = document.getElementById(RING_STYLE_ID);
    if (style == null) {
      style = document.createElement('style');
      style.id = RING_STYLE_ID;
      document.head.appendChild(style);
    }
    // Drawn only when the keyboard moved the focus (not on a click or a tap), inside the control's
    // edge: a ring outside it is cut off by a scrolling row or a rounded frame around the control.
    style.textContent = [
      `:focus-visible { outline: none !important; box-shadow: inset 0 0 0 2px ${color}, inset 0 0 0 4px ${band} !important; }`,
      ':focus:not(:focus-visible) { outline: none !important; }',
      '[tabindex="-1"]:focus { outline: none !important; }',
      // A layer holding the focus itself, while it has no control yet, draws no ring around the whole window.
      '[data-focus-layer]:focus { box-shadow: none !important; }',
      // A new page's heading, focused when a click or a tap opened the page.
      `[${QUIET}]:focus { box-shadow: none !important; }`,
    ].join('\n');
  },
  followPages(front, live) {
    if (typeof document === 'undefined') return;
    if (!tracking) {
      document.addEventListener('focusin', onPageFocus, true);
      tracking = true;
    }
    if (front === frontPage) return;
    if (frontPage != null && lastOnFront != null) pageFocus.set(frontPage, lastOnFront);
    for (const key of [...pageFocus.keys()]) if (!live.has(key)) pageFocus.delete(key);
    frontPage = front;
    lastOnFront = null;
    const saved = front == null ? undefined : pageFocus.get(front);
    if (front == null || saved == null) return;
    pageFocus.delete(front);
    lastOnFront = saved;
    restore(saved);
  },
  pageOpened(heading) {
    pageStart(heading);
  },
  spacePresses() {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('keydown', onSpace);
    return () => document.removeEventListener('keydown', onSpace);
  },
};
