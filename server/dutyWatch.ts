// A phone whose position reports have stopped (the phone's battery manager killed the app, as a
// rule) cannot show offers either: after DUTY_STALE_S without a report the captain is taken off
// duty and told by push. A live ride is never ended this way: the rider keeps the last position,
// and the captain is told when the app asks again.
import type { ServerContext } from './context';
import { trackCaptain } from './dispatcher';
import { recordOffDuty } from './dutyHealth';
import { sendPush } from './pushes';
import { liveRideOf, withdrawOffers } from './rides';
import type { CaptainRecord } from './state';
import { captainLanguage, say, TEXTS } from './texts';

const SWEEP_EVERY_MS = 1000;

export const STOPPED_REASON = 'location_stopped';

function lastReportMs(captain: CaptainRecord): number {
  const at = captain.lastLocation ? Date.parse(captain.lastLocation.at) : NaN;
  return Number.isFinite(at) ? at : -Infinity;
}

function takeOffline(ctx: ServerContext, captain: CaptainRecord, since: number): void {
  recordOffDuty(ctx, captain._id, since + ctx.settings.DUTY_STALE_S * 1000);
  captain.isOnline = false;
  captain.updatedAt = ctx.nowIso();
  trackCaptain(ctx, captain);
  captain.dutyNotice = { reason: STOPPED_REASON, at: new Date(since).toISOString() };
  withdrawOffers(ctx, captain._id);
  const lang = captainLanguage(captain);
  sendPush(ctx, captain, {
    title: say(lang, TEXTS.takenOfflineTitle),
    body: say(lang, TEXTS.takenOfflineBody),
    data: { type: 'duty', reason: STOPPED_REASON },
  });
}

/** Takes every online captain whose reports stopped off duty; at most once a second unless forced. */
export function sweepStoppedPhones(ctx: ServerContext, force = false): void {
  const staleS = ctx.settings.DUTY_STALE_S;
  if (!(staleS > 0)) return;
  const now = ctx.now();
  if (!force && Math.abs(now - ctx.state.dutySweptAt) < SWEEP_EVERY_MS) return;
  ctx.state.dutySweptAt = now;
  for (const captain of ctx.state.captains.values()) {
    if (!captain.isOnline) continue;
    const since = lastReportMs(captain);
    if (now - since < staleS * 1000) continue;
    const ride = liveRideOf(ctx, captain._id);
    if (!ride) takeOffline(ctx, captain, since);
    else if (captain.dutyNotice?.rideId !== ride._id) {
      captain.dutyNotice = { reason: STOPPED_REASON, at: new Date(since).toISOString(), rideId: ride._id };
    }
  }
}

/** Sweeps on a timer too, so a captain is taken offline while nobody asks the service anything. */
export function startDutyWatch(ctx: ServerContext): { stop(): void } {
  const staleS = ctx.settings.DUTY_STALE_S;
  if (!(staleS > 0)) return { stop: () => undefined };
  const timer = setInterval(() => sweepStoppedPhones(ctx), Math.max(SWEEP_EVERY_MS, Math.min(10_000, (staleS * 1000) / 6)));
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
