// The rules of the ride detail: the event time, the summary figures and the shared receipt.
import { i18n as appI18n, type I18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { localDate, type DateFormat } from '../../utils/localeDates';
import { formatINR } from '../../utils/money';
import { rideDetailBadge, type Ride } from '../../utils/rides';
import { vehicleLabel } from '../../utils/vehicles';
import { kmOneDecimal } from './tripList';

export const NO_VALUE = '—';

type Timed = Pick<Ride, 'timestamps_'> & { createdAt?: string };

/** When the ride ended (completed, else cancelled), else when it was booked; null when none is readable. */
export function eventInstant(ride: Timed): Date | null {
  const at = ride.timestamps_?.completedAt || ride.timestamps_?.cancelledAt || ride.createdAt;
  if (typeof at !== 'string' || at === '') return null;
  const ms = Date.parse(at);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const EVENT_DATE: DateFormat = { month: 'short', day: 'numeric', year: 'numeric', english: 'en-US' };
const EVENT_TIME: DateFormat = { hour: '2-digit', minute: '2-digit', hour12: true, english: 'en-US' };

/** "Dec 3, 2026" in English (US style), else as the language's Indian locale writes it; the device's time zone. */
export function eventDateText(ride: Timed, i18n: I18n = appI18n): string {
  return localDate(eventInstant(ride), i18n.locale, EVENT_DATE, NO_VALUE);
}

/** "09:05 PM" in English (US style), else as the language's Indian locale writes it; the device's time zone. */
export function eventTimeText(ride: Timed, i18n: I18n = appI18n): string {
  return localDate(eventInstant(ride), i18n.locale, EVENT_TIME, NO_VALUE);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Minutes and kilometres of the summary, only for a ride with a route. */
export function summaryFigures(ride: Pick<Ride, 'route'>): { minutes: string; km: string } | null {
  if (!ride.route) return null;
  const { durationS, distanceM } = ride.route;
  return {
    minutes: String(Math.round((finite(durationS) ? durationS : 0) / 60)),
    km: kmOneDecimal(finite(distanceM) ? distanceM : 0),
  };
}

/** Above 0; absent counts as 0. */
export function positive(amount: number | null | undefined): amount is number {
  return finite(amount) && amount > 0;
}

/** One decimal, an exact half going up: 4.25 → "4.3". */
export function ratingText(rating: number): string {
  return (Math.round(Number((rating * 10).toPrecision(12))) / 10).toFixed(1);
}

type ReceiptRide = Pick<Ride, 'code' | 'status' | 'vehicleCategory' | 'fare'> & {
  pickup?: { address?: string } | null;
  drop?: { address?: string } | null;
};

/** The plain-text receipt in the captain's language: six lines, or five for a ride without a fare. */
export function receiptText(ride: ReceiptRide, i18n: I18n = appI18n): string {
  const vehicle = vehicleLabel(ride.vehicleCategory ?? '', i18n);
  const code = ride.code;
  const from = ride.pickup?.address || t(i18n)`Pickup`;
  const to = ride.drop?.address || t(i18n)`Drop`;
  const lines = [t(i18n)`Tavrin • ${vehicle}`, t(i18n)`Booking ID: ${code}`, t(i18n)`From: ${from}`, t(i18n)`To: ${to}`];
  if (ride.fare) {
    const fare = formatINR(ride.fare.total);
    lines.push(t(i18n)`Fare: ${fare}`);
  }
  const status = rideDetailBadge(ride.status, i18n).label;
  lines.push(t(i18n)`Status: ${status}`);
  return lines.join('\n');
}
