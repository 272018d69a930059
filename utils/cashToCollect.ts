import { t } from '@lingui/core/macro';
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
  if (!knownAmount(amount)) return t`Collect the fare in cash`;
  const cash = formatINR(amount);
  return t`Collect ${cash} in cash`;
}
