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
    if (payout.fee) {
      addTransaction(ctx, payout.captainId, {
        direction: 'credit',
        type: 'payout_fee_reversal',
        amount: payout.fee,
        payoutId: payout._id,
        note: 'Instant payout fee returned',
      });
    }
  }
}

/** Pays the captain's instant payouts whose time has come (read before any answer about payouts). */
export function settleInstantPayouts(ctx: ServerContext, captainId: string): void {
  const now = ctx.now();
  for (const payout of ctx.state.account.payouts) {
    if (payout.captainId !== captainId || payout.mode !== 'instant' || !payout.settlesBy) continue;
    if (payout.status !== 'requested' && payout.status !== 'processing') continue;
    if (Date.parse(payout.settlesBy) <= now) movePayout(ctx, payout, 'paid');
  }
}

/** India's calendar day of an instant, for the daily count of instant payouts. */
export function indiaDay(ms: number): string {
  return new Date(ms + 5.5 * 3_600_000).toISOString().slice(0, 10);
}
