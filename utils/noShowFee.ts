import { t } from '@lingui/core/macro';
import { formatINR } from './money';

/** What the captain reads about the fee paid because the rider did not come. */
export function noShowFeeText(paise: number): string {
  const fee = formatINR(paise);
  return t`${fee} no-show fee added`;
}

/** The fee of a ride when the service paid one. */
export function paidNoShowFee(ride: { noShowFee?: number }): number | null {
  const fee = ride.noShowFee;
  return typeof fee === 'number' && Number.isFinite(fee) && fee > 0 ? fee : null;
}
