// Offers and rides as the service sends them. Distances are metres (`…M`), durations seconds (`…S`),
// money integer paise, instants ISO texts.
import * as v from 'valibot';
import { id, instant, itemsOf, num, opt, paise } from './parse';

/** Longitude, latitude. */
const rideLocation = v.object({ coordinates: opt(v.array(num)) });

export const ridePlaceSchema = v.object({
  address: opt(v.string()),
  location: opt(rideLocation),
});

/** The trip an offer proposes; an offer without one still shows with the card's defaults. */
export const rideSummarySchema = v.object({
  vehicleCategory: v.string(),
  serviceLine: v.string(),
  pickupDistanceM: opt(num),
  tripDistanceM: num,
  tripDurationS: num,
  captainEarning: opt(paise),
  fareTotal: opt(paise),
  pickupAddress: opt(v.string()),
  dropAddress: opt(v.string()),
  /** "cash" when absent. */
  paymentMethod: opt(v.string()),
});

export const offerSchema = v.object({
  _id: id,
  expiresAt: instant,
  ride: opt(rideSummarySchema),
});

export const offersListSchema = v.object({ items: itemsOf(offerSchema) });

export const rideRouteSchema = v.object({ distanceM: opt(num), durationS: opt(num) });

export const rideFareSchema = v.object({
  subtotal: opt(paise),
  discountTotal: opt(paise),
  tax: opt(paise),
  total: opt(paise),
});

export const rideRiderSchema = v.object({ name: opt(v.string()), photoUrl: opt(v.string()), rating: opt(num) });

export const rideTimestampsSchema = v.object({
  /** When the captain reported arrival at the pickup; the waiting time counts from it. */
  arrivedAt: opt(instant),
  completedAt: opt(instant),
  cancelledAt: opt(instant),
});

export const rideParcelSchema = v.object({
  /** Secure delivery address of the proof photo, once delivered. */
  photoKey: opt(v.string()),
});

export const rideSchema = v.object({
  _id: id,
  code: v.string(),
  /** Usually one of the known statuses; the service may add values the app shows as text. */
  status: v.string(),
  serviceLine: v.string(),
  vehicleCategory: v.string(),
  paymentMethod: opt(v.string()),
  pickup: ridePlaceSchema,
  drop: ridePlaceSchema,
  route: opt(rideRouteSchema),
  /** Missing or unreadable reads as no date: the ride still shows, without its booking time. */
  createdAt: v.fallback(instant, ''),
  fare: opt(rideFareSchema),
  rider: opt(rideRiderSchema),
  timestamps_: opt(rideTimestampsSchema),
  /** What the captain earns from the trip, in paise (older answers leave it out). */
  captainEarning: opt(paise),
  /** The service's share of the fare, in paise, when the service tells it. */
  commission: opt(paise),
  /** A bonus on top of the fare's share, in paise, when there is one. */
  incentive: opt(paise),
  parcel: opt(rideParcelSchema),
  /** Why the ride was cancelled, as a reason key. */
  cancelReason: opt(v.string()),
  /** Seconds the captain waits at the pickup before a no-show may end the ride; absent = no no-show. */
  freeWaitS: opt(num),
  /** Paid to the captain when the rider did not come, in paise; absent when nothing was paid. */
  noShowFee: opt(paise),
});

/** The captain's current ride, or null when there is none. */
export const activeRideResultSchema = v.object({ ride: v.nullable(rideSchema) });

export const ridesListSchema = v.object({ items: itemsOf(rideSchema) });

export const emailInvoiceResultSchema = v.object({
  sent: opt(v.boolean()),
  emailed: opt(v.string()),
  invoiceNumber: opt(v.string()),
});

/** "ride:status": without `rideId` it concerns the ride the receiver follows. */
export const rideStatusEventSchema = v.object({ rideId: opt(v.string()) });

/** What the app reads of an accepted offer's answer: the ride's id (the ride screen fetches the rest). */
export const acceptedRideSchema = v.object({ _id: id });
