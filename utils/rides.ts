// Offers and rides as the service sends them, and the small rules the screens share about them.
// Distances are metres (`…M`), durations seconds (`…S`), money integer paise, instants ISO texts.
// The records' types are inferred from the contract's schemas.
import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { Output } from '../contract/parse';
import type {
  activeRideResultSchema,
  offerSchema,
  offersListSchema,
  rideFareSchema,
  ridePlaceSchema,
  rideRiderSchema,
  rideRouteSchema,
  rideSchema,
  ridesListSchema,
  rideStatusEventSchema,
  rideSummarySchema,
  rideTimestampsSchema,
} from '../contract/rides';

export const RIDE_STATUSES = [
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
  'completed',
  'delivered',
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
  'no_captain_found',
  'expired',
] as const;

export type RideStatus = (typeof RIDE_STATUSES)[number];

/** Statuses after which the active ride screen offers no further step but the rating and the way home. */
export const TERMINAL_STATUSES: readonly RideStatus[] = [
  'completed',
  'delivered',
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
];

export type PaymentMethod = 'cash' | 'upi' | 'card' | 'wallet';

export const PARCEL_SERVICE_LINE = 'parcel';
/** `reason` of `rejectOffer`. */
export const OFFER_REJECT_REASON = 'busy';
/** `reason` of `cancelCaptainRide`. */
export const CAPTAIN_CANCEL_REASON = 'captain_cancelled';
/** `reason` of `cancelCaptainRide` when the rider did not come; sent with the captain's position. */
export const NO_SHOW_REASON = 'rider_no_show';
export const OTP_LENGTH = 4;

/** A position the app posts for the captain; longitude first. */
export interface PostedPosition {
  lng: number;
  lat: number;
}

export type RidePlace = Output<typeof ridePlaceSchema>;
export type RideLocation = NonNullable<RidePlace['location']>;
export type RideSummary = Output<typeof rideSummarySchema>;
export type Offer = Output<typeof offerSchema>;
export type OffersList = Output<typeof offersListSchema>;
export type RideRoute = Output<typeof rideRouteSchema>;
export type RideFare = Output<typeof rideFareSchema>;
export type RideRider = Output<typeof rideRiderSchema>;
export type RideTimestamps = Output<typeof rideTimestampsSchema>;
export type RideParcel = NonNullable<Ride['parcel']>;
/** `status` is usually a `RideStatus`; the service may add values the app shows as text. */
export type Ride = Output<typeof rideSchema>;
export type ActiveRideResult = Output<typeof activeRideResultSchema>;
export type RidesList = Output<typeof ridesListSchema>;
/** Payload of the realtime "ride:status" event; without `rideId` it concerns the followed ride. */
export type RideStatusEvent = Output<typeof rideStatusEventSchema>;

export type StatusBadgeTone = 'primary' | 'success' | 'muted' | 'danger';

export interface StatusBadge {
  label: string;
  tone: StatusBadgeTone;
}

type MaybeStatus = string | null | undefined;

export function isTerminal(status: MaybeStatus): boolean {
  return typeof status === 'string' && (TERMINAL_STATUSES as readonly string[]).includes(status);
}

/** "no_captain_found" and "expired" count as live: they simply offer no action. */
export function isLive(status: MaybeStatus): boolean {
  return typeof status === 'string' && status !== '' && !isTerminal(status);
}

export function isInTrip(status: MaybeStatus): boolean {
  return status === 'started' || status === 'picked_up';
}

export function isCompleted(status: MaybeStatus): boolean {
  return status === 'completed' || status === 'delivered';
}

export function isCancelled(status: MaybeStatus): boolean {
  return typeof status === 'string' && status.startsWith('cancelled');
}

export function isParcel(record: { serviceLine?: string | null } | null | undefined): boolean {
  return record?.serviceLine === PARCEL_SERVICE_LINE;
}

