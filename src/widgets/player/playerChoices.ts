import { Observable } from '@/utils/observable';

/** The speeds the settings menu offers, slowest first. */
export const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export type SleepChoice = 'off' | 'end' | 15 | 30 | 45 | 60;
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 15, 30, 45, 60, 'end'];

export interface Sleep {
  readonly choice: SleepChoice;
  /** When a timed choice pauses the video (milliseconds since the epoch); null otherwise. */
  readonly at: number | null;
}

/** What the member chose in the player's settings; kept for the run and applied to every next video. */
export interface PlayerChoices {
  readonly rate: number;
  readonly sleep: Sleep;
}

export const playerChoices = new Observable<PlayerChoices>({ rate: 1, sleep: { choice: 'off', at: null } });

export function setRate(rate: number): void {
  playerChoices.set({ ...playerChoices.get(), rate });
}

/** The next speed up (+1) or down (−1) from `rate`, kept within the offered ones. */
export function stepRate(rate: number, direction: 1 | -1): number {
  if (direction > 0) return SPEEDS.find((s) => s > rate + 1e-9) ?? SPEEDS[SPEEDS.length - 1];
  return [...SPEEDS].reverse().find((s) => s < rate - 1e-9) ?? SPEEDS[0];
}

/** The sleep timer for a choice made at `now`. */
export function sleepFor(choice: SleepChoice, now: number): Sleep {
  return { choice, at: typeof choice === 'number' ? now + choice * 60_000 : null };
}

export function setSleep(choice: SleepChoice, now = Date.now()): void {
  playerChoices.set({ ...playerChoices.get(), sleep: sleepFor(choice, now) });
}

/** Clears the sleep timer once it has fired. */
export function clearSleep(): void {
  setSleep('off');
}

/** Milliseconds until a timed sleep choice fires (0 when due), or null when none is running. */
export function sleepDueIn(sleep: Sleep, now: number): number | null {
  return sleep.at == null ? null : Math.max(0, sleep.at - now);
}

/** Whether the end of the video pauses for sleep (and so starts nothing next). */
export function sleepsAtEnd(sleep: Sleep): boolean {
  return sleep.choice === 'end';
}

/** "1.5×", "Normal" is the caller's. */
export function rateLabel(rate: number): string {
  return `${rate}×`;
}
