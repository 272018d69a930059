import { addTransaction, type PayoutRecord, type PayoutStatus } from './accountState';
import type { ServerContext } from './context';
import { ApiError } from './envelope';
import { pushPayoutFinal } from './pushes';

/** Where a payout may go next: the team takes it up, then it is paid out or it fails. */
const NEXT: Readonly<Record<PayoutStatus, readonly PayoutStatus[]>> = {
  requested: ['processing', 'paid', 'failed'],
  processing: ['paid', 'failed'],
  paid: [],
  failed: [],
};

/**
 * Moves a payout on. The money left the balance when the payout was requested; a failed payout
 * puts it back as a credit, so nothing is lost.
 */
export function movePayout(ctx: ServerContext, payout: PayoutRecord, status: PayoutStatus): void {
  if (payout.status === status) return;
  if (!NEXT[payout.status].includes(status)) {
    throw new ApiError(409, 'CONFLICT', `A ${payout.status} payout cannot become ${status}.`);
  }
  payout.status = status;
  payout.updatedAt = ctx.nowIso();
  pushPayoutFinal(ctx, payout);
  if (status === 'failed') {
    addTransaction(ctx, payout.captainId, {
      direction: 'credit',
      type: 'payout_reversal',
      amount: payout.amount,
      payoutId: payout._id,
      note: 'Payout failed, amount returned',
    });
  }
}
