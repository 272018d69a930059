import type { ServerContext } from './context';
import { createRide, expireOffers, liveRideOf, offerRide } from './rides';

/**
 * One round of the offer simulator: a ride offered to each online captain without a ride or an
 * open offer. Its work is one pass over the open offers and one look per captain, however long the
 * history of offers and rides has grown.
 */
export function simulateRound(ctx: ServerContext, turn: { n: number } = { n: 0 }): number {
  expireOffers(ctx);
  const busy = new Set<string>();
  for (const o of ctx.state.openOffers.values()) busy.add(o.captainId);
  let offered = 0;
  for (const captain of ctx.state.captains.values()) {
    if (!captain.isOnline || busy.has(captain._id) || liveRideOf(ctx, captain._id)) continue;
    const vehicle = captain.vehicles.find((v) => v._id === captain.activeVehicleId);
    turn.n += 1;
    const ride = createRide(ctx, {
      ...(captain.lastLocation ? { near: captain.lastLocation } : {}),
      serviceLine: turn.n % 4 === 0 ? 'parcel' : 'ride',
      vehicleCategory: vehicle?.type ?? 'bike',
      paymentMethod: (['cash', 'upi', 'cash', 'wallet'] as const)[turn.n % 4],
    });
    offerRide(ctx, ride, captain);
    offered += 1;
  }
  return offered;
}

/** Every so often, offers a ride to each online captain that is free. */
export function startSimulator(ctx: ServerContext): { stop(): void } {
  const everyS = ctx.settings.SIMULATE_OFFERS_EVERY_S;
  if (!(everyS > 0)) return { stop: () => undefined };
  const turn = { n: 0 };
  const timer = setInterval(() => simulateRound(ctx, turn), everyS * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
