import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { initI18n, initI18nNow } from '@/i18n/i18n';
import { ensureRules } from '@/legal/orivLegal';
import { listenOrivShares, type OrivShare } from '@/link/orivShare';
import { orivCheckForUpdates } from '@/link/orivUpdateFlow';
import { askEarlyPage } from '@/screens/earlyPage';
import type { AppServices } from '@/store/services';
import { useServices } from '@/store/services';
import { useMounted, whenIdle } from '@/utils/hooks';
import { useSnack } from '@/widgets/snack';

/**
 * The app's start-up, in order:
 * 1. before the app's screens are drawn: the saved language, and its texts when it is not English
 *    (`beforeFirstFrame`); the root is registered at once and shows progress meanwhile
 *    (`useFirstFrameReady`), unless the language is known at once and needs no file;
 * 2. when the root is built: the session is read back (`startSession`), and as soon as the saved
 *    member is known the Home feed's first page is asked for, in parallel with the server's check;
 * 3. after the home shell's first frame with the session known, when the UI is idle (`useAfterSessionReady`), once per run:
 *    the community rules check, the update check, then a share from another app; later, the rules
 *    check again for each member who signs in (once per member per run).
 * A later step joins the list of step 3 (`afterSessionSteps`) or gets its own phase here.
 */

/** What a step after the session is known may use. */
export interface StartupContext {
  readonly services: AppServices;
  /** False once the home shell has gone. */
  readonly stillShown: () => boolean;
  /** Shows a snack bar through the app's host (for `durationMs`, 4 seconds unless given). */
  readonly snack: (text: string, durationMs?: number) => void;
  /** The home shell's handler of shares from other apps. */
  readonly onShare?: (share: OrivShare) => void;
}

export type StartupStep = (ctx: StartupContext) => Promise<void> | void;

let _firstFrame: Promise<void> | null = null;
/** True once step 1 is known done (at once, or when its promise settled). */
let _firstFrameDone = false;

/** Step 1: the catalogue and the saved language, once per run, before any screen is drawn. */
export function beforeFirstFrame(): Promise<void> {
  if (_firstFrame == null) {
    _firstFrame = initI18n().catch(() => undefined);
    void _firstFrame.then(() => {
      _firstFrameDone = true;
    });
  }
  return _firstFrame;
}

/**
 * Step 1 without waiting, where the saved language is known at once and needs no file:
 * true when it is done (now or before).
 */
function firstFrameReadyNow(): boolean {
  if (_firstFrameDone) return true;
  if (_firstFrame != null) return false;
  let now = false;
  try {
    now = initI18nNow();
  } catch {
    // the waiting path decides
  }
  if (!now) return false;
  _firstFrame = Promise.resolve();
  _firstFrameDone = true;
  return true;
}

/**
 * True once step 1 is done; until then the root shows only its start-up progress. When
 * the language is known at once (the browser's store, English or nothing saved), the very
 * first render already draws the app.
 */
export function useFirstFrameReady(): boolean {
  const [ready, setReady] = useState(firstFrameReadyNow);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void beforeFirstFrame().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The services whose session was started: once for each run's services. */
const _started = new WeakSet<AppServices>();

/**
 * Step 2: the saved session is read back; the shell shows progress until it is ready.
 * Home's first page goes out with the saved credentials meanwhile (the feed keeps it
 * only if the check confirms them). Called while the root is first built: where the
 * stores answer at once (the browser) the page and the check leave before any screen is
 * drawn, and a visitor's session is ready for the shell's first pass.
 */
export function startSession(services: AppServices): void {
  if (_started.has(services)) return;
  _started.add(services);
  void services.session.init(() => askEarlyPage(services));
}

/** The members whose rules were checked in this run, for each run's session. */
const _rulesChecked = new WeakMap<object, Set<string>>();

/**
 * The member signed in now may have community rules to accept: checked once
 * per member per run (at start, and for every member who signs in later).
 */
export async function checkRulesOfMember({ services, stillShown }: StartupContext): Promise<void> {
  const { session } = services;
  const user = session.username;
  if (user == null) return;
  let checked = _rulesChecked.get(session);
  if (!checked) _rulesChecked.set(session, (checked = new Set()));
  if (checked.has(user)) return;
  checked.add(user);
  await ensureRules(services.api, { social: false, stillShown });
}

/** A signed-in member may have community rules to accept. */
export const checkRules: StartupStep = checkRulesOfMember;

/**
 * The update check (it applies the cached app registry and starts the registry and
 * content refreshes first). Not awaited: its question must not hold up a share.
 */
export const checkForUpdate: StartupStep = ({ stillShown, snack }) => {
  void orivCheckForUpdates({ shown: stillShown, snack });
};

/**
 * Shares from other apps reach the home shell from here on: one waiting since the
 * start is taken at once, later ones as they come (the shell lets go when it goes).
 */
export const takeShareIn: StartupStep = ({ onShare }) => {
  if (onShare) listenOrivShares(onShare);
};

/** Step 3, in order; each waits for the one before it. */
export const afterSessionSteps: readonly StartupStep[] = [checkRules, checkForUpdate, takeShareIn];

/** Runs the steps one after another; a failed step does not stop the ones after it. */
export async function runSteps(steps: readonly StartupStep[], ctx: StartupContext): Promise<void> {
  for (const step of steps) {
    if (!ctx.stillShown()) return;
    try {
      await step(ctx);
    } catch {
      // a start-up step never stops the app
    }
  }
}

/** Step 3, for the home shell: once, on the first frame with the session known. */
export function useAfterSessionReady(onShare?: (share: OrivShare) => void): void {
  const services = useServices();
  const mounted = useMounted();
  const snack = useSnack();
  const asked = useRef(false);
  const { session } = services;
  const ready = session.ready;
  useEffect(() => {
    if (!ready || asked.current) return;
    // After the first frame, once the UI is idle: the first cards go first.
    let later: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      later = whenIdle(() => {
        asked.current = true;
        if (mounted()) void runSteps(afterSessionSteps, { services, stillShown: mounted, snack, onShare });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      later?.();
    };
  }, [ready, services, mounted, snack, onShare]);
  // A member who signs in later (or another member) meets the rules check too, once, when
  // the shell is in front again: a sign-in from an action on another page lets that
  // action's own rules flow go first, so the member never sees two rules pages.
  const user = session.username;
  const inFront = useIsFocused();
  useEffect(() => {
    if (!asked.current || user == null || !inFront) return;
    void checkRulesOfMember({ services, stillShown: mounted, snack }).catch(() => undefined);
  }, [user, inFront, services, mounted, snack]);
}
