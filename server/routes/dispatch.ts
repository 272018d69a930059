/*
 * Handles a captain's work over HTTP: going on and off duty, reporting positions, answering
 * offers, moving a ride through its steps, and then invoice and rating. Every route first gets the
 * caller from requireCaptain, and the routes for a single ride look it up with that captain's id.
 * The handlers read and check the input, then leave the ride and offer rules to the functions of
 * the rides module. Those work on the same ride record the handler holds, so the view is built
 * after the call to show the new state.
 */
import type { FastifyInstance } from 'fastify';
import { canGoOnline } from '../captains';
import type { ServerContext } from '../context';
import { endDestinationIfDone } from '../destination';
import { trackCaptain } from '../dispatcher';
import { ApiError, badRequest, conflict, forbidden, notFound, ok } from '../envelope';
import { acceptanceRate, dutyHealth, istDay, recordOffDuty, recordOfferShown, recordReport } from '../dutyHealth';
import {
  acceptOffer,
  cancelByCaptain,
  completeRide,
  DONE_STATUSES,
  isLive,
  liveRideOf,
  markArrived,
  NO_SHOW_REASON,
  offerView,
  openOffersOf,
  parcelDeliver,
  parcelPickup,
  rejectOffer,
  reportNoShow,
  ridesOf,
  rideView,
  verifyStart,
  withdrawOffers,
} from '../rides';
import type { RideStatus } from '../state';
import { inboxOf } from '../captains';
import { limitOrThrow } from '../rateLimit';
import { bodyOf, optEmail, optNumber, optString, paramOf, queryOf, reqInt, reqPosition, reqString } from '../validate';

/** How long a new contact address stands before invoices to it count as going to the captain's own. */
const CONTACT_SETTLE_MS = 3600_000;

const RIDE_OTP = /^\d{4}$/;
/** Longest trip figures accepted: 1000 km, 2 days. */
const MAX_DISTANCE_M = 1_000_000;
const MAX_DURATION_S = 172_800;

/**
 * Wraps the body under a made-up name because reqPosition reads a named field. Going online,
 * location reports and no-shows share this format.
 */
function positionOf(body: Record<string, unknown>) {
  // The app posts `{ lng, lat }` at the top level of the body.
  return reqPosition({ position: body }, 'position');
}

/**
 * The code stays text, so leading zeros count: "0042" passes and "42" does not. A wrong format is
 * refused here, before any ride function gets to compare the code.
 */
function readOtp(body: Record<string, unknown>): string {
  const otp = reqString(body, 'otp', { max: 10 });
  if (!RIDE_OTP.test(otp)) throw badRequest('otp must be 4 digits');
  return otp;
}

/** Newest first; a ride without a readable creation time counts as the oldest. */
function createdMs(ride: { createdAt?: string }): number {
  const ms = typeof ride.createdAt === 'string' ? Date.parse(ride.createdAt) : NaN;
  // This is the earliest time a JavaScript Date can hold. It is finite on purpose: with -Infinity,
  // comparing two unreadable rides would give NaN and upset the sort, while here the difference is
  // 0.
  return Number.isFinite(ms) ? ms : -8.64e15;
}

