/**
 * @jest-environment jsdom
 */
import { focusImpl as focus } from '@/platform/impl/focus.web';

/** Builds `html` into the page body and answers the element with each id. */
function page(html: string): Record<string, HTMLElement> {
  document.body.innerHTML = html;
  // The elements stay in this record after they leave the page, so a test can still name one that
  // has been removed or replaced.
  return Object.fromEntries([...document.querySelectorAll<HTMLElement>('[id]')].map((el) => [el.id, el]));
}

/** The id of the element with the focus, "body" when none has it. */
function focused(): string {
  // When the focused element is removed the document falls back to its body, so "body" also stands
  // for a focus that was lost.
  const el = document.activeElement;
  return el == null || el === document.body ? 'body' : el.id;
}

/**
 * Sends the key to whatever has the focus and answers whether the page took it over. jsdom does
 * not move the focus on Tab by itself, so a move seen after a press was made by the code under
 * test.
 */
function press(key: string, shiftKey = false): boolean {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e.defaultPrevented;
}

function tabs(n: number, shiftKey = false): string[] {
  // The comma expression presses first and then reads the focus, so the list holds where each
  // press landed.
  return Array.from({ length: n }, () => (press('Tab', shiftKey), focused()));
}

/**
 * Traps opened by the tests, newest last. Some tests call a release themselves and afterEach calls
 * it again, so a second call must do no harm.
 */
const releases: (() => void)[] = [];
function trap(node: HTMLElement, opener?: () => unknown) {
  const release = focus.trap(node, opener);
  releases.push(release);
  return release;
}
afterEach(() => {
  // Layers are closed from the newest down and before the body is emptied, so no trap is left
  // holding the focus or the keys in the next test.
  while (releases.length > 0) releases.pop()?.();
  document.body.innerHTML = '';
});

/**
 * Only first, note and send should be reached by Tab. The others are there to be passed over: a
 * backdrop that is focusable, a disabled button, an undisplayed one, one with tabindex -1 and one
 * inside an aria-hidden parent.
 */
const SHEET = `
  <button id="opener" data-testid="opener">open</button>
  <button id="behind">behind</button>
  <div id="sheet">
    <div id="scrim" role="button" tabindex="0" data-testid="report-backdrop">Close</div>
    <div id="title">Report</div>
    <button id="first">Spam</button>
    <button id="off" disabled>Off</button>
    <button id="gone" style="display: none">Gone</button>
    <div id="quiet" tabindex="-1">quiet</div>
    <div aria-hidden="true"><button id="hidden">hidden</button></div>
    <input id="note" />
    <div id="send" role="button" tabindex="0">Send</div>
  </div>`;

