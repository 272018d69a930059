// The trips bench's findings, shared by the jest side (which measures) and the runner (which prints).

import type { Spread } from './samples';

export { spread, type Spread } from './samples';

export interface TripsReport {
  rides: number;
  /** Samples of the bare keystroke and of the keystroke through the screen, after a warm-up. */
  runs: number;
  renderRuns: number;
  /** Filter of the list and the four chip counts for one search text, in milliseconds. */
  keystrokeMs: Spread;
  /** One typed character through the screen: state, filter, list redraw, in milliseconds. */
  keystrokeRenderMs: Spread;
  /** Of that, the render that draws the typed text (the part the keystroke waits for). */
  typedTextMs: Spread;
  /** And the deferred render of the cards, which a next keystroke interrupts. */
  resultsMs: Spread;
  /** Cards in the tree after the first draw, and after the list has laid out in a phone-sized box. */
  cardsFirstDraw: number;
  cardsAfterLayout: number;
  /** How many cards fill one screen of that box. */
  cardsPerScreen: number;
}

export const KEYSTROKE_GOAL_MS = 4;
export const SCREENS_GOAL = 2;
/** A keystroke at CPU ×4 (an old phone): the typed text drawn within this. */
export const KEYSTROKE_X4_GOAL_MS = 50;

const ms = (s: Spread) => `min ${s.min.toFixed(3)} / median ${s.median.toFixed(3)} / max ${s.max.toFixed(3)} ms`;

export function formatTrips(r: TripsReport): string {
  const screens = r.cardsFirstDraw / r.cardsPerScreen;
  const keyOk = r.keystrokeMs.median < KEYSTROKE_GOAL_MS;
  const cardsOk = screens <= SCREENS_GOAL + 0.5;
  return [
    `trips list, ${r.rides.toLocaleString('en-US')} rides (${r.runs} bare and ${r.renderRuns} screen keystrokes after a warm-up)`,
    `  search keystroke (filter and counts): ${ms(r.keystrokeMs)}  goal < ${KEYSTROKE_GOAL_MS} ms: ${keyOk ? 'ok' : 'OVER'}`,
    `  keystroke through the screen (state, filter, redraw; test renderer): ${ms(r.keystrokeRenderMs)}`,
    `    of which the typed text drawn: ${ms(r.typedTextMs)}; the cards after it (deferred, interruptible): ${ms(r.resultsMs)}`,
    `    typed text at ×4-equivalent load (4 × the above): median ${(4 * r.typedTextMs.median).toFixed(1)} ms, max ${(4 * r.typedTextMs.max).toFixed(1)} ms  goal < ${KEYSTROKE_X4_GOAL_MS} ms: ${4 * r.typedTextMs.median < KEYSTROKE_X4_GOAL_MS ? 'ok' : 'OVER'}`,
    `  cards mounted on first draw: ${r.cardsFirstDraw} (${screens.toFixed(1)} screens of ${r.cardsPerScreen}), after layout: ${r.cardsAfterLayout}  goal about ${SCREENS_GOAL} screens: ${cardsOk ? 'ok' : 'OVER'}`,
  ].join('\n');
}
