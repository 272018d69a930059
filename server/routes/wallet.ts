/*
 * Answers a captain's wallet requests: balance, ledger, payout list and withdrawal. Each handler
 * first resolves the captain from the request, then filters the shared account state by that id. A
 * withdrawal passes its checks in a fixed order, then writes a payout and a ledger debit that
 * points back to it through payoutId.
 */
import type { FastifyInstance } from 'fastify';
import { addTransaction, balanceOf, type PayoutRecord, type WalletTransaction } from '../accountState';
import type { ServerContext } from '../context';
import { WITHDRAWAL_MESSAGES, withdrawalProblem } from '../../contract/withdrawal';
import { ApiError, badRequest, ok } from '../envelope';
import { bodyOf, optEnum, reqInt, reqString } from '../validate';

const MODES = ['standard'] as const;

/**
 * Copies everything but the owner id and leaves the stored record untouched. A field added to the
 * record later goes out to the client unless it is removed here too.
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

  app.get('/captain/payouts/balance', async (req) => {
    const captain = ctx.requireCaptain(req);
    // Only payouts still on their way count. With 500 requested, 300 processing and 200 paid, the
    // sum is 800; without payouts it is 0.
    const pending = acct().payouts
      .filter((p) => p.captainId === captain._id && (p.status === 'requested' || p.status === 'processing'))
      .reduce((sum, p) => sum + p.amount, 0);
    return ok({ balance: balanceOf(acct(), captain._id), pendingPayouts: pending, currency: 'INR' });
  });

  app.get('/wallet/transactions', async (req) => {
    const captain = ctx.requireCaptain(req);
    // The newest entry comes first because entries are appended in time order. filter and map
    // build new arrays, so reverse does not reorder the shared ledger.
    const items = acct().transactions
      .filter((t) => t.captainId === captain._id)
      .map(txnView)
      .reverse();
    return ok({ items });
  });

  app.get('/captain/payouts', async (req) => {
    const captain = ctx.requireCaptain(req);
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
    const limit = withdrawalProblem(amount);
    if (limit) throw badRequest(WITHDRAWAL_MESSAGES[limit]);
    const mode = optEnum(body, 'mode', MODES) ?? 'standard';

    // A repeated request (same key) answers the payout it made the first time and moves no money.
    const earlier = acct().payouts.find((p) => p.captainId === captain._id && p.idempotencyKey === idempotencyKey);
    // The replay checks run before those on payout method and balance. A captain who withdraws the
    // full balance and repeats the request gets the same payout back, not an insufficient-balance
    // error.
    if (earlier && earlier.amount !== amount) {
      throw new ApiError(409, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for another amount.');
    }
    if (earlier) return ok(payoutView(earlier));

    const method = captain.payoutDetails;
    if (!method || (!method.vpa && !method.maskedAccount)) {
      throw new ApiError(409, 'PAYOUT_METHOD_REQUIRED', 'Add a payout method before withdrawing.');
    }
    // Withdrawing exactly the balance is allowed. Nothing is awaited between this check and the
    // debit below, so no other withdrawal can run in between and spend the same money; keep it
    // that way.
    if (amount > balanceOf(acct(), captain._id)) {
      throw new ApiError(422, 'INSUFFICIENT_BALANCE', WITHDRAWAL_MESSAGES.above_balance);
    }

    const now = ctx.nowIso();
    // The destination is written into the payout itself, so editing the payout details later does
    // not alter it. A vpa wins over a masked account when both are set.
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
    };
    acct().payouts.push(payout);
    // The amount stays positive; direction carries the sign.
    addTransaction(ctx, captain._id, {
      direction: 'debit',
      type: 'payout',
      amount,
      payoutId: payout._id,
      note: method.vpa ? `Payout to ${method.vpa}` : `Payout to A/C ${method.maskedAccount}`,
    });
    // A new payout answers 201, while a replayed key returned earlier with the default 200.
    reply.code(201);
    return ok(payoutView(payout));
  });
}
