import { facility } from '@/platform/facility';
import { focusImpl } from '@/platform/impl/focus';

/** Where the keyboard's focus is, for the layers drawn above a page (dialogs, sheets, menus). */
export interface Focus {
  /**
   * Moves the focus into `node` (the host view of a layer just opened) and keeps
   * Tab and Shift+Tab inside it; the answer ends that and puts the focus back on
   * the control that had it before, or on `opener()` when given (the host view
   * of the control that opened it, drawn anew by then). Traps stack: the newest one holds the keys.
   */
  trap(node: unknown, opener?: () => unknown): () => void;
  /**
   * The ring drawn on the control the keyboard has reached: `color` along its edge, `band`
   * just inside it, so that it shows on the control's own fill as on what is around it.
   */
  showRing(color: string, band: string): void;
  /**
   * From now until the answer is called, Space presses the focused tick box, radio row,
   * switch or tab, as it presses a button (Enter already does).
   */
  spacePresses(): () => void;
  /**
   * Told on every change of the page stack: the page in front and the pages still in it. A page
   * that comes back to the front (the one above it closed) gets the focus back on the control
   * that had it when the page was left.
   */
  followPages(front: string | null, live: ReadonlySet<string>): void;
  /**
   * A page has come to the front for the first time, headed by `heading` (the host view holding
   * its heading, or its app bar where the heading is no text) and named `title`. On the web the
   * focus moves onto the heading, unless the page has put it somewhere already (a search field),
   * with no ring unless the keyboard opened the page; on the device the screen reader reads the title.
   */
  pageOpened(heading: unknown, title: string): void;
}

export const [focus, installFocus] = facility<Focus>(focusImpl);
