/*
 * Carries a booking through its whole life: created and stored as searching, offered to captains,
 * accepted by one, moved through the ride or parcel steps, and finished with a credit or
 * cancelled. Everything lives in the maps of ctx.state, where an open offer is held in both offers
 * and openOffers, and the codes are kept apart from the ride. Steps check service line, then
 * status, then code, and change the ride through setStatus, which also stamps the time and sends
 * the event. Nothing here awaits, so a check and the change that follows it cannot be interrupted
 * by another request; accepting an offer relies on that. Offers lapse when expireOffers runs,
 * which listing, accepting and rejecting do first.
 */
import { randomInt } from 'node:crypto';
import { addTransaction, creditRideEarning, type CashSettlement } from './accountState';
import { NO_SHOW_FEE_TYPE } from '../contract/wallet';
import type { ServerContext } from './context';
import { ApiError, badRequest, conflict, notFound } from './envelope';
import { LIMITS } from './limits';
import { storedMedia } from './media';
import { recordOfferAccepted, recordOfferSent } from './dutyHealth';
import { pushOffer, pushRideCancelledByRider } from './pushes';
import { captainRoom, emitRideStatus } from './realtime';
import type { CaptainRecord, OfferRecord, Place, Position, RideCodeKind, RideRecord, RideStatus, ServiceLine } from './state';

/**
 * A ride in one of these states blocks its captain from accepting another and is kept when history
 * is pruned. A searching ride is not live, as it has no captain yet.
 */
export const LIVE_STATUSES: readonly RideStatus[] = ['assigned', 'captain_arrived', 'started', 'picked_up'];
/**
 * Successful ends only; cancelled rides are in neither list.
 */
