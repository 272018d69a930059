import type { ServerContext } from './context';
import { ApiError } from './envelope';
import { haversineM } from './rides';
import type { CaptainRecord, Position, RideRecord } from './state';

/**
 * The "going home" filter: while it is on, the captain is offered only bookings whose drop is
 * nearer to the chosen place than their pickup, by at least `DESTINATION_MIN_SHARE` of the
 * pickup's distance. It may be turned on `DESTINATION_USES_PER_DAY` times a calendar day in
 * India's time zone, and ends by itself within 1 km of the place or after `DESTINATION_MAX_S`.
 */

/** Close enough to the destination for the filter to have done its job. */
export const DESTINATION_ARRIVED_M = 1000;
/** India Standard Time is UTC+5:30 all year. */
const IST_OFFSET_MS = 330 * 60_000;

/** The calendar day in India at this instant, `YYYY-MM-DD`. */
export function indiaDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

export type DestinationEnd = 'arrived' | 'expired';

export function usesLeft(ctx: ServerContext, captain: CaptainRecord): number {
  const perDay = ctx.settings.DESTINATION_USES_PER_DAY;
  const uses = captain.destinationUses;
  const used = uses && uses.day === indiaDay(ctx.now()) ? uses.count : 0;
  return Math.max(0, perDay - used);
}

export function destinationView(ctx: ServerContext, captain: CaptainRecord) {
  endDestinationIfDone(ctx, captain);
  const d = captain.destination;
  return {
    destination: d ? { lng: d.lng, lat: d.lat, address: d.address, setAt: d.setAt, endsAt: d.endsAt } : null,
    usesLeft: usesLeft(ctx, captain),
    usesPerDay: ctx.settings.DESTINATION_USES_PER_DAY,
    ...(captain.destinationEnded ? { ended: captain.destinationEnded } : {}),
  };
}

/** Turns the filter on towards this place, as one of the day's uses (a new place is a new use). */
export function setDestination(ctx: ServerContext, captain: CaptainRecord, place: Position & { address: string }): void {
  if (usesLeft(ctx, captain) === 0) {
    const perDay = ctx.settings.DESTINATION_USES_PER_DAY;
    throw new ApiError(
      429,
      'DESTINATION_LIMIT',
      `You have used the going-home filter ${perDay} time${perDay === 1 ? '' : 's'} today. You can turn it on again after midnight.`,
    );
  }
  const now = ctx.now();
  const day = indiaDay(now);
  const used = captain.destinationUses?.day === day ? captain.destinationUses.count : 0;
  captain.destinationUses = { day, count: used + 1 };
  captain.destination = {
    lng: place.lng,
    lat: place.lat,
    address: place.address,
    setAt: new Date(now).toISOString(),
    endsAt: new Date(now + ctx.settings.DESTINATION_MAX_S * 1000).toISOString(),
  };
  delete captain.destinationEnded;
}

export function clearDestination(captain: CaptainRecord): void {
  delete captain.destination;
  delete captain.destinationEnded;
}

/** Ends the filter once the captain is near the place or its time is up, and tells the captain. */
export function endDestinationIfDone(ctx: ServerContext, captain: CaptainRecord): DestinationEnd | undefined {
  const d = captain.destination;
  if (!d) return undefined;
  const now = ctx.now();
  let reason: DestinationEnd | undefined;
  if (now >= Date.parse(d.endsAt)) reason = 'expired';
  else if (captain.lastLocation && haversineM(captain.lastLocation, d) <= DESTINATION_ARRIVED_M) reason = 'arrived';
  if (!reason) return undefined;
  delete captain.destination;
  captain.destinationEnded = { reason, at: new Date(now).toISOString(), address: d.address };
  ctx.emitToCaptain(captain._id, 'destination:ended', captain.destinationEnded);
  return reason;
}

/** Whether the booking brings the captain closer to the destination (always, with the filter off). */
export function bringsCloser(ctx: ServerContext, captain: CaptainRecord, ride: RideRecord): boolean {
  endDestinationIfDone(ctx, captain);
  const d = captain.destination;
  if (!d) return true;
  const [pLng, pLat] = ride.pickup.location.coordinates;
  const [dLng, dLat] = ride.drop.location.coordinates;
  const fromPickup = haversineM({ lng: pLng, lat: pLat }, d);
  const fromDrop = haversineM({ lng: dLng, lat: dLat }, d);
  return fromDrop <= fromPickup * (1 - ctx.settings.DESTINATION_MIN_SHARE);
}