describe('a trapped layer', () => {
  test('takes the focus onto its first control, past the backdrop, and keeps Tab and Shift+Tab among its own controls', () => {
    const el = page(SHEET);
    el.opener.focus();
    trap(el.sheet);
    expect(focused()).toBe('first');
    // Starting on first, the third Tab wraps from send back to first; Shift+Tab then wraps the
    // other way, to send and on to note.
    expect(tabs(3)).toEqual(['note', 'send', 'first']);
    expect(tabs(2, true)).toEqual(['send', 'note']);
  });

  test('pulls the focus back when it lands behind the layer', () => {
    const el = page(SHEET);
    trap(el.sheet);
    // The focus rests on note before it strays, yet comes back to first: a stray focus returns to
    // the first control and not to the last one used.
    el.note.focus();
    el.behind.focus();
    expect(focused()).toBe('first');
  });

  test('gives the focus back to its opener when released, and lets Tab go again', () => {
    const el = page(SHEET);
    el.opener.focus();
    const release = trap(el.sheet);
    // Moves the focus on to note, so the release has to remember the opener from the time the trap
    // was set.
    press('Tab');
    release();
    expect(focused()).toBe('opener');
    // False means the key was left to the browser, so the released trap no longer listens.
    expect(press('Tab')).toBe(false);
    el.behind.focus();
    expect(focused()).toBe('behind');
  });

  test('leaves other keys and Tab with a modifier to the page', () => {
    const el = page(SHEET);
    trap(el.sheet);
    expect(press('Enter')).toBe(false);
    // Built by hand because press sets no modifier but Shift.
    const e = new KeyboardEvent('keydown', { key: 'Tab', ctrlKey: true, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });

  test('with no control of its own, holds the focus itself', () => {
    const el = page('<button id="opener">open</button><div id="busy">Downloading…</div>');
    el.opener.focus();
    // A plain div cannot take the focus, so the trap has to make the layer itself focusable. With
    // nothing to move to, Tab keeps it there.
    trap(el.busy);
    expect(focused()).toBe('busy');
    expect(tabs(2)).toEqual(['busy', 'busy']);
  });

  test('opened while its rows load, moves the focus onto the first one once drawn', async () => {
    const el = page('<button id="opener">open</button><div id="sheet"><div id="spinner">…</div></div>');
    el.opener.focus();
    trap(el.sheet);
    expect(focused()).toBe('sheet');
    el.sheet.insertAdjacentHTML('beforeend', '<div id="spam" role="radio" tabindex="0">Spam</div>');
    // One microtask turn is all the trap gets: the focus must follow the new row without waiting
    // for a timer.
    await Promise.resolve();
    expect(focused()).toBe('spam');
  });
});

describe('layers over layers', () => {
  const TWO = `
    <button id="opener">open</button>
    <div id="sheet"><button id="pick">Reason</button><button id="send">Send</button></div>
    <div id="menu"><div id="one" role="menuitem" tabindex="0">One</div><div id="two" role="menuitem" tabindex="0">Two</div></div>`;

  test('the newest holds Tab; closing it gives the focus back inside the one below', () => {
    const el = page(TWO);
    el.opener.focus();
    trap(el.sheet);
    // Moves off pick, where the sheet's trap had put the focus, so the menu's opener is send and
    // closing the menu must return there.
    el.send.focus();
    const closeMenu = trap(el.menu);
    expect(focused()).toBe('one');
    expect(tabs(2)).toEqual(['two', 'one']);
    closeMenu();
    expect(focused()).toBe('send');
    expect(tabs(2)).toEqual(['pick', 'send']);
  });

  test('when the lower one closes first, the upper one gives the focus back to the page', () => {
    const el = page(TWO);
    el.opener.focus();
    const closeSheet = trap(el.sheet);
    const closeMenu = trap(el.menu);
    // The sheet is no longer the top layer, so closing it must leave the focus alone in the menu.
    closeSheet();
    expect(focused()).toBe('one');
    // The menu was opened from pick, which now leaves with the sheet. The focus has to go further
    // back, to the button that opened the sheet.
    el.sheet.remove();
    closeMenu();
    expect(focused()).toBe('opener');
  });
});

describe('an opener drawn anew', () => {
  test('the owner names where its button is now', () => {
    const el = page('<div id="box"><button id="old">More</button></div><div id="menu"><button id="item">Play next</button></div>');
    el.old.focus();
    let box = el.box;
    // The function is asked on release, not when the trap is set. It answers the box around the
    // button, and the focus goes to the control inside it.
    const release = trap(el.menu, () => box);
    el.box.innerHTML = '<button id="again">More</button>';
    box = el.box;
    release();
    expect(focused()).toBe('again');
  });

  test('else the one control drawn with the same test id', () => {
    const el = page(SHEET);
    el.opener.focus();
    const release = trap(el.sheet);
    // Replacing the markup makes a new element, so the remembered one is no longer in the page and
    // only data-testid links the two.
    el.opener.outerHTML = '<button id="redrawn" data-testid="opener">open</button>';
    release();
    expect(focused()).toBe('redrawn');
  });

  // Two buttons match the test id and the name, but the one in the tab lies under display: none,
  // which leaves the one in the feed as the only choice.
  test('else the one drawn among the controls with its test id and name (the same card on a hidden tab)', () => {
    const el = page('<div id="tab" style="display: none"><button data-testid="card-2" aria-label="Lofi">x</button></div><div id="feed"><button id="old" data-testid="card-2" aria-label="Lofi">x</button></div><div id="menu"><button id="item">x</button></div>');
    el.old.focus();
    const release = trap(el.menu);
    el.feed.innerHTML = '<button id="again" data-testid="card-2" aria-label="Lofi">x</button>';
    release();
    expect(focused()).toBe('again');
  });

  test('and nowhere when several controls drawn anew share its test id', () => {
    const el = page('<button id="a" data-testid="more">More</button><button id="b" data-testid="more">More</button><div id="menu"><button id="item">x</button></div>');
    el.a.focus();
    const release = trap(el.menu);
    // The new a2 and the untouched b now share both test id and text, so neither can be told to be
    // the opener, and a guess could put the user on the wrong control.
    el.a.outerHTML = '<button id="a2" data-testid="more">More</button>';
    el.menu.remove();
    release();
    expect(focused()).toBe('body');
  });
});

test('the focus ring is one style in the page, drawn on keyboard focus only, in the colours last asked for', () => {
  // The second call must rewrite the same style element; a second one would leave two rules
  // competing. The first shadow lies on top, so its colour shows in the outer 2 pixels and the
  // other colour in the 2 pixels inside them.
  focus.showRing('#3DB4FF', '#070A12');
  focus.showRing('#2B7EB3', '#F3F5FB');
  const styles = document.head.querySelectorAll('style#focus-ring');
  expect(styles).toHaveLength(1);
  expect(styles[0].textContent).toContain(':focus-visible { outline: none !important; box-shadow: inset 0 0 0 2px #2B7EB3, inset 0 0 0 4px #F3F5FB !important; }');
  expect(styles[0].textContent).toContain(':focus:not(:focus-visible) { outline: none !important; }');
});

describe('Space', () => {
  // The field carries a pressable role but is an input, where Space has to type a character, so
  // the role alone must not decide.
  const CONTROLS = `
    <div id="radio" role="radio" tabindex="0"></div>
    <div id="tick" role="checkbox" tabindex="0"></div>
    <div id="tab" role="tab" tabindex="0"></div>
    <div id="off" role="checkbox" aria-disabled="true" tabindex="0"></div>
    <div id="plain" tabindex="0"></div>
    <input id="field" role="checkbox" />`;

  test.each([
    ['a radio row', 'radio', true],
    ['a tick box', 'tick', true],
    ['a tab', 'tab', true],
    ['a disabled tick box', 'off', false],
    ['an element without a role', 'plain', false],
    ['a text field', 'field', false],
  ])('on %s presses it: %p', (_name, target, pressed) => {
    const el = page(CONTROLS);
    const stop = focus.spacePresses();
    const clicks: string[] = [];
    const heard = (e: Event) => clicks.push((e.target as HTMLElement).id);
    document.addEventListener('click', heard);
    el[target].focus();
    // A press and a prevented default go together: a control that is pressed must not also scroll
    // the page, and one that is not pressed keeps the browser's own behaviour.
    const prevented = press(' ');
    stop();
    document.removeEventListener('click', heard);
    expect(clicks).toEqual(pressed ? [target] : []);
    expect(prevented).toBe(pressed);
  });

  test('a held key presses once, and nothing after the answer is called', () => {
    const el = page(CONTROLS);
    const stop = focus.spacePresses();
    let clicks = 0;
    el.tick.addEventListener('click', () => (clicks += 1));
    el.tick.focus();
    press(' ');
    // Holding a key down sends further keydown events marked repeat. Counting them would flip a
    // tick box back and forth.
    el.tick.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true, cancelable: true }));
    stop();
    // Sent after stop, so a total of 1 also shows that the listener is gone.
    press(' ');
    expect(clicks).toBe(1);
  });
});

