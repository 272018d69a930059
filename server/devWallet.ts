/*
 * Dev routes that put a captain's money into states the captain's own endpoints do not reach at
 * will: a masked bank account, a payout that has moved on, a pass on trial. The routes work on the
 * account state held in the server context and answer in the `ok` envelope, while refusals are
 * thrown as errors. Payout moves go through `movePayout`, so the rules for final states and
 * refunds are not repeated here. The wallet route only reads.
 */
import type { FastifyInstance } from 'fastify';
import { checkIfsc, IFSC_MESSAGES } from '../contract/ifsc';
import { balanceOf, currentSubscription, type SubscriptionRecord } from './accountState';
import { findCaptainByPhone, PHONE_PATTERN } from './captains';
import type { ServerContext } from './context';
import { badRequest, notFound, ok } from './envelope';
import { movePayout } from './payouts';
import type { CaptainRecord } from './state';
import { bodyOf, optBool, optEnum, optString, paramOf, queryOf, reqEnum, reqString } from './validate';

/** An account number as the bank's records show it: masking characters, then at most four digits. */
const MASKED_ACCOUNT = /^[Xx*•]{2,20}\d{0,4}$/;

/**
 * Checks the form of the phone before looking it up, so a malformed number answers 400 and a
 * well-formed one without a captain 404.
 */
function captainOf(ctx: ServerContext, phone: string): CaptainRecord {
  if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  const captain = findCaptainByPhone(ctx, phone);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** Stages what the seed lacks on the money side: a bank payout method, payout progress, a trial pass. */
export function registerWalletDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Reads the account state at each use instead of keeping the object that was there at
  // registration.
  const acct = () => ctx.state.account;

  app.post('/payout-method', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const maskedAccount = reqString(body, 'maskedAccount', { max: 24 });
    // The pattern allows 20 masking characters and four digits, which is the length limit of 24
    // above. A full account number fails because it has no masking characters.
    if (!MASKED_ACCOUNT.test(maskedAccount)) throw badRequest('maskedAccount must be masked, like XXXXXX4321');
    const ifscText = optString(body, 'ifsc', { max: 11 });
    // The IFSC is optional: when absent it is left out of the record, but a malformed one refuses
    // the whole request.
    const ifscCheck = ifscText === undefined ? undefined : checkIfsc(ifscText);
    if (ifscCheck && !ifscCheck.ok) throw badRequest(IFSC_MESSAGES[ifscCheck.reason]);
    const ifsc = ifscCheck?.ok ? ifscCheck.ifsc : undefined;
    const accountHolder = optString(body, 'accountHolder', { max: 100 });
    // Replaces the details as a whole, so a UPI address saved earlier does not survive next to the
    // bank account.
    captain.payoutDetails = {
      maskedAccount,
      ...(ifsc ? { ifsc } : {}),
      ...(accountHolder ? { accountHolder } : {}),
      updatedAt: ctx.nowIso(),
    };
    return ok({ payoutDetails: captain.payoutDetails });
  });

  app.post('/payouts/:payoutId/status', async (req) => {
    // The payout is looked up before the status is read, so an unknown id answers 404 whatever the
    // body holds.
    const payout = acct().payouts.find((p) => p._id === paramOf(req, 'payoutId'));
    if (!payout) throw notFound('Payout');
    const status = reqEnum(bodyOf(req), 'status', ['processing', 'paid', 'failed'] as const);
    movePayout(ctx, payout, status);
    // Built after the move, and without the owner's id.
    const { captainId: _owner, ...view } = payout;
    return ok({ payout: view, balance: balanceOf(acct(), payout.captainId) });
  });

  app.get('/wallet', async (req) => {
    const captain = captainOf(ctx, reqString(queryOf(req), 'phone', { max: 20 }));
    const mine = <T extends { captainId: string }>(list: T[]) => list.filter((x) => x.captainId === captain._id);
    return ok({
      balance: balanceOf(acct(), captain._id),
      payouts: mine(acct().payouts),
      transactions: mine(acct().transactions),
    });
  });

  app.post('/subscriptions', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const plan = acct().plans.find((p) => p._id === reqString(body, 'planId', { max: 100 }));
    if (!plan) throw notFound('Plan');
    const status = optEnum(body, 'status', ['trialing', 'active'] as const) ?? 'trialing';
    const cancelled = optBool(body, 'cancelled') === true;
    const current = currentSubscription(ctx, captain._id);
    // A captain holds one current pass at a time, so a running one is expired before the new one
    // is added.
    if (current && (current.status === 'active' || current.status === 'trialing')) {
      current.status = 'expired';
      current.updatedAt = ctx.nowIso();
    }
    // The clock is read once, which makes the start and the end exactly seven days apart.
    const nowMs = ctx.now();
    const now = new Date(nowMs).toISOString();
    // A trial's first cycle lasts a week whatever the plan; staged passes are not charged.
    const end = new Date(nowMs + 7 * 86_400_000).toISOString();
    const sub: SubscriptionRecord = {
      _id: ctx.newId('sub'),
      captainId: captain._id,
      planId: plan._id,
      status,
      startedAt: now,
      currentCycleStart: now,
      currentCycleEnd: end,
      cancelAt: cancelled ? end : null,
      ridesUsed: 0,
      commissionSaved: 0,
      createdAt: now,
      updatedAt: now,
    };
    acct().subscriptions.push(sub);
    const { captainId: _owner, ...view } = sub;
    return ok({ subscription: view });
  });
}
