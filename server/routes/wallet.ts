/*
 * Serves a captain's balance, ledger and payouts, and takes withdrawal requests. Each handler
 * first requires a signed-in captain and then works on that captain's records alone. The three
 * reading routes settle due instant payouts before they answer, so a status moves on when it is
 * looked at. A withdrawal passes its checks in a fixed order and only then stores the payout and
 * writes its debits to the ledger. Amounts are in paise.
 */
import type { FastifyInstance } from 'fastify';
import { addTransaction, balanceOf, type PayoutRecord, type WalletTransaction } from '../accountState';
import type { ServerContext } from '../context';
import { instantFee, rupeesText, WITHDRAWAL_MESSAGES, withdrawalProblem } from '../../contract/withdrawal';
import { indiaDay, settleInstantPayouts } from '../payouts';
import { requestLanguage, say, TEXTS } from '../texts';
import { ApiError, badRequest, ok } from '../envelope';
import { bodyOf, optEnum, reqInt, reqString } from '../validate';

const MODES = ['standard', 'instant'] as const;

/**
 * Takes out the owner's id and passes on the rest, so a field added to the record reaches the
 * client unless it is removed here too.
 */
function txnView(t: WalletTransaction) {
  const { captainId: _owner, ...rest } = t;
  return rest;
}

function payoutView(p: PayoutRecord) {
  const { captainId: _owner, ...rest } = p;
  return rest;
}

export function registerWalletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each request: a dev reset swaps the whole state.
  const acct = () => ctx.state.account;

  // Used both for the terms shown with the balance and for the fee charged, so the two can't drift
  // apart.
  const feeTerms = () => ({
    feeMin: ctx.settings.INSTANT_FEE_MIN_PAISE,
    feeBp: ctx.settings.INSTANT_FEE_BP,
    feeMax: ctx.settings.INSTANT_FEE_MAX_PAISE,
  });
  // Counts by the time of the request in India's calendar, whatever became of the payout since: a
  // failed one still uses up a turn.
  const instantToday = (captainId: string) => {
    const today = indiaDay(ctx.now());
    return acct().payouts.filter((p) => p.captainId === captainId && p.mode === 'instant' && indiaDay(Date.parse(p.requestedAt)) === today).length;
  };

  app.get('/captain/payouts/balance', async (req) => {
    const captain = ctx.requireCaptain(req);
    settleInstantPayouts(ctx, captain._id);
    // These amounts have already left the balance, since the debit is written at the request. The
    // sum leaves out instant fees.
    const pending = acct().payouts
      .filter((p) => p.captainId === captain._id && (p.status === 'requested' || p.status === 'processing'))
      .reduce((sum, p) => sum + p.amount, 0);
    return ok({
      balance: balanceOf(acct(), captain._id),
      pendingPayouts: pending,
      currency: 'INR',
      instant: {
        ...feeTerms(),
        perDay: ctx.settings.INSTANT_PAYOUTS_PER_DAY,
        usedToday: instantToday(captain._id),
        settleS: ctx.settings.INSTANT_SETTLE_S,
      },
    });
  });

  app.get('/wallet/transactions', async (req) => {
    const captain = ctx.requireCaptain(req);
    settleInstantPayouts(ctx, captain._id);
    // The filter makes a new array, so reversing it to put the newest first leaves the stored
    // ledger in its order.
    const items = acct().transactions
      .filter((t) => t.captainId === captain._id)
      .map(txnView)
      .reverse();
    return ok({ items });
  });

  app.get('/captain/payouts', async (req) => {
    const captain = ctx.requireCaptain(req);
    settleInstantPayouts(ctx, captain._id);
    const items = acct().payouts
      .filter((p) => p.captainId === captain._id)
      .map(payoutView)
      .reverse();
    return ok({ items });
  });

  app.post('/captain/payouts/withdraw', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    const idempotencyKey = reqString(body, 'idempotencyKey', { max: 100, pattern: /^[A-Za-z0-9_.:-]+$/ });
    const amount = reqInt(body, 'amount');
    // Looks at the amount by itself; the balance is compared further down, once the fee is known.
    const limit = withdrawalProblem(amount);
    if (limit) throw badRequest(WITHDRAWAL_MESSAGES[limit]);
    const mode = optEnum(body, 'mode', MODES) ?? 'standard';

    // A repeated request (same key) answers the payout it made the first time and moves no money.
    const earlier = acct().payouts.find((p) => p.captainId === captain._id && p.idempotencyKey === idempotencyKey);
    if (earlier && (earlier.amount !== amount || earlier.mode !== mode)) {
      throw new ApiError(409, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for another amount.');
    }
    // Answered ahead of the checks below, so a retry still gets its payout when the money or the
    // day's count has since run out.
    if (earlier) return ok(payoutView(earlier));

    const method = captain.payoutDetails;
    if (!method || (!method.vpa && !method.maskedAccount)) {
      throw new ApiError(409, 'PAYOUT_METHOD_REQUIRED', 'Add a payout method before withdrawing.');
    }
    const fee = mode === 'instant' ? instantFee(amount, feeTerms()) : 0;
    // With three a day, the request that finds three already made is refused.
    if (mode === 'instant' && instantToday(captain._id) >= ctx.settings.INSTANT_PAYOUTS_PER_DAY) {
      throw new ApiError(429, 'INSTANT_LIMIT', say(requestLanguage(req), TEXTS.instantLimit, { count: ctx.settings.INSTANT_PAYOUTS_PER_DAY }));
    }
    // Spending the balance to the last paise is allowed. An instant 10,000 with a fee of 500 needs
    // 10,500.
    if (amount + fee > balanceOf(acct(), captain._id)) {
      throw new ApiError(
        422,
        'INSUFFICIENT_BALANCE',
        fee > 0 ? say(requestLanguage(req), TEXTS.instantAboveBalance, { fee: rupeesText(fee) }) : WITHDRAWAL_MESSAGES.above_balance,
      );
    }

    const now = ctx.nowIso();
    const payout: PayoutRecord = {
      _id: ctx.newId('pay'),
      captainId: captain._id,
      amount,
      mode,
      status: 'requested',
      idempotencyKey,
      destination: {
        ...(method.vpa ? { vpa: method.vpa } : { maskedAccount: method.maskedAccount }),
        ...(method.accountHolder ? { accountHolder: method.accountHolder } : {}),
      },
      requestedAt: now,
      updatedAt: now,
      ...(mode === 'instant' ? { fee, settlesBy: new Date(ctx.now() + ctx.settings.INSTANT_SETTLE_S * 1000).toISOString() } : {}),
    };
    // Nothing is awaited between the key lookup and this push, so two requests with the same key
    // can't both get past the lookup. An await added in between would open that gap.
    acct().payouts.push(payout);
    addTransaction(ctx, captain._id, {
      direction: 'debit',
      type: 'payout',
      amount,
      payoutId: payout._id,
      note: method.vpa ? `Payout to ${method.vpa}` : `Payout to A/C ${method.maskedAccount}`,
    });
    // A separate line linked by the payout's id, so the fee can be told apart from the amount.
    if (fee > 0) addTransaction(ctx, captain._id, { direction: 'debit', type: 'payout_fee', amount: fee, payoutId: payout._id, note: 'Instant payout fee' });
    reply.code(201);
    return ok(payoutView(payout));
  });
}
