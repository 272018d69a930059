/*
 * Places a booking through the dispatcher and reads it back, for development. Both routes answer
 * with `bookingView`, which rebuilds its answer from `ctx.state` on each call, so a later GET
 * shows the offer having moved on to another captain. Captains are named by phone, not by id.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { book } from './dispatcher';
import { badRequest, notFound, ok } from './envelope';
import { PAYMENT_METHODS } from './rides';
import { bodyOf, optEnum, optString, paramOf, reqPosition, reqRecord, reqString } from './validate';

/**
 * Underscores may only stand singly between runs of letters or digits: `bike_taxi` passes,
 * `bike__taxi` and `_bike` do not.
 */
const KEY = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

function readKey(o: Record<string, unknown>, field: string): string {
  const key = reqString(o, field, { max: 40 });
  if (!KEY.test(key)) throw badRequest(`${field} must be a lower-case key such as "ride", "bike_taxi" or "parcel"`);
  return key;
}

/**
 * An absent or empty address leaves the key out instead of storing an empty one.
 */
function readPlace(o: Record<string, unknown>, field: string) {
  const place = reqRecord(o, field);
  const address = optString(place, 'address', { max: 200 });
  return { position: reqPosition(o, field), ...(address ? { address } : {}) };
}

/** A rider's bookings, placed by the dispatcher as the service would place them. */
export function registerBookingDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/bookings', async (req) => {
    const body = bodyOf(req);
    const { ride, offer } = book(ctx, {
      pickup: readPlace(body, 'pickup'),
      drop: readPlace(body, 'drop'),
      serviceLine: readKey(body, 'serviceLine'),
      vehicleCategory: readKey(body, 'vehicleCategory'),
      paymentMethod: optEnum(body, 'paymentMethod', PAYMENT_METHODS) ?? 'cash',
    });
    // With no fitting captain `offer` is undefined, and the view gives `no_captain_found` with a
    // null `offerId`.
    return ok(bookingView(ctx, ride._id, offer?._id));
  });

  app.get('/bookings/:rideId', async (req) => {
    const rideId = paramOf(req, 'rideId');
    // `bookingView` accepts an unknown id and would answer with a null status, so the 404 has to
    // come from here.
    if (!ctx.state.rides.has(rideId)) throw notFound('Booking');
    return ok(bookingView(ctx, rideId));
  });
}

function bookingView(ctx: ServerContext, rideId: string, offerId?: string) {
  const ride = ctx.state.rides.get(rideId);
  let open: { _id: string; captainId: string; expiresAt: string } | undefined;
  for (const o of ctx.state.openOffers.values()) if (o.rideId === rideId && o.status === 'open') open = o;
  const phoneOf = (id: string | null | undefined) => (id ? (ctx.state.captains.get(id)?.phone ?? null) : null);
  return {
    rideId,
    status: ride?.status ?? null,
    offerId: offerId ?? open?._id ?? null,
    /** The captain the booking is offered to now, or who took it. */
    offeredTo: phoneOf(open?.captainId ?? ride?.captainId),
    ...(open ? { expiresAt: open.expiresAt } : {}),
  };
}
