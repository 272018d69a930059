/*
 * Lets a signed-in captain list the plans, read their own subscription, buy a pass from the wallet
 * balance and cancel it. Each handler takes the captain from the request and reads the account
 * state afresh. Plans and subscriptions pass through small view functions before they leave, which
 * drop the owner's id or put plan texts in the language asked for. Buying checks for a current
 * pass, then charges, then stores the new record, and the order matters: a refused purchase must
 * leave no record.
 */
import type { FastifyInstance } from 'fastify';
import { chargePass, currentSubscription, cycleMs, isCurrentPass, type PlanRecord, type SubscriptionRecord } from '../accountState';
import type { ServerContext } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import { bodyOf, reqString } from '../validate';
import { requestLanguage, say, TEXTS, type TextLanguage } from '../texts';

function subscriptionView(s: SubscriptionRecord) {
  const { captainId: _owner, ...rest } = s;
  return rest;
}

/** A plan in the language asked for; `baseName` keeps the name as the service knows it, for rules that read it. */
function planView(plan: PlanRecord, lang: TextLanguage) {
  const { textNames, ...rest } = plan;
  // A plan without catalog texts goes out as stored and carries no `baseName`, so readers must
  // allow for its absence.
  if (!textNames) return rest;
  return { ...rest, name: say(lang, TEXTS[textNames.name]), baseName: plan.name, description: say(lang, TEXTS[textNames.description]) };
}

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each request: a dev reset swaps the whole state.
  const acct = () => ctx.state.account;

  app.get('/subscriptions/plans', async (req) => {
    ctx.requireCaptain(req);
    const lang = requestLanguage(req);
    return ok({ items: acct().plans.map((plan) => planView(plan, lang)) });
  });

  app.get('/subscriptions/me', async (req) => {
    const captain = ctx.requireCaptain(req);
    const sub = currentSubscription(ctx, captain._id);
    return ok(sub ? subscriptionView(sub) : null);
  });

  app.post('/subscriptions/subscribe', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const planId = reqString(bodyOf(req), 'planId', { max: 100 });
    const plan = acct().plans.find((p) => p._id === planId);
    if (!plan) throw notFound('Plan');
    const current = currentSubscription(ctx, captain._id);
    // Checked before the charge, so a refused captain pays nothing. No await stands between here
    // and the push, so two requests at once can't both get through.
    if (isCurrentPass(current)) {
      throw new ApiError(409, 'SUBSCRIPTION_ACTIVE', 'You already have an active pass. It must end before you buy another.');
    }
    // The pass is paid from the wallet balance, as its renewals are.
    if (!chargePass(ctx, captain._id, plan)) {
      throw new ApiError(422, 'INSUFFICIENT_BALANCE', `Your wallet balance is too low for ${plan.name}.`);
    }
    // One clock reading sets both ends, which makes the first cycle exactly `cycleMs(plan)` long.
    const nowMs = ctx.now();
    const now = new Date(nowMs).toISOString();
    const sub: SubscriptionRecord = {
      _id: ctx.newId('sub'),
      captainId: captain._id,
      planId: plan._id,
      status: 'active',
      startedAt: now,
      currentCycleStart: now,
      currentCycleEnd: new Date(nowMs + cycleMs(plan)).toISOString(),
      cancelAt: null,
      ridesUsed: 0,
      commissionSaved: 0,
      createdAt: now,
      updatedAt: now,
    };
    acct().subscriptions.push(sub);
    reply.code(201);
    return ok(subscriptionView(sub));
  });

  app.post('/subscriptions/me/cancel', async (req) => {
    const captain = ctx.requireCaptain(req);
    bodyOf(req);
    const sub = currentSubscription(ctx, captain._id);
    if (!isCurrentPass(sub)) throw notFound('Active pass');
    // Cancelling stops the renewal; the benefits run to the end of the paid cycle.
    if (sub.cancelAt === null) {
      // Only the first cancel writes. A repeat leaves both dates as they were and answers with the
      // same record.
      sub.cancelAt = sub.currentCycleEnd;
      sub.updatedAt = ctx.nowIso();
    }
    return ok(subscriptionView(sub));
  });
}
