// The rules of the ride detail: the event time, the summary figures and the shared receipt.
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

/** "Dec 3, 2026", in US English and the device's time zone. */
export function eventDateText(ride: Timed): string {
  const at = eventInstant(ride);
  return at ? at.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }) : NO_VALUE;
}

/** "09:05 PM", in US English and the device's time zone. */
export function eventTimeText(ride: Timed): string {
  const at = eventInstant(ride);
  return at ? at.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true }) : NO_VALUE;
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

/** The plain-text receipt: six lines, or five for a ride without a fare. */
export function receiptText(ride: ReceiptRide): string {
  const lines = [
    `Tavrin • ${vehicleLabel(ride.vehicleCategory ?? '')}`,
    `Booking ID: ${ride.code}`,
    `From: ${ride.pickup?.address || 'Pickup'}`,
    `To: ${ride.drop?.address || 'Drop'}`,
  ];
  if (ride.fare) lines.push(`Fare: ${formatINR(ride.fare.total)}`);
  lines.push(`Status: ${rideDetailBadge(ride.status).label}`);
  return lines.join('\n');
}