export function registerDispatchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/captain/online', async (req) => {
    const captain = ctx.requireCaptain(req);
    const at = positionOf(bodyOf(req));
    // Checked before anything is changed, so a refused captain keeps the old state. The message
    // depends on KYC: an approved captain is pointed to the vehicle, anyone else to verification.
    if (!canGoOnline(captain)) {
      throw forbidden(
        captain.kycStatus === 'approved'
          ? 'Add and activate a vehicle before going online.'
          : 'Complete your KYC verification before going online.',
      );
    }
    captain.isOnline = true;
    // A new shift starts without the notice left from the last one.
    delete captain.dutyNotice;
    recordReport(ctx, captain._id, true);
    captain.lastLocation = { ...at, at: ctx.nowIso() };
    captain.updatedAt = ctx.nowIso();
    // Called once the duty flag and position are both set, since trackCaptain is handed the
    // captain record itself.
    trackCaptain(ctx, captain);
    return ok({ isOnline: true, lastLocation: captain.lastLocation });
  });

  app.post('/captain/offline', async (req) => {
    const captain = ctx.requireCaptain(req);
    bodyOf(req);
    // A captain with a ride under way stays on duty; the app reads `false` as "finish it first".
    if (liveRideOf(ctx, captain._id)) return ok(false);
    // Reached only without a live ride; the early `false` above has changed nothing. The flag is
    // cleared before trackCaptain so that it sees the captain as off duty, and open offers are
    // withdrawn last.
    captain.isOnline = false;
    captain.updatedAt = ctx.nowIso();
    trackCaptain(ctx, captain);
    recordOffDuty(ctx, captain._id);
    withdrawOffers(ctx, captain._id);
    return ok(true);
  });

  // The captain has read why the service took them off duty, or that reports stopped during a ride.
  app.post('/captain/duty/notice/seen', async (req) => {
    const captain = ctx.requireCaptain(req);
    bodyOf(req);
    delete captain.dutyNotice;
    return ok({ seen: true });
  });

  app.post('/captain/location', async (req) => {
    const captain = ctx.requireCaptain(req);
    const at = positionOf(bodyOf(req));
    captain.lastLocation = { ...at, at: ctx.nowIso() };
    trackCaptain(ctx, captain);
    // The position is stored even off duty, but only a captain on duty has it recorded as a
    // report.
    if (captain.isOnline) recordReport(ctx, captain._id);
    endDestinationIfDone(ctx, captain);
    // The notice rides along with location answers until it is deleted, which going online and the
    // seen route both do. Reading it here does not clear it, so a lost answer does no harm.
    const notice = captain.dutyNotice ? { notice: { reason: captain.dutyNotice.reason, at: captain.dutyNotice.at } } : {};
    return ok({ received: true, isOnline: captain.isOnline, ...notice });
  });

  app.get('/captain/offers', async (req) => {
    const captain = ctx.requireCaptain(req);
    const items = openOffersOf(ctx, captain._id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .map((o) => offerView(ctx, o));
    return ok({ items });
  });

  app.post('/captain/offers/:offerId/accept', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = acceptOffer(ctx, captain, paramOf(req, 'offerId'));
    return ok(rideView(ride));
  });

  // The app drew the offer on its request screen: offers that never reach it are the phone's fault, not the captain's.
  app.post('/captain/offers/:offerId/seen', async (req) => {
    const captain = ctx.requireCaptain(req);
    bodyOf(req);
    const offer = ctx.state.offers.get(paramOf(req, 'offerId'));
    // An unknown offer and another captain's offer get the same answer, so ids of other captains'
    // offers cannot be told apart from made-up ones.
    if (!offer || offer.captainId !== captain._id) throw notFound('Offer');
    recordOfferShown(ctx, offer);
    return ok({ _id: offer._id, shownAt: offer.shownAt });
  });

  app.get('/captain/acceptance-rate', async (req) => {
    const captain = ctx.requireCaptain(req);
    return ok(acceptanceRate(ctx, captain._id));
  });

  app.get('/captain/duty/health', async (req) => {
    const captain = ctx.requireCaptain(req);
    const date = queryOf(req).date;
    if (date !== undefined && typeof date !== 'string') throw badRequest('date must be a day, YYYY-MM-DD');
    // Only a missing date falls back to today as istDay gives it; an empty one is passed on as it
    // is.
    return ok(dutyHealth(ctx, captain._id, date ?? istDay(ctx.now())));
  });

  app.post('/captain/offers/:offerId/reject', async (req) => {
    const captain = ctx.requireCaptain(req);
    // `||` rather than `??`, so an empty reason also becomes "busy".
    const reason = optString(bodyOf(req), 'reason', { max: 200 }) || 'busy';
    const offer = rejectOffer(ctx, captain, paramOf(req, 'offerId'), reason);
    return ok({ _id: offer._id, status: offer.status });
  });

  app.get('/captain/rides', async (req) => {
    const captain = ctx.requireCaptain(req);
    const q = queryOf(req);
    // An empty `limit` reads as 0 and is refused like any other value out of range; only a missing
    // one means 100.
    const limitRaw = q.limit === undefined ? 100 : Number(q.limit);
    if (!Number.isInteger(limitRaw) || limitRaw < 1 || limitRaw > 500) throw badRequest('limit must be a whole number from 1 to 500');
    const status = q.status;
    // The filter makes a new array, so sorting does not reorder the list ridesOf returned. An
    // unknown status is no error; it matches no ride and gives an empty page.
    const all = ridesOf(ctx, captain._id)
      .filter((r) => status === undefined || r.status === status)
      .sort((a, b) => createdMs(b) - createdMs(a));
    // The next page starts after the ride named by `before` (the last one of the page before), so
    // rides added meanwhile at the top do not shift the pages further down.
    let start = 0;
    // The ride is looked up in the filtered list, so `status` must stay the same from page to
    // page. With 250 rides and a limit of 100, `before` naming the 100th ride (index 99) gives
    // start 100 and the rides at 100 to 199.
    if (q.before !== undefined) {
      const at = typeof q.before === 'string' ? all.findIndex((r) => r._id === q.before) : -1;
      if (at < 0) throw badRequest('before must name a ride of this list');
      start = at + 1;
    }
    // `total` counts the whole filtered list, not this page or what is left after it.
    return ok({ items: all.slice(start, start + limitRaw).map(rideView), total: all.length });
  });

  app.get('/captain/rides/active', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = liveRideOf(ctx, captain._id);
    // Having no live ride is a normal answer with `ride: null`, not an error.
    return ok({ ride: ride ? rideView(ride) : null });
  });

  app.get('/captain/rides/:rideId', async (req) => {
    const captain = ctx.requireCaptain(req);
    return ok(rideView(ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'))));
  });

  app.post('/captain/rides/:rideId/arrived', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    bodyOf(req);
    markArrived(ctx, ride);
    return ok(rideView(ride));
  });

  app.post('/captain/rides/:rideId/verify-otp', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    verifyStart(ctx, ride, readOtp(bodyOf(req)));
    return ok(rideView(ride));
  });

  app.post('/captain/rides/:rideId/complete', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const body = bodyOf(req);
    // `??` keeps a measured 0; the planned route figures are used only when the app sends none.
    const distanceM = optNumber(body, 'distanceM', { min: 0, max: MAX_DISTANCE_M }) ?? ride.route.distanceM;
    const durationS = optNumber(body, 'durationS', { min: 0, max: MAX_DURATION_S }) ?? ride.route.durationS;
    // Fractions are rounded to whole metres and seconds, so 1234.6 becomes 1235.
    completeRide(ctx, ride, { distanceM: Math.round(distanceM), durationS: Math.round(durationS) });
    return ok(rideView(ride));
  });

  app.post('/captain/rides/:rideId/cancel', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const body = bodyOf(req);
    // Older apps send no reason, or "captain_cancelled".
    const reason = optString(body, 'reason', { max: 200 }) || 'captain_cancelled';
    // Only this exact reason takes the no-show path, which needs a position; any other text is an
    // ordinary cancellation and a position sent with it is ignored.
    if (reason === NO_SHOW_REASON) {
      if (body.lng === undefined || body.lat === undefined) throw badRequest('A no-show needs your position (lng, lat).');
      reportNoShow(ctx, ride, positionOf(body));
    } else {
      cancelByCaptain(ctx, ride, reason);
    }
    return ok(rideView(ride));
  });

  app.post('/captain/rides/:rideId/parcel/pickup', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    parcelPickup(ctx, ride, readOtp(bodyOf(req)));
    return ok(rideView(ride));
  });

  app.post('/captain/rides/:rideId/parcel/deliver', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const body = bodyOf(req);
    const otp = readOtp(body);
    // Both the code and the photo key are read before parcelDeliver runs, so a missing photo
    // cannot leave the delivery half done.
    const photoKey = reqString(body, 'photoKey', { max: 2048 });
    parcelDeliver(ctx, ride, otp, photoKey);
    return ok(rideView(ride));
  });

  app.post('/captain/rides/:rideId/email-invoice', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const given = optEmail(bodyOf(req), 'email');
    if (!DONE_STATUSES.includes(ride.status)) throw conflict('An invoice is available only for completed rides.');
    const to = given || captain.email;
    // The fallback number is derived from the ride code and not stored here, so repeated requests
    // give the same number.
    const invoiceNumber = ride.invoiceNumber ?? `INV-${ride.code}`;
    // Without an address the invoice is still generated, just not sent.
    if (!to) return ok({ sent: false, invoiceNumber });
    // Another address is allowed, but only so often, so the service cannot be made to mail strangers in bulk.
    // The sign-in address is the captain's own; the contact address only once it has stood for an
    // hour, so setting it to each target first does not make strangers "own".
    const contactSettled = captain.contactEmailSetAt === undefined || ctx.now() - captain.contactEmailSetAt >= CONTACT_SETTLE_MS;
    // The filter drops missing addresses and the '' put in for an unsettled contact address. A
    // contact address set 20 minutes ago (1,200,000 ms) is not yet own, so even sending to it by
    // default counts towards the limit, unless it shares the sign-in inbox.
    const own = [captain.signInEmail, contactSettled ? captain.email : ''].filter(Boolean).map(inboxOf);
    // Both sides go through inboxOf, so addresses are compared in the same form.
    if (!own.includes(inboxOf(to))) {
      const perHour = ctx.settings.INVOICE_EMAILS_PER_HOUR;
      // The key holds the captain and not the ride, so switching rides gives no fresh allowance. A
      // setting of 6 an hour becomes a burst of 6 and 0.1 a minute.
      limitOrThrow(
        ctx.state,
        `invoice-mail:${captain._id}`,
        ctx.now(),
        { burst: perHour, perMinute: perHour / 60 },
        `Invoices can go to other addresses ${perHour} times an hour. Send this one to your own address, or wait.`,
      );
    }
    return ok({ sent: true, emailed: to, invoiceNumber });
  });

  app.post('/ratings/rides/:rideId/rate', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const body = bodyOf(req);
    const stars = reqInt(body, 'stars', { min: 1, max: 5 });
    const comment = optString(body, 'comment', { max: 500 });
    if (!DONE_STATUSES.includes(ride.status as RideStatus)) {
      throw new ApiError(409, 'CONFLICT', isLive(ride) ? 'You can rate the rider once the ride is completed.' : 'This ride cannot be rated.');
    }
    // Rating again replaces the whole earlier rating; leaving out the comment the second time also
    // removes the old one.
    ride.riderRating = { stars, ratedAt: ctx.nowIso(), ...(comment ? { comment } : {}) };
    return ok({ rideId: ride._id, stars });
  });
}