describe('pages', () => {
  const STACK = `
    <div id="home"><button id="first">First card</button><button id="card">Second card</button></div>
    <div id="watch" style="display: none"><button id="back">Back</button><button id="like">Like</button></div>`;

  // Fake timers let a test step through the wait for a page to be drawn again.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The followed pages are remembered outside the test, so they are cleared here, while the fake
    // timers still run, or the next test would start with this one's pages.
    focus.followPages(null, new Set());
    jest.useRealTimers();
  });

  test('a page back in front gets the focus back on the control it was left from, once it is drawn again', () => {
    const el = page(STACK);
    focus.followPages('home', new Set(['home']));
    el.card.focus();
    // The card opened the watch page: home is hidden, the focus goes on in the new page.
    focus.followPages('watch', new Set(['home', 'watch']));
    // Home is hidden only after followPages was told of the new page, so the card still had the
    // focus when its page was left.
    el.home.style.display = 'none';
    el.watch.style.display = '';
    el.like.focus();
    // Back: the watch page goes, home is drawn again a moment later.
    el.watch.remove();
    focus.followPages('home', new Set(['home']));
    jest.advanceTimersByTime(100);
    // Home is in front again but still undisplayed, so the focus has to wait; the second 100 ms,
    // after it is shown, bring it to the card.
    expect(focused()).toBe('body');
    el.home.style.display = '';
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('card');
  });

  test('nothing is moved when the page took the focus itself meanwhile, or for a page seen for the first time', () => {
    const el = page(STACK);
    focus.followPages('home', new Set(['home']));
    el.card.focus();
    focus.followPages('watch', new Set(['home', 'watch']));
    // Watch has no remembered control on its first showing, so followPages leaves the focus where
    // it is.
    expect(focused()).toBe('card');
    el.card.blur();
    focus.followPages('home', new Set(['home']));
    // The page puts the focus on its first card before the waiting is over. The remembered second
    // card must not take it away, even after two seconds.
    el.first.focus();
    jest.advanceTimersByTime(2000);
    expect(focused()).toBe('first');
  });
});

