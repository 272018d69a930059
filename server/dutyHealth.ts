// What the service saw of a captain's duty: when they were online and when each position report
// came, per day (India time), so a phone that its maker's battery manager stopped shows as gaps;
// and how many offers were sent and how many the app said it showed.
import type { ServerContext } from './context';
import { badRequest } from './envelope';
import type { DutyRecord } from './state';

/** A silence longer than this while online counts as a stop. */
export const GAP_MS = 90_000;
const KEEP_MS = 3 * 86_400_000;
/** Offer counts are kept longer: the acceptance rate is taken over them. */
export const RATE_DAYS = 30;
const MAX_REPORTS = 20_000;
const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

export function istDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

function dayStart(day: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw badRequest('date must be a day, YYYY-MM-DD');
  const ms = Date.parse(`${day}T00:00:00Z`);
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== day) throw badRequest('date must be a day, YYYY-MM-DD');
  return ms - IST_OFFSET_MS;
}

function recordOf(ctx: ServerContext, captainId: string): DutyRecord {
  let record = ctx.state.duty.get(captainId);
  if (!record) {
    record = { spans: [], reports: [], offers: new Map() };
    ctx.state.duty.set(captainId, record);
  }
  return record;
}

function forgetOld(record: DutyRecord, now: number): void {
  const before = now - KEEP_MS;
  while (record.spans.length > 0 && record.spans[0].to !== null && record.spans[0].to < before) record.spans.shift();
  let drop = 0;
  while (drop < record.reports.length && record.reports[drop] < before) drop += 1;
  if (record.reports.length - drop > MAX_REPORTS) drop = record.reports.length - MAX_REPORTS;
  if (drop > 0) record.reports.splice(0, drop);
  const oldestDay = istDay(now - RATE_DAYS * 86_400_000);
  for (const day of record.offers.keys()) if (day < oldestDay) record.offers.delete(day);
}

/** The captain went on duty (their first report comes with it), or reported again while on it. */
export function recordReport(ctx: ServerContext, captainId: string, wentOnline = false): void {
  const now = ctx.now();
  const record = recordOf(ctx, captainId);
  const open = record.spans.at(-1);
  if (wentOnline && !(open && open.to === null)) record.spans.push({ from: now, to: null });
  if (record.spans.at(-1)?.to === null) record.reports.push(now);
  forgetOld(record, now);
}

/** The captain left duty, now or at `at` (when the service's rule took them off). */
export function recordOffDuty(ctx: ServerContext, captainId: string, at = ctx.now()): void {
  const open = ctx.state.duty.get(captainId)?.spans.at(-1);
  if (open && open.to === null) open.to = Math.max(open.from, at);
}

function countOffer(ctx: ServerContext, captainId: string, createdAt: string, field: 'sent' | 'shown' | 'accepted'): void {
  const record = recordOf(ctx, captainId);
  const day = istDay(Date.parse(createdAt));
  const counts = record.offers.get(day) ?? { sent: 0, shown: 0, accepted: 0 };
  counts[field] += 1;
  record.offers.set(day, counts);
}

export function recordOfferSent(ctx: ServerContext, offer: { captainId: string; createdAt: string }): void {
  countOffer(ctx, offer.captainId, offer.createdAt, 'sent');
}

/** The app showed the offer; counted once per offer. */
export function recordOfferShown(ctx: ServerContext, offer: { captainId: string; createdAt: string; shownAt?: string }): void {
  if (offer.shownAt) return;
  offer.shownAt = ctx.nowIso();
  countOffer(ctx, offer.captainId, offer.createdAt, 'shown');
}

/** An accepted offer was shown, whether or not the app said so first. */
export function recordOfferAccepted(ctx: ServerContext, offer: { captainId: string; createdAt: string; shownAt?: string }): void {
  recordOfferShown(ctx, offer);
  countOffer(ctx, offer.captainId, offer.createdAt, 'accepted');
}

/**
 * The acceptance rate of the last 30 days, in percent, taken only over the offers the app showed:
 * one the phone never showed (it had stopped the app) does not count against the captain. Null
 * before any offer was shown.
 */
export function acceptanceRate(ctx: ServerContext, captainId: string): { offersShown: number; offersAccepted: number; rate: number | null } {
  const since = istDay(ctx.now() - (RATE_DAYS - 1) * 86_400_000);
  let shown = 0;
  let accepted = 0;
  for (const [day, counts] of ctx.state.duty.get(captainId)?.offers ?? []) {
    if (day < since) continue;
    shown += counts.shown;
    accepted += counts.accepted;
  }
  return { offersShown: shown, offersAccepted: accepted, rate: shown > 0 ? Math.round((accepted / shown) * 100) : null };
}

export interface DutyHealth {
  date: string;
  onlineS: number;
  /** Silences over 90 s while online that began this day: start and length. */
  gaps: { start: string; lengthS: number }[];
  offersSent: number;
  offersShown: number;
}

export function dutyHealth(ctx: ServerContext, captainId: string, date: string): DutyHealth {
  const from = dayStart(date);
  const to = from + DAY_MS;
  const now = ctx.now();
  const record = ctx.state.duty.get(captainId);
  let onlineMs = 0;
  const gaps: DutyHealth['gaps'] = [];
  let r = 0;
  for (const span of record?.spans ?? []) {
    const end = span.to ?? now;
    onlineMs += Math.max(0, Math.min(end, to) - Math.max(span.from, from));
    let last = span.from;
    const reports = record?.reports ?? [];
    while (r < reports.length && reports[r] < span.from) r += 1;
    const points: number[] = [];
    for (; r < reports.length && reports[r] <= end; r += 1) points.push(reports[r]);
    points.push(end);
    for (const at of points) {
      // Measured to the second, as the reports' own times are.
      const lengthS = Math.round((at - last) / 1000);
      if (lengthS * 1000 > GAP_MS && last >= from && last < to) gaps.push({ start: new Date(Math.round(last / 1000) * 1000).toISOString(), lengthS });
      last = Math.max(last, at);
    }
  }
  const counts = record?.offers.get(date) ?? { sent: 0, shown: 0, accepted: 0 };
  return { date, onlineS: Math.round(onlineMs / 1000), gaps, offersSent: counts.sent, offersShown: counts.shown };
}
