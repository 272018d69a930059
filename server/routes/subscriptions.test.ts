/*
 * Exercises buying, cancelling and using a pass over HTTP, with wallet balances and ride earnings
 * fed in directly through the account state functions. All tests share one server and one clock,
 * so each uses a new captain, and the test that moves the clock has to move it back. Passes cost
 * money, which is why the local signIn wraps the kit's own and fills the wallet first.
 */
import { creditRideEarning, setBalance } from '../accountState';
import { signIn as signInBare, startTestServer } from '../accountTestKit';
import type { RunningServer } from '../app';

type Plan = { _id: string; name: string; price: number; billingCycle: string; commissionWaiverCap: number | null };
type Sub = {
  _id: string;
  planId: string;
  status: string;
  cancelAt: string | null;
  currentCycleEnd: string;
  ridesUsed: number;
  commissionSaved: number;
};

let server: RunningServer;
beforeAll(async () => {
  // Tokens outlive the clock shifts below.
  server = await startTestServer({ ACCESS_TTL_S: 60 * 86_400 });
});
afterAll(() => server.close());

/** Passes are paid from the wallet, so each captain starts with enough for a few. */
async function signIn(s: RunningServer) {
  const c = await signInBare(s);
  setBalance(s.ctx, c.captain._id, 500_000);
  return c;
}

test('plans: three on sale, one unlimited monthly', async () => {
  const c = await signIn(server);
  const plans = (await c.get<{ items: Plan[] }>('/subscriptions/plans')).body.data.items;
  expect(plans).toHaveLength(3);
  expect(plans.filter((p) => /unlimited/i.test(p.name) && p.billingCycle === 'monthly')).toHaveLength(1);
});

test('subscribe, refuse a second pass while active, cancel sets cancelAt to the cycle end', async () => {
  const c = await signIn(server);
  // Having no pass is a normal answer with null data, not a 404; only cancelling without one is an
  // error.
  expect((await c.get('/subscriptions/me')).body.data).toBeNull();
  const [first, second] = (await c.get<{ items: Plan[] }>('/subscriptions/plans')).body.data.items;

  const made = await c.post<Sub>('/subscriptions/subscribe', { planId: first._id });
  expect(made.status).toBe(201);
  expect(made.body.data).toMatchObject({ planId: first._id, status: 'active', cancelAt: null });

  const again = await c.post('/subscriptions/subscribe', { planId: second._id });
  expect(again.status).toBe(409);
  expect(again.body.success).toBe(false);

  const cancelled = await c.post<Sub>('/subscriptions/me/cancel', {});
  expect(cancelled.status).toBe(200);
  // The end time is compared with the one returned at purchase, so cancelling must neither shorten
  // nor extend the cycle already paid for.
  expect(cancelled.body.data.cancelAt).toBe(made.body.data.currentCycleEnd);
  const mine = (await c.get<Sub>('/subscriptions/me')).body.data;
  expect(mine).toMatchObject({ status: 'active', cancelAt: made.body.data.currentCycleEnd });

  // A cancelled pass still runs to its cycle end, so buying another stays refused until then.
  expect((await c.post('/subscriptions/subscribe', { planId: second._id })).status).toBe(409);
});

test('a cancelled pass ends at its cycle end and a new one can be bought', async () => {
  const c = await signIn(server);
  // Takes the first plan listed, so this test depends on that plan's cycle being shorter than the
  // eight days added below.
  const [weekly] = (await c.get<{ items: Plan[] }>('/subscriptions/plans')).body.data.items;
  await c.post('/subscriptions/subscribe', { planId: weekly._id });
  await c.post('/subscriptions/me/cancel', {});
  // The clock belongs to the shared server, so the finally block takes the same eight days off
  // again even when an expectation fails; otherwise later tests would run in the future.
  server.ctx.shiftClock(8 * 86_400_000);
  try {
    // Nothing but this read happens after the shift, so the ended state has to show without any
    // separate step to close the pass.
    expect((await c.get<Sub>('/subscriptions/me')).body.data.status).toBe('cancelled');
    expect((await c.post('/subscriptions/subscribe', { planId: weekly._id })).status).toBe(201);
  } finally {
    server.ctx.shiftClock(-8 * 86_400_000);
  }
});

// The missing planId fails while the body is read, before any plan is looked up; the unknown one
// passes that step and fails in the lookup.
test.each([
  ['an unknown plan', { planId: 'plan_nope' }, 404],
  ['no planId', {}, 400],
])('subscribing to %s is refused', async (_case, body, status) => {
  const c = await signIn(server);
  expect((await c.post('/subscriptions/subscribe', body)).status).toBe(status);
});

test('cancelling without a pass is a 404', async () => {
  const c = await signIn(server);
  expect((await c.post('/subscriptions/me/cancel', {})).status).toBe(404);
});

test('ride earnings count against the pass: rides used and the commission saved, each ride once', async () => {
  const c = await signIn(server);
  const plans = (await c.get<{ items: Plan[] }>('/subscriptions/plans')).body.data.items;
  // A null cap marks the plan with no ceiling on waived commission, so the saved amount below is
  // not cut short.
  const unlimited = plans.find((p) => p.commissionWaiverCap === null);
  await c.post('/subscriptions/subscribe', { planId: unlimited?._id });
  // ride_x is credited twice but counts once: 8,000 / 4 + 4,000 / 4 = 3,000 saved over two rides,
  // and 8,000 + 4,000 = 12,000 added to the wallet.
  creditRideEarning(server.ctx, c.captain._id, 'ride_x', 8_000);
  creditRideEarning(server.ctx, c.captain._id, 'ride_x', 8_000);
  creditRideEarning(server.ctx, c.captain._id, 'ride_y', 4_000);
  // The service keeps 20 % of a fare, so an earning of 80 % saved a quarter of itself.
  expect((await c.get<Sub>('/subscriptions/me')).body.data).toMatchObject({ ridesUsed: 2, commissionSaved: 3_000 });
  // The fallback only satisfies the type: without such a plan the purchase would be refused and
  // the check above would already have failed.
  const price = unlimited?.price ?? 0;
  expect((await c.get<{ balance: number }>('/captain/payouts/balance')).body.data.balance).toBe(500_000 - price + 12_000);
});