describe('a page opened', () => {
  const PAGES = `
    <div id="home" style="display: none"><div id="card" role="button" tabindex="0">Card</div></div>
    <div id="watch"><div id="bar"><div id="back" role="button" tabindex="0">Back</div><div id="title" role="heading">Paneer Tikka</div></div>
      <input id="field" /></div>`;
  // True means the quiet mark is set, so true stands for no ring: the tap row expects true and the
  // keyboard row false.
  const ringOf = (el: HTMLElement) => el.hasAttribute('data-focus-quiet');

  test.each([
    ['a tap', 'pointerdown', true],
    ['the keyboard', 'keydown', false],
  ])('from %s puts the focus on its heading, made focusable by script, with a ring only from the keyboard', (_how, input, quiet) => {
    const el = page(PAGES);
    // The facility starts watching input at the first page it is told of (the app's first page).
    focus.pageOpened(el.bar, 'Paneer Tikka');
    el.card.focus();
    // The kind of this last input event before the page opens decides whether the heading is
    // marked quiet.
    el.card.dispatchEvent(new Event(input, { bubbles: true }));
    // The card's page has gone from view under the new page.
    focus.pageOpened(el.bar, 'Paneer Tikka');
    // A tabindex of -1 lets a script focus the heading without adding it to the Tab order.
    expect([focused(), el.title.getAttribute('tabindex'), ringOf(el.title)]).toEqual(['title', '-1', quiet]);
    el.field.focus();
    // The mark lasts only while the heading has the focus; left on, it would also hide the ring
    // from someone who comes back by keyboard.
    expect(ringOf(el.title)).toBe(false);
  });

  test('leaves the focus where the page put it, and where a layer holds it; a bar without a heading takes it itself', () => {
    const el = page(PAGES);
    el.field.focus();
    focus.pageOpened(el.bar, 'Search');
    expect(focused()).toBe('field');

    el.field.blur();
    trap(el.bar);
    expect(focused()).toBe('back');
    // The focus is now on the body, where a page opening would normally claim it, so only the open
    // layer can be what holds pageOpened back.
    el.back.blur();
    focus.pageOpened(el.bar, 'Search');
    expect(focused()).toBe('body');
    // Closes the layer before the last part, which needs a page that no trap holds.
    releases.pop()?.();

    el.title.remove();
    // The bar still contains the back button, but without a heading the focus goes to the bar
    // itself and not to that control.
    focus.pageOpened(el.bar, 'Search');
    expect(focused()).toBe('bar');
  });
});
