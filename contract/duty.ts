// What the service measured of a day on duty: time online, the stops of the phone's reports, and
// the offers sent and shown.
import * as v from 'valibot';
import { instant, itemsOf, num, optNull } from './parse';

export const dutyGapSchema = v.object({ start: instant, lengthS: num });

export const dutyHealthSchema = v.object({
  /** The day, YYYY-MM-DD (India time). */
  date: v.string(),
  onlineS: num,
  /** Silences over 90 s of the position reports while online. */
  gaps: itemsOf(dutyGapSchema),
  offersSent: num,
  offersShown: num,
});

export type DutyHealth = v.InferOutput<typeof dutyHealthSchema>;

/** The last 30 days' acceptance, over the offers the app showed only. */
export const acceptanceRateSchema = v.object({
  offersShown: num,
  offersAccepted: num,
  /** Percent; null before any offer was shown. */
  rate: optNull(num),
});

export type AcceptanceRate = v.InferOutput<typeof acceptanceRateSchema>;