function isCoordinatePair(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

export function hasCoordinates(
  ride: { pickup?: RidePlace | null; drop?: RidePlace | null } | null | undefined,
): boolean {
  return isCoordinatePair(ride?.pickup?.location?.coordinates) && isCoordinatePair(ride?.drop?.location?.coordinates);
}

/** `{lat, lng}` of a place, or null when it has no usable coordinate pair. */
export function placePosition(place: RidePlace | null | undefined): { lat: number; lng: number } | null {
  const coordinates = place?.location?.coordinates;
  if (!isCoordinatePair(coordinates)) return null;
  return { lat: coordinates[1], lng: coordinates[0] };
}

const STATUS_LABELS: Readonly<Record<RideStatus, MessageDescriptor>> = {
  assigned: msg`assigned`,
  captain_arrived: msg`captain arrived`,
  started: msg`started`,
  picked_up: msg`picked up`,
  completed: msg`completed`,
  delivered: msg`delivered`,
  cancelled_by_rider: msg`cancelled by rider`,
  cancelled_by_captain: msg`cancelled by captain`,
  cancelled_by_admin: msg`cancelled by admin`,
  no_captain_found: msg`no captain found`,
  expired: msg`expired`,
};

function known<K extends string>(table: Readonly<Record<K, MessageDescriptor>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** "captain_arrived" reads "captain arrived"; a status the app does not know is spaced as it came. */
export function statusLabel(status: MaybeStatus, i18n: I18n = appI18n): string {
  const key = status ?? '';
  return known(STATUS_LABELS, key) ? i18n._(STATUS_LABELS[key]) : key.split('_').join(' ');
}

const SERVICE_LINE_LABELS: Readonly<Record<'ride' | 'parcel' | 'bike_taxi', MessageDescriptor>> = {
  ride: msg`ride`,
  parcel: msg`parcel`,
  bike_taxi: msg`bike taxi`,
};

/** "two_wheeler" reads "two wheeler", or "Two wheeler" when capitalised. */
export function serviceLineLabel(serviceLine: string | null | undefined, capitalise = false, i18n: I18n = appI18n): string {
  const key = serviceLine ?? '';
  const spaced = known(SERVICE_LINE_LABELS, key) ? i18n._(SERVICE_LINE_LABELS[key]) : key.split('_').join(' ');
  return capitalise ? spaced.charAt(0).toUpperCase() + spaced.slice(1) : spaced;
}

export function paymentMethodOf(record: { paymentMethod?: string | null } | null | undefined): string {
  const method = record?.paymentMethod;
  return typeof method === 'string' && method !== '' ? method : 'cash';
}

const PAYMENT_LABELS: Readonly<Record<PaymentMethod, MessageDescriptor>> = {
  cash: msg`Cash`,
  upi: msg`UPI`,
  card: msg`Card`,
  wallet: msg`Tavrin Wallet`,
};

/** Label of how the rider pays, on the offer card and the ride sheet; a method the app does not know reads "Other payment". */
export function paymentLabel(method: string | null | undefined, i18n: I18n = appI18n): string {
  const key = typeof method === 'string' && method !== '' ? method : 'cash';
  return i18n._(known(PAYMENT_LABELS, key) ? PAYMENT_LABELS[key] : msg`Other payment`);
}

/** Label on the ride detail and its receipt: there a method the app does not know reads "Cash". */
export function rideDetailPaymentLabel(method: string | null | undefined, i18n: I18n = appI18n): string {
  const key = typeof method === 'string' ? method : '';
  return i18n._(known(PAYMENT_LABELS, key) ? PAYMENT_LABELS[key] : PAYMENT_LABELS.cash);
}

export function activeRideBadge(status: MaybeStatus, i18n: I18n = appI18n): StatusBadge {
  return { label: statusLabel(status, i18n), tone: isInTrip(status) ? 'success' : 'primary' };
}

export function tripsListBadge(status: MaybeStatus, i18n: I18n = appI18n): StatusBadge {
  const tone: StatusBadgeTone = isCompleted(status) ? 'success' : isCancelled(status) ? 'danger' : 'muted';
  return { label: statusLabel(status, i18n), tone };
}

const DETAIL_CANCELLED: readonly string[] = [
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
  'no_captain_found',
  'expired',
];

export function rideDetailBadge(status: MaybeStatus, i18n: I18n = appI18n): StatusBadge {
  // A parcel reads "Delivered" here as in the trips list, not "Completed".
  if (status === 'delivered') return { label: i18n._(msg`Delivered`), tone: 'success' };
  if (isCompleted(status)) return { label: i18n._(msg`Completed`), tone: 'success' };
  if (typeof status === 'string' && DETAIL_CANCELLED.includes(status)) return { label: i18n._(msg`Cancelled`), tone: 'danger' };
  return { label: statusLabel(status, i18n), tone: 'muted' };
}

/** An offer whose expiry is not later than `nowMs` (or cannot be read) is gone. */
export function isOfferOpen(offer: Pick<Offer, 'expiresAt'>, nowMs: number): boolean {
  const expiresMs = Date.parse(offer.expiresAt);
  return Number.isFinite(expiresMs) && expiresMs > nowMs;
}

/** What the captain earns from an offer: the earning, else the fare total, else nothing. */
export function offerEarning(summary: RideSummary | null | undefined): number | undefined {
  if (typeof summary?.captainEarning === 'number') return summary.captainEarning;
  if (typeof summary?.fareTotal === 'number') return summary.fareTotal;
  return undefined;
}

/** Body of `completeRide`: the planned route figures, 0 when absent. */
export function completionFigures(ride: { route?: RideRoute | null } | null | undefined): {
  distanceM: number;
  durationS: number;
} {
  const distanceM = ride?.route?.distanceM;
  const durationS = ride?.route?.durationS;
  return {
    distanceM: typeof distanceM === 'number' && Number.isFinite(distanceM) ? distanceM : 0,
    durationS: typeof durationS === 'number' && Number.isFinite(durationS) ? durationS : 0,
  };
}

/** Start, pickup and drop codes: exactly four decimal digits. */
export function isValidOtp(code: string): boolean {
  return /^[0-9]{4}$/.test(code);
}

/** Rider rating: a whole number of stars from 1 to 5. */
export function isValidStars(stars: number): boolean {
  return Number.isInteger(stars) && stars >= 1 && stars <= 5;
}

/** The first word of a name ("Ananya Sen" reads "Ananya"), or null when there is none. */
export function firstName(name: string | null | undefined): string | null {
  const first = typeof name === 'string' ? name.trim().split(/\s+/)[0] : '';
  return first ? first : null;
}

/** An amount of money the service gave: a finite number of paise, not below 0. */
export function knownPaise(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** "03:12": whole minutes (as many as there are) and seconds of a duration; below 0 counts as 0. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
