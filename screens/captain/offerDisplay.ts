// How the ride request screen reads an offer: which are still open, their countdown and their figures.
import { t } from '@lingui/core/macro';
import { isOfferOpen, type Offer, type RideSummary } from '../../utils/rides';
import { vehicleLabel } from '../../utils/vehicles';

/** Length of a full countdown bar. */
export const OFFER_WINDOW_S = 20;
/** Seconds left at or under which a card turns urgent. */
export const URGENT_S = 6;

/** The offers still open at `nowMs`, the one lapsing first at the top. */
export function openOffers(items: readonly Offer[] | null | undefined, nowMs: number): Offer[] {
  return (items ?? [])
    .filter((offer) => isOfferOpen(offer, nowMs))
    .sort((a, b) => Date.parse(a.expiresAt) - Date.parse(b.expiresAt));
}

export function secondsLeft(offer: Pick<Offer, 'expiresAt'>, nowMs: number): number {
  const left = Math.ceil((Date.parse(offer.expiresAt) - nowMs) / 1000);
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

/** Share of the bar still filled, in percent; more than a full window still shows a full bar. */
export function barFillPercent(seconds: number): number {
  return Math.min(100, Math.max(0, (seconds / OFFER_WINDOW_S) * 100));
}

export function isUrgent(seconds: number): boolean {
  return seconds <= URGENT_S;
}

/** Metres as kilometres to one decimal, an exact half going up: 250 → "0.3". */
export function kmText(metres: number): string {
  // Rounded in whole hundreds of metres: toFixed would turn 0.35 km into "0.3".
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/** Seconds as whole minutes, rounded to the nearest: 90 → "2". */
export function minutesText(seconds: number): string {
  return String(Math.round(seconds / 60));
}

/** "ride" and "parcel" in the captain's language; a key the app does not know, "two_wheeler_taxi", reads "Two Wheeler Taxi". */
export function serviceLineTitle(serviceLine: string): string {
  if (serviceLine === 'ride') return t`Ride`;
  if (serviceLine === 'parcel') return t`Parcel`;
  return serviceLine
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** "Bike · Ride", or "New ride" when the offer says nothing about its trip. */
export function offerTitle(ride: RideSummary | null | undefined): string {
  const parts: string[] = [];
  if (ride?.vehicleCategory) parts.push(vehicleLabel(ride.vehicleCategory));
  if (ride?.serviceLine) parts.push(serviceLineTitle(ride.serviceLine));
  return parts.length > 0 ? parts.join(' · ') : t`New ride`;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "4.2 km · 13 min trip", or null when the offer carries no trip figures. */
export function tripLine(ride: RideSummary | null | undefined): string | null {
  if (!ride || !isFiniteNumber(ride.tripDistanceM) || !isFiniteNumber(ride.tripDurationS)) return null;
  const km = kmText(ride.tripDistanceM);
  const minutes = minutesText(ride.tripDurationS);
  return t`${km} km · ${minutes} min trip`;
}

/** "0.8 km to pickup", or null when the distance is unknown. */
export function pickupLine(ride: RideSummary | null | undefined): string | null {
  if (!ride || !isFiniteNumber(ride.pickupDistanceM)) return null;
  const km = kmText(ride.pickupDistanceM);
  return t`${km} km to pickup`;
}
