/*
 * Registers the control routes with which tests stage and inspect the service: captains, offers,
 * rides, injected faults, outages, the clock and the request log. A handler reads its input
 * through the validators, finds the captain or ride it concerns, then changes the shared
 * `ctx.state` directly or through the service's own functions. Bad input and unknown records are
 * thrown as errors, and results are wrapped by `ok`. Since all routes work on one state, what a
 * call sets up stays for later calls, and `/reset` brings back the seeded start. The last step
 * hands the same app and context to the dev routes of other modules.
 */
import type { FastifyInstance } from 'fastify';
import { addNotification, setBalance } from './accountState';
import { addRiderChat, pushKycDecision } from './pushes';
import { registerChatDevRoutes } from './devChat';
import {
  addVehicleRecord,
  approveKyc,
  canGoOnline,
  createCaptain,
  findCaptainByPhone,
  PHONE_PATTERN,
} from './captains';
import type { ServerContext } from './context';
import { registerWalletDevRoutes } from './devWallet';
import { registerBookingDevRoutes } from './devBookings';
import { registerDemandDevRoutes } from './routes/demand';
import { registerSettingsDevRoutes } from './devSettings';
import { registerCodesDevRoutes } from './devCodes';
import { registerTilesDevRoutes } from './devTiles';
import { registerKycDevRoutes } from './devKyc';
import { registerPushDevRoutes } from './devPushes';
import { badRequest, notFound, ok } from './envelope';
import { registerAccountDevRoutes } from './devAccount';
import { cancelByOthers, createRide, offerRide, PAYMENT_METHODS, rideView } from './rides';
import { seed } from './seed';
import { registerTripsDevRoutes } from './devTrips';
import type { CaptainRecord } from './state';
import { resetState } from './state';
import { recordOffDuty } from './dutyHealth';
import { expireAccessTokens } from './tokens';
import {
  bodyOf,
  optBool,
  optEmail,
  optEnum,
  optInt,
  optString,
  paramOf,
  queryOf,
  reqEnum,
  reqInt,
  reqString,
} from './validate';

/** Any service-line key of the service: lower-case words joined by "_". */
const SERVICE_LINE_KEY = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;
const VEHICLE_CATEGORIES = ['bike', 'toto', 'auto', 'car', 'car_ac'] as const;

/**
 * Takes a body or a query alike. The length is limited first, then the pattern decides; either
 * failure throws, so callers that read the phone first have changed nothing yet.
 */
function readPhone(o: Record<string, unknown>): string {
  const phone = reqString(o, 'phone', { max: 20 });
  if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  return phone;
}

/**
 * Checks the form of the key and not whether such a line exists, so tests can book lines the
 * service does not list. "bike_taxi" passes; "Bike", "bike__taxi" and "taxi_" are refused. A
 * missing key means "ride".
 */
function readServiceLine(o: Record<string, unknown>): string {
  const key = optString(o, 'serviceLine', { max: 40 });
  if (key === undefined) return 'ride';
  if (!SERVICE_LINE_KEY.test(key)) throw badRequest('serviceLine must be a lower-case key such as "ride", "bike_taxi" or "parcel"');
  return key;
}

/**
 * Throws for an unknown phone, so callers can use the result without a check.
 */
