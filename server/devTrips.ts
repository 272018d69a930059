// Dev routes of the trips area: past rides of any shape in a captain's history, and a captain
// without an e-mail address (whose invoice is generated but not sent).
import type { FastifyInstance } from 'fastify';
import { findCaptainByPhone, PHONE_PATTERN } from './captains';
import type { ServerContext } from './context';
import { badRequest, notFound, ok } from './envelope';
import { assignCaptain, createRide, PAYMENT_METHODS, rideView } from './rides';
import type { CaptainRecord, RideRecord, RideStatus, ServiceLine } from './state';
import { bodyOf, isPlainObject, optInt, optNumber, optString, paramOf, queryOf, reqArray, reqString } from './validate';

const KEY_PATTERN = /^[a-z][a-z_]{0,39}$/;
/** Any lower-case key: the known statuses and ones the service may add later. */
const STATUS_PATTERN = KEY_PATTERN;
const MAX_AMOUNT = 100_000_000;
const MAX_RIDES = 200;

function captainOf(ctx: ServerContext, phone: string): CaptainRecord {
  if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  const captain = findCaptainByPhone(ctx, phone);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** `null` leaves the field out of the ride; absent keeps the default. */
function choice(o: Record<string, unknown>, field: string): 'absent' | 'null' | Record<string, unknown> {
  if (!(field in o) || o[field] === undefined) return 'absent';
  if (o[field] === null) return 'null';
  if (!isPlainObject(o[field])) throw badRequest(`${field} must be an object or null`);
  return o[field] as Record<string, unknown>;
}

/** An instant as given (also an unreadable one, to stage a broken date), or null to leave it out. */
function instant(o: Record<string, unknown>, field: string): string | null | undefined {
  if (o[field] === null) return null;
  return optString(o, field, { max: 40 });
}

// Fields the record type holds as required are dropped on purpose here, to stage the answers
// of an older or partial record; the ride is only ever read back through `rideView`.
type Loose = Record<string, unknown>;

function addHistoryRide(ctx: ServerContext, captain: CaptainRecord, shape: Record<string, unknown>, index: number): RideRecord {
  const status = optString(shape, 'status', { max: 40, pattern: STATUS_PATTERN }) ?? 'completed';
  const ride = createRide(ctx, {
    // "parcel" or any other line the service may run.
    serviceLine: (optString(shape, 'serviceLine', { max: 40, pattern: KEY_PATTERN }) ?? 'ride') as ServiceLine,
    vehicleCategory: optString(shape, 'vehicleCategory', { max: 40, pattern: KEY_PATTERN }) ?? 'bike',
    paymentMethod: 'cash',
  });
  const loose = ride as unknown as Loose;
  assignCaptain(ctx, ride, captain._id);
  ride.status = status as RideStatus;
  const code = optString(shape, 'code', { max: 40 });
  if (code) ride.code = code;
  if (shape.paymentMethod === null) delete loose.paymentMethod;
  else if (shape.paymentMethod !== undefined) {
    // Known keys and the service's future ones alike.
    loose.paymentMethod = optString(shape, 'paymentMethod', { max: 40, pattern: KEY_PATTERN }) ?? PAYMENT_METHODS[0];
  }

  const fare = choice(shape, 'fare');
  if (fare === 'null') delete loose.fare;
  else if (fare !== 'absent') {
    const amount = (field: string) => optInt(fare, field, { min: 0, max: MAX_AMOUNT });
    const given = { subtotal: amount('subtotal'), discountTotal: amount('discountTotal'), tax: amount('tax'), total: amount('total') };
    loose.fare = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  }

  // The captain's money of the trip: a number sets it, null leaves it out (an older answer).
  for (const field of ['captainEarning', 'commission', 'incentive', 'noShowFee'] as const) {
    if (shape[field] === null) delete loose[field];
    else {
      const value = optInt(shape, field, { min: 0, max: MAX_AMOUNT });
      if (value !== undefined) loose[field] = value;
    }
  }
  const photoKey = optString(shape, 'photoKey', { max: 2048 });
  if (photoKey) ride.parcel = { ...ride.parcel, photoKey };

  const route = choice(shape, 'route');
  if (route === 'null') delete loose.route;
  else if (route !== 'absent') {
    const distanceM = optNumber(route, 'distanceM', { min: 0, max: 10_000_000 });
    const durationS = optNumber(route, 'durationS', { min: 0, max: 10_000_000 });
    loose.route = { ...(distanceM !== undefined ? { distanceM } : {}), ...(durationS !== undefined ? { durationS } : {}) };
  }

  for (const side of ['pickup', 'drop'] as const) {
    const place = choice(shape, side);
    if (place === 'null') delete (ride[side] as unknown as Loose).address;
    else if (place !== 'absent') {
      const address = optString(place, 'address', { max: 300 });
      if (address === undefined || address === '') delete (ride[side] as unknown as Loose).address;
      else ride[side].address = address;
    }
  }

  const rider = choice(shape, 'rider');
  const riderLoose = ride.rider as unknown as Loose;
  if (rider === 'null') {
    delete riderLoose.name;
    delete riderLoose.rating;
  } else if (rider !== 'absent') {
    for (const field of ['name', 'photoUrl'] as const) {
      if (field in rider) {
        const value = rider[field] === null ? undefined : optString(rider, field, { max: 500 });
        if (value === undefined) delete riderLoose[field];
        else riderLoose[field] = value;
      }
    }
    if ('rating' in rider) {
      const rating = rider.rating === null ? undefined : optNumber(rider, 'rating', { min: 0, max: 5 });
      if (rating === undefined) delete riderLoose.rating;
      else ride.rider.rating = rating;
    }
  }

  // By default each ride is a minute older than the one before, so the list keeps the given order.
  const created = instant(shape, 'createdAt');
  const createdMs = ctx.now() - (index + 1) * 60_000;
  if (created === null) delete loose.createdAt;
  else ride.createdAt = created ?? new Date(createdMs).toISOString();
  ride.updatedAt = ctx.nowIso();
  ride.timestamps_ = { assignedAt: new Date(createdMs + 30_000).toISOString() };
  const done = status === 'completed' || status === 'delivered';
  const cancelled = status.startsWith('cancelled');
  const completedAt = instant(shape, 'completedAt');
  const cancelledAt = instant(shape, 'cancelledAt');
  const defaultEnd = new Date(createdMs + 20 * 60_000).toISOString();
  if (completedAt) ride.timestamps_.completedAt = completedAt;
  else if (completedAt === undefined && done) ride.timestamps_.completedAt = defaultEnd;
  if (cancelledAt) ride.timestamps_.cancelledAt = cancelledAt;
  else if (cancelledAt === undefined && cancelled) ride.timestamps_.cancelledAt = defaultEnd;
  if (done) ride.invoiceNumber = optString(shape, 'invoiceNumber', { max: 60 }) ?? `INV-${ride.code.replace(/^TVR-/, '')}`;
  return ride;
}

export function registerTripsDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/trips', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const shapes = reqArray(body, 'rides', { max: MAX_RIDES });
    shapes.forEach((shape, i) => {
      if (!isPlainObject(shape)) throw badRequest(`rides[${i}] must be an object`);
    });
    const before = new Set(ctx.state.rides.keys());
    let added: RideRecord[];
    try {
      added = (shapes as Record<string, unknown>[]).map((shape, i) => addHistoryRide(ctx, captain, shape, i));
    } catch (refusal) {
      // A refused list adds nothing.
      for (const id of [...ctx.state.rides.keys()]) {
        if (before.has(id)) continue;
        ctx.state.rides.delete(id);
        ctx.state.rideSecrets.delete(id);
      }
      throw refusal;
    }
    return ok({ rideIds: added.map((r) => r._id), codes: added.map((r) => r.code) });
  });

  app.get('/trips', async (req) => {
    const captain = captainOf(ctx, queryOf(req).phone ?? '');
    const items = [...ctx.state.rides.values()].filter((r) => r.captainId === captain._id).map(rideView);
    return ok({ items });
  });

  // The free waiting time at the pickup, shortened for tests; rides already waiting take it too.
  app.post('/waiting', async (req) => {
    const freeWaitS = optInt(bodyOf(req), 'freeWaitS', { min: 0, max: 3600 });
    ctx.state.freeWaitS = freeWaitS ?? null;
    const now = freeWaitS ?? ctx.settings.FREE_WAIT_S;
    for (const ride of ctx.state.rides.values()) if (ride.status === 'captain_arrived') ride.freeWaitS = now;
    return ok({ freeWaitS: now });
  });

  app.delete('/captains/:phone/email', async (req) => {
    const captain = captainOf(ctx, paramOf(req, 'phone'));
    captain.email = '';
    captain.signInEmail = '';
    captain.updatedAt = ctx.nowIso();
    return ok({ captainId: captain._id, email: null });
  });
}
