import type { ServerContext } from './context';
import { book } from './dispatcher';
import { expireOffers, liveRideOf } from './rides';

/**
 * One round of the booking simulator: riders book near each online captain without a ride or an
 * open offer, and the dispatcher places each booking with the nearest fitting captain. Lapsed
 * offers move on to the next captain first. Answers the offers made in the round.
 */
export function simulateRound(ctx: ServerContext, turn: { n: number } = { n: 0 }): number {
  const before = ctx.state.dispatch.offersMade;
  expireOffers(ctx);
  const busy = new Set<string>();
  for (const o of ctx.state.openOffers.values()) busy.add(o.captainId);
  const free = [...ctx.state.captains.values()].filter((c) => c.isOnline && !busy.has(c._id) && !liveRideOf(ctx, c._id));
  for (const captain of free) {
    const vehicle = captain.vehicles.find((v) => v._id === captain.activeVehicleId);
    turn.n += 1;
    book(ctx, {
      ...(captain.lastLocation ? { near: captain.lastLocation } : {}),
      serviceLine: turn.n % 4 === 0 ? 'parcel' : 'ride',
      vehicleCategory: vehicle?.type ?? 'bike',
      paymentMethod: (['cash', 'upi', 'cash', 'wallet'] as const)[turn.n % 4],
    });
  }
  return ctx.state.dispatch.offersMade - before;
}

/** Every so often, riders book near each online captain that is free. */
export function startSimulator(ctx: ServerContext): { stop(): void } {
  const everyS = ctx.settings.SIMULATE_OFFERS_EVERY_S;
  if (!(everyS > 0)) return { stop: () => undefined };
  const turn = { n: 0 };
  const timer = setInterval(() => simulateRound(ctx, turn), everyS * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