export const DONE_STATUSES: readonly RideStatus[] = ['completed', 'delivered'];
export const PAYMENT_METHODS = ['cash', 'upi', 'card', 'wallet'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Where offers appear when a captain has not reported a position yet (Kharagpur town centre). */
export const DEFAULT_POSITION: Position = { lat: 22.3302, lng: 87.3237 };

/**
 * Needs at least two different names, because createRide draws again until the drop differs from
 * the pickup.
 */
export const PLACE_NAMES = [
  'Kharagpur Railway Station',
  'Kharagpur Bus Stand, Inda',
  'IIT Kharagpur Main Building',
  'Technology Market, IIT Campus',
  'Prem Bazar, Hijli',
  'Puri Gate, Hijli',
  'Gol Bazar, Kharagpur',
  'Inda Market',
  'Malancha Road',
  'Gate Bazar',
  'Subhaspally',
  'Nimpura Industrial Estate',
  'Kharagpur Sub-Divisional Hospital',
  'Salua',
];

export const RIDER_NAMES = ['Ananya Sen', 'Rahul Verma', 'Priya Das', 'Arjun Mehta', 'Sneha Roy', 'Vikram Singh', 'Meera Iyer'];

export function isLive(r: RideRecord): boolean {
  return LIVE_STATUSES.includes(r.status);
}

/**
 * Great-circle distance in metres on a sphere. A latitude difference of 0.01 degrees gives about
 * 1,112 m. The cap at 1 matters for points on opposite sides of the globe, where rounding could
 * push the root above 1 and make asin return NaN.
 */
export function haversineM(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dPhi = (b.lat - a.lat) * rad;
  const dLambda = (b.lng - a.lng) * rad;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLambda / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Moves a point by a distance and a bearing, 0 being north and 90 east, treating the ground as
 * flat. That is close enough for a few kilometres away from the poles. A degree of longitude
 * shrinks with the cosine of the latitude, so the same distance east takes more degrees than
 * north. For example, 1,113.2 m north of 22.3302 gives 22.3402.
 */
function offset(from: Position, distanceM: number, bearingDeg: number): Position {
  const rad = Math.PI / 180;
  const dLat = (distanceM * Math.cos(bearingDeg * rad)) / 111_320;
  const dLng = (distanceM * Math.sin(bearingDeg * rad)) / (111_320 * Math.cos(from.lat * rad));
  return { lat: Math.round((from.lat + dLat) * 1e6) / 1e6, lng: Math.round((from.lng + dLng) * 1e6) / 1e6 };
}

function place(address: string, p: Position): Place {
  // GeoJSON puts longitude first, the reverse of how positions are usually spoken. Code reading
  // coordinates back must unpack them as lng, lat.
  return { address, location: { type: 'Point', coordinates: [p.lng, p.lat] } };
}

function pick<T>(list: readonly T[]): T {
  return list[randomInt(0, list.length)];
}

function code4(): string {
  // The upper bound is exclusive, so values run from 0 to 9999, and padding turns 42 into 0042.
  // Codes are strings throughout; as numbers they would lose the leading zeros.
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function bookingCode(): string {
  // Leaves out I, O, 0 and 1, which are easily confused when read aloud. The 32 characters over
  // six places give about a billion codes.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < 6; i++) s += alphabet[randomInt(0, alphabet.length)];
  return `TVR-${s}`;
}

/** Gives the ride to a captain and files it under the captain. */
export function assignCaptain(ctx: ServerContext, ride: RideRecord, captainId: string): void {
  // The entry under a previous captain is not removed here; ridesOf discards it when it sees that
  // the captain no longer matches.
  ride.captainId = captainId;
  let ids = ctx.state.ridesByCaptain.get(captainId);
  if (!ids) {
    ids = new Set();
    ctx.state.ridesByCaptain.set(captainId, ids);
  }
  ids.add(ride._id);
}

/** The captain's rides, found through the index (ids of rides since dropped are forgotten on the way). */
export function ridesOf(ctx: ServerContext, captainId: string): RideRecord[] {
  const ids = ctx.state.ridesByCaptain.get(captainId);
  if (!ids) return [];
  const out: RideRecord[] = [];
  for (const id of ids) {
    const r = ctx.state.rides.get(id);
    // The ride itself decides who owns it and the index only speeds up the search. Deleting from a
    // Set while looping over it is allowed in JavaScript.
    if (r && r.captainId === captainId) out.push(r);
    else ids.delete(id);
  }
  return out;
}

export function liveRideOf(ctx: ServerContext, captainId: string): RideRecord | undefined {
  // Taking the first match is enough because acceptOffer refuses a captain who already has a live
  // ride.
  return ridesOf(ctx, captainId).find(isLive);
}

/** Drops a ride with its codes and chat. */
function dropRide(ctx: ServerContext, ride: RideRecord): void {
  // Offers for the ride are left alone, which is why offerView has to cope with a ride that is
  // gone.
  ctx.state.rides.delete(ride._id);
  ctx.state.rideSecrets.delete(ride._id);
  ctx.state.account.chat.delete(ride._id);
  if (ride.captainId) ctx.state.ridesByCaptain.get(ride.captainId)?.delete(ride._id);
}

const PRUNE_EVERY_MS = 1000;

/**
 * Forgets what no screen needs any more, at most once a second: answered or lapsed offers past the
 * history window, bookings that found no captain past it, and a captain's oldest finished rides
 * beyond the history cap. Live rides and open offers are never dropped.
 */
export function pruneHistory(ctx: ServerContext, force = false): void {
  const now = ctx.now();
  const state = ctx.state;
  // The absolute difference lets pruning run again after the clock has been moved back; a plain
  // difference would stay negative and block it. Too many stored offers, or force, skips the wait.
  if (!force && Math.abs(now - state.prunedAt) < PRUNE_EVERY_MS && state.offers.size <= LIMITS.offers) return;
  state.prunedAt = now;
  const before = now - ctx.settings.OFFER_HISTORY_S * 1000;
  for (const [id, o] of state.offers) {
    if (o.status !== 'open' && Date.parse(o.createdAt) < before) state.offers.delete(id);
  }
  // A Map keeps insertion order, so the closed offers added first go first. Open ones are passed
  // over, and the map can therefore stay above the limit while many are open.
  for (const [id, o] of state.offers) {
    if (state.offers.size <= LIMITS.offers) break;
    if (o.status !== 'open') state.offers.delete(id);
  }
  for (const ride of state.rides.values()) {
    // Targets bookings that ended without a captain. Rides that had one are limited by count
    // below, not by age.
    if (ride.captainId === null && ride.status !== 'searching' && Date.parse(ride.updatedAt) < before) dropRide(ctx, ride);
  }
  const cap = ctx.settings.RIDE_HISTORY_PER_CAPTAIN;
  for (const [captainId, ids] of state.ridesByCaptain) {
    if (ids.size <= cap) continue;
    // ISO times from toISOString sort as text in time order, so the oldest finished rides come
    // first.
    const finished = ridesOf(ctx, captainId)
      .filter((r) => !isLive(r))
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    // The cap counts live rides too: with a cap of 50 and 53 rides, one of them live, the 3 oldest
    // of the 52 finished are dropped. ridesOf may just have removed stale ids and brought the size
    // below the cap. The floor of 0 then matters, since a negative end would make slice return
    // nearly the whole list.
    for (const r of finished.slice(0, Math.max(0, ids.size - cap))) dropRide(ctx, r);
  }
}

/** Moves an open offer on and takes it out of the open ones. */
function closeOffer(ctx: ServerContext, o: OfferRecord, status: Exclude<OfferRecord['status'], 'open'>): void {
  // The record stays in offers with its final status, so a late accept can be told what happened
  // to it.
  o.status = status;
  ctx.state.openOffers.delete(o._id);
}

/** The ride as the captain sees it: never the codes the rider holds. */
export function rideView(r: RideRecord) {
  // Fields are named one by one, so something added to the record stays private until it is listed
  // here. Optional fields are left out when unset; commission and freeWaitS are compared with
  // undefined because 0 is a real value for them.
  return {
    _id: r._id,
    code: r.code,
    status: r.status,
    serviceLine: r.serviceLine,
    vehicleCategory: r.vehicleCategory,
    paymentMethod: r.paymentMethod,
    pickup: r.pickup,
    drop: r.drop,
    route: r.route,
    fare: r.fare,
    captainEarning: r.captainEarning,
    ...(r.commission !== undefined ? { commission: r.commission } : {}),
    ...(r.incentive !== undefined ? { incentive: r.incentive } : {}),
    rider: r.rider,
    ...(r.parcel ? { parcel: r.parcel } : {}),
    ...(r.actual ? { actual: r.actual } : {}),
    ...(r.riderRating ? { riderRating: r.riderRating } : {}),
    ...(r.cancelReason ? { cancelReason: r.cancelReason } : {}),
    ...(r.freeWaitS !== undefined ? { freeWaitS: r.freeWaitS } : {}),
    ...(r.noShow ? { noShow: r.noShow } : {}),
    ...(r.noShowFee ? { noShowFee: r.noShowFee } : {}),
    ...(r.invoiceNumber ? { invoiceNumber: r.invoiceNumber } : {}),
    timestamps_: r.timestamps_,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
  };
}

export function offerView(ctx: ServerContext, o: OfferRecord) {
  // The ride may already have been pruned; the offer is then returned without its ride part. Fare
  // and addresses are read from the ride at the time of the call, while the pickup distance was
  // fixed when the offer was made.
  const r = ctx.state.rides.get(o.rideId);
  return {
    _id: o._id,
    rideId: o.rideId,
    status: o.status,
    expiresAt: o.expiresAt,
    createdAt: o.createdAt,
    ...(r
      ? {
          ride: {
            _id: r._id,
            code: r.code,
            vehicleCategory: r.vehicleCategory,
            serviceLine: r.serviceLine,
            pickupDistanceM: o.pickupDistanceM,
            tripDistanceM: r.route.distanceM,
            tripDurationS: r.route.durationS,
            captainEarning: r.captainEarning,
            fareTotal: r.fare.total,
            pickupAddress: r.pickup.address,
            dropAddress: r.drop.address,
            paymentMethod: r.paymentMethod,
            pickup: r.pickup,
            drop: r.drop,
          },
        }
      : {}),
  };
}

export interface NewRideOptions {
  near?: Position;
  /** Exact places instead of ones made up near `near`. */
  pickup?: { position: Position; address?: string };
  drop?: { position: Position; address?: string };
  serviceLine?: ServiceLine;
  vehicleCategory?: string;
  paymentMethod?: PaymentMethod;
  /**
   * Paise, tax included.
   */
  fareTotal?: number;
  /**
   * Paise, including the incentive: when this is given, the incentive is not added on top.
   */
  captainEarning?: number;
  /** Paise; by default the fare less the earning before the incentive. */
  commission?: number;
  incentive?: number;
  /**
   * Milliseconds since the epoch; by default the server's clock.
   */
  createdAt?: number;
}

/** A booking waiting for a captain, with its codes generated. */
export function createRide(ctx: ServerContext, opts: NewRideOptions = {}): RideRecord {
  const near = opts.near ?? DEFAULT_POSITION;
  // A made-up pickup lies 300 to 1,499 m from near, and a made-up drop 1,500 to 6,999 m from the
  // pickup, since the upper bound of randomInt is exclusive.
  const pickupPos = opts.pickup?.position ?? offset(near, randomInt(300, 1500), randomInt(0, 360));
  const dropPos = opts.drop?.position ?? offset(pickupPos, randomInt(1500, 7000), randomInt(0, 360));
  const pickupName = opts.pickup?.address ?? pick(PLACE_NAMES);
  let dropName = opts.drop?.address ?? pick(PLACE_NAMES);
  // Draws again only for a made-up name. A drop address that was passed in is kept even if it
  // equals the pickup.
  while (!opts.drop?.address && dropName === pickupName) dropName = pick(PLACE_NAMES);
  // Stretches the straight line by 1.3 to resemble a road, then assumes 6.5 m/s plus two minutes.
  // 3,000 m apart gives a 3,900 m trip lasting 600 + 120 = 720 s.
  const distanceM = Math.round(haversineM(pickupPos, dropPos) * 1.3);
  const durationS = Math.round(distanceM / 6.5) + 120;
  const serviceLine = opts.serviceLine ?? 'ride';
  // 30 rupees plus 12 per km, rounded to a whole rupee: 3,900 m gives 3,000 + 4,680 = 7,680,
  // rounded to 7,700 paise.
  const total = opts.fareTotal ?? Math.round((3000 + (distanceM / 1000) * 1200) / 100) * 100;
  // The total already contains 5% tax, so the tax is taken out of it: 7,700 - 7,700 / 1.05 is 367,
  // leaving a subtotal of 7,333.
  const tax = Math.round(total - total / 1.05);
  const incentive = opts.incentive ?? 0;
  // The incentive is added only to the default share of 80%: 7,700 gives 6,160, or 6,660 with an
  // incentive of 500.
  const earning = opts.captainEarning ?? Math.round(total * 0.8) + incentive;
  // The incentive is taken off again first, as it does not come out of the commission: 7,700 -
  // (6,660 - 500) = 1,540. The result stays at 0 when the earning exceeds the fare.
  const commission = opts.commission ?? Math.max(0, total - (earning - incentive));
  const at = new Date(opts.createdAt ?? ctx.now()).toISOString();
  const riderName = pick(RIDER_NAMES);
  const ride: RideRecord = {
    _id: ctx.newId('ride'),
    code: bookingCode(),
    captainId: null,
    status: 'searching',
    serviceLine,
    vehicleCategory: opts.vehicleCategory ?? 'bike',
    paymentMethod: opts.paymentMethod ?? 'cash',
    pickup: place(pickupName, pickupPos),
    drop: place(dropName, dropPos),
    route: { distanceM, durationS },
    fare: { subtotal: total - tax, discountTotal: 0, tax, total },
    captainEarning: earning,
    commission,
    ...(incentive > 0 ? { incentive } : {}),
    rider: {
      _id: ctx.newId('rdr'),
      name: riderName,
      phone: `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`,
      rating: Math.round((4 + randomInt(0, 10) / 10) * 10) / 10,
    },
    ...(serviceLine === 'parcel'
      ? { parcel: { description: 'Documents', receiverName: pick(RIDER_NAMES), receiverPhone: `8${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}` } }
      : {}),
    timestamps_: {},
    createdAt: at,
    updatedAt: at,
  };
  ctx.state.rides.set(ride._id, ride);
  // The codes are kept in a map of their own and not on the ride, so passing a ride around does
  // not expose them. Both service lines get the three codes, though a passenger ride asks for the
  // start code and a parcel for the other two.
  ctx.state.rideSecrets.set(ride._id, { startOtp: code4(), pickupOtp: code4(), dropOtp: code4() });
  return ride;
}

/** Offers a waiting ride to a captain and tells the captain's connections. */
export function offerRide(ctx: ServerContext, ride: RideRecord, captain: CaptainRecord, ttlS?: number): OfferRecord {
  if (ride.status !== 'searching') throw conflict('This ride is no longer looking for a captain.');
  const now = ctx.now();
  // A ttlS of 0 is kept, not replaced by the default, and makes an offer that lapses at the next
  // check.
  const ttl = ttlS ?? ctx.settings.OFFER_TTL_S;
  const from = captain.lastLocation ?? DEFAULT_POSITION;
  const [lng, lat] = ride.pickup.location.coordinates;
  const offer: OfferRecord = {
    _id: ctx.newId('ofr'),
    rideId: ride._id,
    captainId: captain._id,
    status: 'open',
    pickupDistanceM: Math.round(haversineM(from, { lng, lat })),
    expiresAt: new Date(now + ttl * 1000).toISOString(),
    createdAt: new Date(now).toISOString(),
  };
  // Both maps hold the same object, so a status set through one is seen through the other.
  // openOffers is there to keep the frequent scans short.
  ctx.state.offers.set(offer._id, offer);
  ctx.state.openOffers.set(offer._id, offer);
  recordOfferSent(ctx, offer);
  ctx.io.to(captainRoom(captain._id)).emit('offer:new', { offerId: offer._id, rideId: ride._id, expiresAt: offer.expiresAt });
  pushOffer(ctx, captain, ride, offer);
  return offer;
}

/** Lapses open offers past their expiry; a booking whose every offer lapsed found no captain. */
export function expireOffers(ctx: ServerContext): void {
  const now = ctx.now();
  // Rides are collected first and settled after the loop. Several offers for one ride that lapse
  // together then lead to a single search for the next captain, and offers added by that search do
  // not join the running loop.
  const touched = new Set<string>();
  for (const o of ctx.state.openOffers.values()) {
    // Clears an entry that was closed without being taken out of this map. For the others the
    // expiry instant itself counts as lapsed.
    if (o.status !== 'open') ctx.state.openOffers.delete(o._id);
    else if (Date.parse(o.expiresAt) <= now) {
      closeOffer(ctx, o, 'expired');
      touched.add(o.rideId);
    }
  }
  for (const rideId of touched) settleUnanswered(ctx, rideId);
  pruneHistory(ctx);
}

/** A booking with no open offer left goes to the next captain, or found none. */
function settleUnanswered(ctx: ServerContext, rideId: string): void {
  const ride = ctx.state.rides.get(rideId);
  // A booking that has been accepted, cancelled or dropped meanwhile needs no further search.
  if (!ride || ride.status !== 'searching') return;
  const stillOpen = [...ctx.state.openOffers.values()].some((o) => o.rideId === rideId && o.status === 'open');
  if (!stillOpen) ctx.onUnanswered(ride);
}

export function openOffersOf(ctx: ServerContext, captainId: string): OfferRecord[] {
  // Listing has side effects: it lapses old offers first, so a captain is not shown one that can
  // no longer be accepted.
  expireOffers(ctx);
  return [...ctx.state.openOffers.values()].filter((o) => o.captainId === captainId && o.status === 'open');
}

/**
 * Does not check whether the change is allowed; callers do that first. Callers also set details
 * such as cancelReason or actual beforehand, because the event goes out before this returns.
 */
export function setStatus(ctx: ServerContext, ride: RideRecord, status: RideStatus): void {
  const now = ctx.nowIso();
  ride.status = status;
  ride.updatedAt = now;
  const ts = ride.timestamps_;
  if (status === 'assigned') ts.assignedAt = now;
  else if (status === 'captain_arrived') ts.arrivedAt = now;
  else if (status === 'started') ts.startedAt = now;
  else if (status === 'picked_up') ts.pickedUpAt = now;
  else if (status === 'completed') ts.completedAt = now;
  else if (status === 'delivered') {
    // A delivery is stamped as completed too, so code reading completedAt works for both service
    // lines.
    ts.deliveredAt = now;
    ts.completedAt = now;
  } else if (status.startsWith('cancelled')) ts.cancelledAt = now;
  emitRideStatus(ctx, ride);
}

export function acceptOffer(ctx: ServerContext, captain: CaptainRecord, offerId: string): RideRecord {
  // Must come first, otherwise an offer past its expiry would still be marked open and could be
  // accepted.
  expireOffers(ctx);
  const offer = ctx.state.offers.get(offerId);
  // Another captain's offer is answered as an unknown one is: an id tells nothing of its existence.
  if (!offer || offer.captainId !== captain._id) throw notFound('Offer');
  if (offer.status === 'accepted') throw conflict('You have already accepted this offer.');
  if (offer.status === 'expired') throw conflict('This offer has expired.');
  if (offer.status === 'taken') throw conflict('This ride was taken by another captain.');
  if (offer.status === 'withdrawn') throw conflict('This offer was withdrawn.');
  if (offer.status !== 'open') throw conflict('This offer is no longer available.');
  const ride = ctx.state.rides.get(offer.rideId);
  if (!ride || ride.status !== 'searching') {
    // Covers a ride that ended or was dropped while this offer still looked open; closing it takes
    // it off the captain's list.
    closeOffer(ctx, offer, 'taken');
    throw conflict('This ride is no longer available.');
  }
  // The offer stays open on this refusal, so the captain can still accept it after finishing the
  // current ride, if it has not lapsed by then.
  const current = liveRideOf(ctx, captain._id);
  if (current) throw conflict('Finish your current ride before accepting another.');
  closeOffer(ctx, offer, 'accepted');
  recordOfferAccepted(ctx, offer);
  // Closing the other captains' offers as taken gives a late accept its proper message and leaves
  // nothing open for an assigned ride.
  for (const o of ctx.state.openOffers.values()) {
    if (o.rideId === ride._id && o._id !== offer._id && o.status === 'open') closeOffer(ctx, o, 'taken');
  }
  // Comes before setStatus so that the ride already has its captain when the status event is sent.
  assignCaptain(ctx, ride, captain._id);
  setStatus(ctx, ride, 'assigned');
  return ride;
}

export function rejectOffer(ctx: ServerContext, captain: CaptainRecord, offerId: string, reason: string): OfferRecord {
  expireOffers(ctx);
  const offer = ctx.state.offers.get(offerId);
  if (!offer || offer.captainId !== captain._id) throw notFound('Offer');
  if (offer.status !== 'open') throw conflict('This offer is no longer open.');
  closeOffer(ctx, offer, 'rejected');
  offer.rejectReason = reason;
  // Comes after closing, since the rejected offer would otherwise count as still open and the
  // booking would not move on.
  settleUnanswered(ctx, offer.rideId);
  return offer;
}

/** Withdraws a captain's open offers (going off duty). */
export function withdrawOffers(ctx: ServerContext, captainId: string): void {
  // Two passes for the same reason as in expireOffers: close everything first, then settle each
  // booking once.
  const rides = new Set<string>();
  for (const o of ctx.state.openOffers.values()) {
    if (o.captainId === captainId && o.status === 'open') {
      closeOffer(ctx, o, 'withdrawn');
      rides.add(o.rideId);
    }
  }
  for (const rideId of rides) settleUnanswered(ctx, rideId);
}

const label = (s: RideStatus): string => s.replace(/_/g, ' ');

function requireStatus(ride: RideRecord, allowed: readonly RideStatus[], action: string): void {
  if (!allowed.includes(ride.status)) {
    throw new ApiError(409, 'INVALID_TRANSITION', `Cannot ${action}: the ride is ${label(ride.status)}.`);
  }
}

function requireLine(ride: RideRecord, parcel: boolean, action: string): void {
  // The flag says which line the step belongs to, and a mismatch in either direction is refused.
  // This runs before the status check, so the message names the real obstacle.
  if ((ride.serviceLine === 'parcel') !== parcel) {
    throw new ApiError(
      409,
      'INVALID_TRANSITION',
      parcel ? `Cannot ${action}: this is not a parcel delivery.` : `Cannot ${action}: this is a parcel delivery.`,
    );
  }
}

export const RIDE_CODE_MAX_WRONG = 5;
export const RIDE_CODE_LOCK_MS = 10 * 60_000;

/**
 * A 4-digit code falls to guessing in seconds, so after five wrong tries the code is refused for
 * ten minutes, even when right; a right code clears the count.
 */
function checkCode(ctx: ServerContext, ride: RideRecord, kind: RideCodeKind, given: string): void {
  const secrets = ctx.state.rideSecrets.get(ride._id);
  // A ride without stored codes is answered like a wrong code.
  if (!secrets) throw badRequest('Incorrect OTP', 'OTP_INVALID');
  // Created on first use. Wrong tries are counted per kind of code, so mistakes at the pickup do
  // not use up the tries at the drop.
  const tries = (secrets.wrongTries ??= {});
  const now = ctx.now();
  const mine = tries[kind];
  if (mine?.lockedUntil !== undefined) {
    if (mine.lockedUntil > now) {
      // Rounded up, so 61 seconds left reads as 2 minutes and nobody is told to come back too
      // early.
      const minutes = Math.max(1, Math.ceil((mine.lockedUntil - now) / 60_000));
      throw new ApiError(
        429,
        'OTP_TOO_MANY_ATTEMPTS',
        `Too many wrong codes. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}, or contact support.`,
      );
    }
    // The lock has run out, so the old count goes with it and five new tries begin.
    delete tries[kind];
  }
  if (secrets[kind] !== given) {
    const count = (tries[kind]?.count ?? 0) + 1;
    // The fifth wrong try starts the lock but is itself still answered as an incorrect code; the
    // sixth gets the 429.
    tries[kind] = count >= RIDE_CODE_MAX_WRONG ? { count, lockedUntil: now + RIDE_CODE_LOCK_MS } : { count };
    throw badRequest('Incorrect OTP', 'OTP_INVALID');
  }
  delete tries[kind];
}

/** Lifts the wrong-code locks of a ride (dev control). */
export function liftCodeLocks(ctx: ServerContext, rideId: string): boolean {
  const secrets = ctx.state.rideSecrets.get(rideId);
  if (!secrets) return false;
  // Clears the counts along with the locks, for each kind of code of this ride.
  delete secrets.wrongTries;
  return true;
}

export function markArrived(ctx: ServerContext, ride: RideRecord): void {
  requireStatus(ride, ['assigned'], 'mark arrived');
  // Fixed on the ride at arrival, so a later change of the waiting time does not affect a captain
  // who is already waiting. A value in the state goes before the setting.
  ride.freeWaitS = ctx.state.freeWaitS ?? ctx.settings.FREE_WAIT_S;
  setStatus(ctx, ride, 'captain_arrived');
}

/** `reason` of a cancel that ends the ride because the rider did not come. */
export const NO_SHOW_REASON = 'rider_no_show';
/** How far from the pickup a captain may be and still report a no-show. */
export const NO_SHOW_MAX_DISTANCE_M = 200;

/**
 * A no-show is fair only after the free waiting time and at the pickup: the captain's position
 * comes with the request and is kept with the ride.
 */
export function reportNoShow(ctx: ServerContext, ride: RideRecord, at: Position): void {
  if (ride.status !== 'captain_arrived') {
    throw new ApiError(409, 'INVALID_TRANSITION', `Cannot report a no-show: the ride is ${label(ride.status)}.`);
  }
  const arrivedMs = Date.parse(ride.timestamps_.arrivedAt ?? '');
  // A missing or unreadable arrival time counts as no waiting at all, and a clock moved back
  // cannot make the wait negative.
  const waitedS = Number.isFinite(arrivedMs) ? Math.max(0, Math.floor((ctx.now() - arrivedMs) / 1000)) : 0;
  const freeWaitS = ride.freeWaitS ?? ctx.settings.FREE_WAIT_S;
  if (waitedS < freeWaitS) {
    // With 300 s free and 215 s waited, 85 s are left and the message says 1:25.
    const left = freeWaitS - waitedS;
    const minutes = Math.floor(left / 60);
    const seconds = left % 60;
    throw new ApiError(
      409,
      'WAITING_TIME_NOT_OVER',
      `The rider still has ${minutes}:${String(seconds).padStart(2, '0')} of free waiting time.`,
    );
  }
  const [lng, lat] = ride.pickup.location.coordinates;
  // Rounded before the comparison, so 200.4 m still passes and the figure in the message is the
  // one that was judged.
  const distanceM = Math.round(haversineM(at, { lng, lat }));
  if (distanceM > NO_SHOW_MAX_DISTANCE_M) {
    throw new ApiError(
      422,
      'NOT_AT_PICKUP',
      `You are ${distanceM} m from the pickup. Go to the pickup point to report that the rider did not come.`,
    );
  }
  // Proof and reason are stored before the status changes; the fee follows once the ride is
  // cancelled.
  ride.noShow = { lng: at.lng, lat: at.lat, distanceM, waitedS, at: ctx.nowIso() };
  ride.cancelReason = NO_SHOW_REASON;
  setStatus(ctx, ride, 'cancelled_by_captain');
  creditNoShowFee(ctx, ride);
}

/** The no-show fee as its own credit, once per ride whatever is retried. */
function creditNoShowFee(ctx: ServerContext, ride: RideRecord): void {
  const fee = Math.round(ctx.settings.NO_SHOW_FEE_PAISE);
  const captainId = ride.captainId;
  // A fee setting of 0 or less turns the fee off.
  if (fee <= 0 || !captainId) return;
  // The transactions themselves are searched, so the answer depends on what was really booked and
  // not on a mark on the ride.
  const paid = ctx.state.account.transactions.some(
    (t) => t.captainId === captainId && t.rideId === ride._id && t.type === NO_SHOW_FEE_TYPE,
  );
  if (paid) return;
  addTransaction(ctx, captainId, { direction: 'credit', type: NO_SHOW_FEE_TYPE, amount: fee, rideId: ride._id, note: 'Rider did not come' });
  ride.noShowFee = fee;
}

export function verifyStart(ctx: ServerContext, ride: RideRecord, otp: string): void {
  requireLine(ride, false, 'start the ride with a code');
  requireStatus(ride, ['captain_arrived'], 'start the ride');
  // The code comes last, so a step tried at the wrong moment is refused without using up a try.
  checkCode(ctx, ride, 'startOtp', otp);
  setStatus(ctx, ride, 'started');
}

export function parcelPickup(ctx: ServerContext, ride: RideRecord, otp: string): void {
  requireLine(ride, true, 'collect a parcel');
  requireStatus(ride, ['captain_arrived'], 'collect the parcel');
  checkCode(ctx, ride, 'pickupOtp', otp);
  setStatus(ctx, ride, 'picked_up');
}

/** For a trip the rider paid in cash: the captain holds the fare, of which the commission is the service's. */
export function cashSettlementOf(ride: RideRecord): CashSettlement | undefined {
  if (ride.paymentMethod !== 'cash') return undefined;
  // Falls back to the formula createRide uses, for a ride stored without a commission.
  const commission = ride.commission ?? Math.max(0, ride.fare.total - (ride.captainEarning - (ride.incentive ?? 0)));
  // The cash kept is the fare less the commission, at most the earning. With a fare of 7,700, a
  // commission of 1,540 and an earning of 6,660 including 500 incentive, 6,160 is kept in cash and
  // the incentive is not covered by it.
  return { keptInCash: Math.max(0, Math.min(ride.fare.total - commission, ride.captainEarning)), commission };
}

function finish(ctx: ServerContext, ride: RideRecord, status: 'completed' | 'delivered'): void {
  // An existing number is kept. Otherwise the booking code without its prefix is joined with the
  // UTC year, so TVR-ABC234 becomes INV-ABC234 followed by the year.
  ride.invoiceNumber ??= `INV-${ride.code.replace(/^TVR-/, '')}-${new Date(ctx.now()).getUTCFullYear()}`;
  setStatus(ctx, ride, status);
  // Callers require an unfinished status first, so a second completion is refused before it
  // reaches this credit.
  if (ride.captainId) creditRideEarning(ctx, ride.captainId, ride._id, ride.captainEarning, cashSettlementOf(ride));
}

export function completeRide(ctx: ServerContext, ride: RideRecord, actual: { distanceM: number; durationS: number }): void {
  requireLine(ride, false, 'complete the ride');
  requireStatus(ride, ['started'], 'complete the ride');
  ride.actual = actual;
  finish(ctx, ride, 'completed');
}

export function parcelDeliver(ctx: ServerContext, ride: RideRecord, otp: string, photoKey: string): void {
  requireLine(ride, true, 'deliver a parcel');
  requireStatus(ride, ['picked_up'], 'deliver the parcel');
  // A right code is not used up: if the photo is refused below, the captain can send the same code
  // again with another photo.
  checkCode(ctx, ride, 'dropOtp', otp);
  // The rider and the sender see this photo: only an image this captain uploaded here, never an
  // outside address (a tracker) or another captain's upload.
  const stored = storedMedia(ctx, photoKey);
  if (!stored || !ride.captainId || stored.owner !== ride.captainId) {
    throw badRequest('photoKey must be the address of a photo you uploaded to this service');
  }
  // The spread keeps the description and the receiver while adding the photo.
  ride.parcel = { ...ride.parcel, photoKey };
  finish(ctx, ride, 'delivered');
}

export function cancelByCaptain(ctx: ServerContext, ride: RideRecord, reason: string): void {
  // Once the ride has started or the parcel is picked up, the captain can no longer cancel.
  requireStatus(ride, ['assigned', 'captain_arrived'], 'cancel the ride');
  ride.cancelReason = reason;
  setStatus(ctx, ride, 'cancelled_by_captain');
}

export function cancelByOthers(ctx: ServerContext, ride: RideRecord, by: 'rider' | 'admin'): void {
  // Includes searching, since a booking can be cancelled before a captain accepts it.
  requireStatus(ride, ['searching', ...LIVE_STATUSES], 'cancel the ride');
  ride.cancelReason = by === 'rider' ? 'rider_cancelled' : 'admin_cancelled';
  // The offers are closed without settling the booking, because a cancelled one must not go to the
  // next captain.
  for (const o of ctx.state.openOffers.values()) if (o.rideId === ride._id && o.status === 'open') closeOffer(ctx, o, 'withdrawn');
  setStatus(ctx, ride, by === 'rider' ? 'cancelled_by_rider' : 'cancelled_by_admin');
  // A cancel by support sends the status event but not this push.
  if (by === 'rider') pushRideCancelledByRider(ctx, ride);
}
