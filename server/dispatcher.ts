import { canGoOnline } from './captains';
import type { ServerContext } from './context';
import { noteDemand } from './demand';
import { bringsCloser } from './destination';
import { createRide, expireOffers, haversineM, liveRideOf, offerRide, setStatus, type NewRideOptions } from './rides';
import type { CaptainRecord, OfferRecord, Position, RideRecord } from './state';

/**
 * The dispatcher places a rider's booking with the nearest online captain who fits (also their
 * going-home filter), one captain at a time: on a decline, a lapse or a captain going off duty the next nearest is asked, and after
 * the last one the booking found no captain. Online captains are filed in a grid of cells about
 * 1 km wide, so placing a booking looks only at the cells within the radius of its pickup.
 */

/** Cell size in degrees (about 1.1 km of latitude). */
const CELL_DEG = 0.01;
const METRES_PER_DEG_LAT = 111_320;

function cellIndex(p: Position): [number, number] {
  return [Math.floor(p.lat / CELL_DEG), Math.floor(p.lng / CELL_DEG)];
}

const cellKey = (row: number, col: number): string => `${row}:${col}`;

/** Files a captain under the cell of the last position while online, and takes them out otherwise. */
export function trackCaptain(ctx: ServerContext, captain: CaptainRecord): void {
  const d = ctx.state.dispatch;
  const before = d.cellOf.get(captain._id);
  const at = captain.isOnline ? captain.lastLocation : undefined;
  const next = at ? cellKey(...cellIndex(at)) : undefined;
  if (before === next) return;
  if (before !== undefined) {
    const set = d.cells.get(before);
    set?.delete(captain._id);
    if (set?.size === 0) d.cells.delete(before);
    d.cellOf.delete(captain._id);
  }
  if (next !== undefined) {
    let set = d.cells.get(next);
    if (!set) {
      set = new Set();
      d.cells.set(next, set);
    }
    set.add(captain._id);
    d.cellOf.set(captain._id, next);
  }
}

function positionOfPlace(place: RideRecord['pickup']): Position {
  const [lng, lat] = place.location.coordinates;
  return { lng, lat };
}

/** Captains with an open offer, from the few offers open at a time. */
function captainsWithOpenOffers(ctx: ServerContext): Set<string> {
  const busy = new Set<string>();
  for (const o of ctx.state.openOffers.values()) if (o.status === 'open') busy.add(o.captainId);
  return busy;
}

/** Whether the captain may be offered this booking at all, wherever they are. */
export function fitsBooking(ctx: ServerContext, captain: CaptainRecord, ride: RideRecord, busy: Set<string>): boolean {
  if (!captain.isOnline || !captain.lastLocation || busy.has(captain._id)) return false;
  if (!canGoOnline(captain)) return false;
  const vehicle = captain.vehicles.find((v) => v._id === captain.activeVehicleId);
  if (!vehicle || vehicle.type !== ride.vehicleCategory) return false;
  return liveRideOf(ctx, captain._id) === undefined && bringsCloser(ctx, captain, ride);
}

/**
 * The nearest fitting captain within the radius of the pickup, by straight-line distance from the
 * last reported position, leaving out those already asked. Ties go to the lower id, so the choice
 * does not depend on the order captains came online in.
 */
export function nearestFitting(ctx: ServerContext, ride: RideRecord, skip: ReadonlySet<string> = new Set()): CaptainRecord | undefined {
  const pickup = positionOfPlace(ride.pickup);
  const radius = ctx.settings.DISPATCH_RADIUS_M;
  const dLat = radius / METRES_PER_DEG_LAT;
  const dLng = radius / (METRES_PER_DEG_LAT * Math.max(0.01, Math.cos((pickup.lat * Math.PI) / 180)));
  const [r0, c0] = cellIndex({ lat: pickup.lat - dLat, lng: pickup.lng - dLng });
  const [r1, c1] = cellIndex({ lat: pickup.lat + dLat, lng: pickup.lng + dLng });
  const busy = captainsWithOpenOffers(ctx);
  const { cells } = ctx.state.dispatch;
  let best: CaptainRecord | undefined;
  let bestM = Infinity;
  const consider = (ids: Set<string>) => {
    for (const id of ids) {
      if (skip.has(id)) continue;
      const captain = ctx.state.captains.get(id);
      if (!captain?.lastLocation) continue;
      const m = haversineM(captain.lastLocation, pickup);
      if (m > radius || m > bestM || (m === bestM && best !== undefined && id > best._id)) continue;
      if (!fitsBooking(ctx, captain, ride, busy)) continue;
      best = captain;
      bestM = m;
    }
  };
  // A wide radius over a sparse map: walking the filed captains is cheaper than walking empty cells.
  if ((r1 - r0 + 1) * (c1 - c0 + 1) > cells.size) {
    for (const [key, ids] of cells) {
      const [r, c] = key.split(':').map(Number);
      if (r >= r0 && r <= r1 && c >= c0 && c <= c1) consider(ids);
    }
  } else {
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const ids = cells.get(cellKey(r, c));
        if (ids) consider(ids);
      }
    }
  }
  return best;
}

/** Drops the books of bookings that are no longer looking (taken, cancelled, dropped). */
function forgetSettled(ctx: ServerContext): void {
  for (const [rideId] of ctx.state.dispatch.bookings) {
    if (ctx.state.rides.get(rideId)?.status !== 'searching') ctx.state.dispatch.bookings.delete(rideId);
  }
}

/** Offers the booking to the next nearest fitting captain; none left: `no_captain_found`. */
export function offerNext(ctx: ServerContext, ride: RideRecord): OfferRecord | undefined {
  if (ride.status !== 'searching') return undefined;
  const booking = ctx.state.dispatch.bookings.get(ride._id);
  const captain = booking ? nearestFitting(ctx, ride, booking.tried) : undefined;
  if (!booking || !captain) {
    if (booking) noteDemand(ctx, positionOfPlace(ride.pickup));
    ctx.state.dispatch.bookings.delete(ride._id);
    setStatus(ctx, ride, 'no_captain_found');
    return undefined;
  }
  booking.tried.add(captain._id);
  ctx.state.dispatch.offersMade += 1;
  return offerRide(ctx, ride, captain);
}

/** A rider's booking, placed at once with the nearest fitting captain (or found none). */
export function book(ctx: ServerContext, opts: NewRideOptions): { ride: RideRecord; offer?: OfferRecord } {
  forgetSettled(ctx);
  const ride = createRide(ctx, opts);
  ctx.state.dispatch.bookings.set(ride._id, { tried: new Set() });
  noteDemand(ctx, positionOfPlace(ride.pickup));
  const offer = offerNext(ctx, ride);
  return offer ? { ride, offer } : { ride };
}

/** Lapses offers every second even when no captain polls, so a booking moves on to the next captain in time. */
export function startDispatcher(ctx: ServerContext): { stop(): void } {
  const timer = setInterval(() => expireOffers(ctx), 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