function captainOf(ctx: ServerContext, phone: string): CaptainRecord {
  const captain = findCaptainByPhone(ctx, phone);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** The whole captain record for tests, duty state and last position included. */
function captainRecordView(c: CaptainRecord) {
  // The spread makes a new top-level object, so the computed `canGoOnline` is never written to the
  // stored record. Nested lists are still the stored ones.
  return { ...c, canGoOnline: canGoOnline(c) };
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The order matters: the state is emptied and the clock put back before `seed` runs, so the
  // seeded records are not mixed with old ones or built on a shifted clock. Open sockets are cut
  // because they belong to sessions from before the reset.
  app.post('/reset', async () => {
    resetState(ctx.state);
    ctx.resetClock();
    ctx.io.disconnectSockets(true);
    seed(ctx);
    return ok({ reset: true });
  });

  app.get('/otp', async (req) => {
    const phone = readPhone(queryOf(req));
    // Searches from the end of the outbox, so a phone with several codes gets the one added last.
    // The copy is needed because `reverse` works in place and would reorder the outbox itself.
    const last = [...ctx.state.outbox].reverse().find((m) => m.phone === phone);
    if (!last) throw notFound('Code for this phone');
    return ok({ code: last.code, email: last.email, sentAt: last.sentAt });
  });

  // Creates the captain or updates the one with this phone; fields that are not given are left
  // alone.
  app.post('/captains', async (req) => {
    const body = bodyOf(req);
    const phone = readPhone(body);
    const email = optEmail(body, 'email');
    const name = optString(body, 'name', { max: 100 });
    const kycApproved = optBool(body, 'kycApproved');
    const balance = optInt(body, 'balance', { min: 0, max: 1_000_000_000 });

    let captain = findCaptainByPhone(ctx, phone);
    // Must be read before the next line, which fills `captain` in either case.
    const created = !captain;
    captain ??= createCaptain(ctx, { phone });
    if (email) {
      captain.email = email.toLowerCase();
      captain.signInEmail = email.toLowerCase();
    }
    if (name) captain.name = name;
    // Three cases: true completes and approves the captain, false takes them back to the start,
    // and a missing value leaves the KYC state as it is.
    if (kycApproved === true) {
      if (!captain.name) captain.name = 'Test Captain';
      if (captain.vehicles.length === 0) {
        // The last four digits keep test plates apart: phone 9876543210 gets WB34T3210.
        addVehicleRecord(ctx, captain, { type: 'bike', plateNumber: `WB34T${phone.slice(-4)}`, model: 'Splendor', color: 'Red' });
      }
      approveKyc(ctx, captain);
    } else if (kycApproved === false) {
      captain.kycStatus = 'not_started';
      captain.backgroundCheckStatus = 'not_started';
      captain.documents = [];
      captain.vehicles = [];
      // Goes together with the emptied vehicle list, or the id would point at a vehicle that is
      // gone.
      delete captain.activeVehicleId;
      delete captain.agreement;
      // A captain without approval must not stay on duty, so the flag and the duty record are
      // changed together.
      captain.isOnline = false;
      recordOffDuty(ctx, captain._id);
    }
    // Compared with undefined because 0 is a balance a test may ask for.
    if (balance !== undefined) setBalance(ctx, captain._id, balance);
    captain.updatedAt = ctx.nowIso();
    return ok({ captainId: captain._id, created });
  });

  app.get('/captains/:phone', async (req) => {
    const phone = paramOf(req, 'phone');
    return ok(captainRecordView(captainOf(ctx, phone)));
  });

  // With `rideId` an existing booking is offered again and the booking fields in the body are not
  // read; without it a new booking is made from them.
  app.post('/offers', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, readPhone(body));
    const ttlS = optInt(body, 'ttlS', { min: 1, max: 3600 });
    const rideId = optString(body, 'rideId', { max: 200 });
    let ride;
    if (rideId) {
      // The same booking offered to one more captain (to stage a race for it).
      ride = ctx.state.rides.get(rideId);
      if (!ride) throw notFound('Ride');
    } else {
      // Undefined when no vehicle is active. The category is then the one in the body, or "bike"
      // if that is missing too.
      const vehicle = captain.vehicles.find((v) => v._id === captain.activeVehicleId);
      ride = createRide(ctx, {
        ...(captain.lastLocation ? { near: captain.lastLocation } : {}),
        serviceLine: readServiceLine(body),
        vehicleCategory: optEnum(body, 'vehicleCategory', VEHICLE_CATEGORIES) ?? vehicle?.type ?? 'bike',
        paymentMethod: optEnum(body, 'paymentMethod', PAYMENT_METHODS) ?? 'cash',
        fareTotal: optInt(body, 'fareTotal', { min: 0, max: 100_000_000 }),
        captainEarning: optInt(body, 'captainEarning', { min: 0, max: 100_000_000 }),
        commission: optInt(body, 'commission', { min: 0, max: 100_000_000 }),
        incentive: optInt(body, 'incentive', { min: 0, max: 100_000_000 }),
      });
    }
    // An omitted `ttlS` is passed on as undefined, leaving the offer's lifetime to `offerRide`.
    const offer = offerRide(ctx, ride, captain, ttlS);
    return ok({ offerId: offer._id, rideId: ride._id, expiresAt: offer.expiresAt });
  });

  app.get('/rides/:rideId', async (req) => {
    const rideId = paramOf(req, 'rideId');
    const ride = ctx.state.rides.get(rideId);
    const secrets = ctx.state.rideSecrets.get(rideId);
    // Both records are required, as the answer joins the ride's view with its stored secrets.
    // `captainId` is added to the view by hand.
    if (!ride || !secrets) throw notFound('Ride');
    return ok({ ride: { ...rideView(ride), captainId: ride.captainId }, ...secrets });
  });

  app.post('/rides/:rideId/cancel', async (req) => {
    const ride = ctx.state.rides.get(paramOf(req, 'rideId'));
    if (!ride) throw notFound('Ride');
    // Covers cancels that do not come from the captain; any other value of `by` is refused.
    const by = reqEnum(bodyOf(req), 'by', ['rider', 'admin'] as const);
    cancelByOthers(ctx, ride, by);
    return ok({ ride: rideView(ride) });
  });

  app.post('/rides/:rideId/chat', async (req) => {
    const rideId = paramOf(req, 'rideId');
    if (!ctx.state.rides.has(rideId)) throw notFound('Ride');
    const text = reqString(bodyOf(req), 'body', { max: 2000 });
    return ok({ message: addRiderChat(ctx, rideId, text) });
  });

  app.post('/tokens/expire', async (req) => {
    const captain = captainOf(ctx, readPhone(bodyOf(req)));
    return ok({ expired: expireAccessTokens(ctx, captain._id) });
  });

  app.post('/faults', async (req) => {
    const body = bodyOf(req);
    const path = reqString(body, 'path', { max: 300 });
    if (!path.startsWith('/')) throw badRequest('path must start with /');
    const status = optInt(body, 'status', { min: 400, max: 599 });
    const delayMs = optInt(body, 'delayMs', { min: 0, max: 60_000 });
    const count = reqInt(body, 'count', { min: 1, max: 10_000 });
    const code = optString(body, 'code', { max: 60, pattern: /^[A-Z0-9_]+$/ });
    const message = optString(body, 'message', { max: 300 });
    const after = optBool(body, 'after');
    const method = optString(body, 'method', { max: 10, pattern: /^(GET|POST|PUT|PATCH|DELETE)$/ });
    const exact = optBool(body, 'exact');
    // Tests for the key and not its value, so `body: null` is a valid answer to inject. The
    // wrapping object keeps that null truthy in the checks below.
    const answer = Object.hasOwn(body, 'body') ? { data: body.body } : undefined;
    // A fault must have some effect: `delayMs: 0` counts as no delay, so on its own it is refused.
    if (status === undefined && !delayMs && !answer) throw badRequest('Give status, delayMs or body');
    if (after && status === undefined) throw badRequest('after needs a status');
    // A given body stands for success, so it cannot be joined with an error status or `after`; it
    // may still be combined with a delay.
    if (answer && (status !== undefined || after)) throw badRequest('body is a successful answer: give no status');
    // `remaining` starts at `count`. Options that were not given are left out as keys instead of
    // being stored as undefined.
    ctx.state.faults.push({
      path,
      ...(method ? { method } : {}),
      remaining: count,
      ...(status !== undefined ? { status } : {}),
      ...(delayMs ? { delayMs } : {}),
      ...(code ? { code } : {}),
      ...(message ? { message } : {}),
      ...(after ? { after } : {}),
      ...(answer ? { answer } : {}),
      ...(exact ? { exact } : {}),
    });
    return ok({ faults: ctx.state.faults.length });
  });

  app.delete('/faults', async () => {
    // Empties the array in place, so code that already holds it sees the change too.
    ctx.state.faults.length = 0;
    return ok({ faults: 0 });
  });

  // The service goes away for `ms`: every request but these dev routes has its connection cut.
  app.post('/outage', async (req) => {
    const ms = reqInt(bodyOf(req), 'ms', { min: 0, max: 60_000 });
    // Zero ends an outage early. The end time is set from the real clock and not the service's, so
    // `/clock` does not stretch or shorten it.
    if (ms === 0) delete ctx.state.outageUntil;
    else ctx.state.outageUntil = Date.now() + ms;
    return ok({ until: ctx.state.outageUntil ? new Date(ctx.state.outageUntil).toISOString() : null });
  });

  app.post('/kyc/approve', async (req) => {
    const captain = captainOf(ctx, readPhone(bodyOf(req)));
    if (captain.vehicles.length === 0) {
      addVehicleRecord(ctx, captain, { type: 'bike', plateNumber: `WB34T${captain.phone.slice(-4)}` });
    }
    // Kept from before the approval, because `pushKycDecision` is given the earlier status along
    // with the updated captain.
    const before = captain.kycStatus;
    approveKyc(ctx, captain);
    pushKycDecision(ctx, captain, before);
    return ok({ captainId: captain._id, kycStatus: captain.kycStatus });
  });

  app.post('/notifications', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, readPhone(body));
    const title = reqString(body, 'title', { max: 200 });
    const text = reqString(body, 'body', { max: 2000 });
    addNotification(ctx, captain._id, { title, body: text });
    return ok({ captainId: captain._id });
  });

  app.get('/requests', async (req) => {
    const q = queryOf(req);
    let since: number | undefined;
    if (q.since !== undefined) {
      since = Date.parse(q.since);
      // An unreadable time is refused here; as NaN it would fail every comparison below and give
      // an empty list that looks like a real result.
      if (Number.isNaN(since)) throw badRequest('since must be an ISO 8601 time');
    }
    const prefix = q.path;
    // Both filters must hold, and a missing one lets every entry through. `since` includes its own
    // instant, and `path` is a prefix: "/captain" also matches "/captain/location".
    const items = ctx.state.requestLog.filter(
      (e) => (since === undefined || Date.parse(e.at) >= since) && (prefix === undefined || e.path.startsWith(prefix)),
    );
    return ok(items);
  });

  app.delete('/requests', async () => {
    ctx.state.requestLog.length = 0;
    return ok({ cleared: true });
  });

  app.post('/clock', async (req) => {
    // At most 365 days either way; a negative value moves the clock back. `/reset` removes the
    // shift.
    const shiftMs = reqInt(bodyOf(req), 'shiftMs', { min: -365 * 86_400_000, max: 365 * 86_400_000 });
    ctx.shiftClock(shiftMs);
    return ok({ now: ctx.nowIso() });
  });

  // These modules share this app instance, so their paths sit beside the ones above. A new route
  // must not repeat a method and path already taken, as Fastify refuses duplicates at
  // registration.
  registerWalletDevRoutes(app, ctx);
  registerBookingDevRoutes(app, ctx);
  registerDemandDevRoutes(app, ctx);
  registerSettingsDevRoutes(app, ctx);
  registerCodesDevRoutes(app, ctx);
  registerTilesDevRoutes(app, ctx);
  registerKycDevRoutes(app, ctx);
  registerAccountDevRoutes(app, ctx);
  registerTripsDevRoutes(app, ctx);
  registerChatDevRoutes(app, ctx);
  registerPushDevRoutes(app, ctx);
}
