import type { ServerContext } from './context';
import { createRide, expireOffers, liveRideOf, offerRide, openOffersOf } from './rides';

/** Every so often, offers a ride to each online captain that is free. */
export function startSimulator(ctx: ServerContext): { stop(): void } {
  const everyS = ctx.settings.SIMULATE_OFFERS_EVERY_S;
  if (!(everyS > 0)) return { stop: () => undefined };
  let turn = 0;
  const timer = setInterval(() => {
    expireOffers(ctx);
    for (const captain of ctx.state.captains.values()) {
      if (!captain.isOnline || liveRideOf(ctx, captain._id) || openOffersOf(ctx, captain._id).length > 0) continue;
      const vehicle = captain.vehicles.find((v) => v._id === captain.activeVehicleId);
      turn += 1;
      const ride = createRide(ctx, {
        ...(captain.lastLocation ? { near: captain.lastLocation } : {}),
        serviceLine: turn % 4 === 0 ? 'parcel' : 'ride',
        vehicleCategory: vehicle?.type ?? 'bike',
        paymentMethod: (['cash', 'upi', 'cash', 'wallet'] as const)[turn % 4],
      });
      offerRide(ctx, ride, captain);
    }
  }, everyS * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
