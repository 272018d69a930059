import { formatINR } from './money';

interface PaymentOfRide {
  paymentMethod?: string;
  fare?: { total?: number };
  fareTotal?: number;
}

function knownAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The reminder above the step that ends a cash trip, or null when the rider does not pay in cash. */
export function cashToCollectText(ride: PaymentOfRide): string | null {
  if (ride.paymentMethod !== 'cash') return null;
  const amount = knownAmount(ride.fare?.total) ? ride.fare?.total : knownAmount(ride.fareTotal) ? ride.fareTotal : null;
  return knownAmount(amount) ? `Collect ${formatINR(amount)} in cash` : 'Collect the fare in cash';
}
