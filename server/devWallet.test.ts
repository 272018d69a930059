/*
 * Checks the captain's money over HTTP: withdrawals, payout progress, bank payout details and
 * passes paid from the wallet. A test usually gets a signed-in client with a known balance from
 * `captainWith`, acts through the captain's own endpoints, and uses `dev` to stage what a captain
 * cannot do, such as failing a payout. The outcome is then read from the balance and the
 * transaction list. All tests share one server and its clock, so a test that shifts the clock has
 * to shift it back.
 */
import { setBalance } from './accountState';
import { signIn, startTestServer, type Client } from './accountTestKit';
import type { RunningServer } from './app';

type Payout = { _id: string; amount: number; status: string };
type Txn = { direction: string; type: string; amount: number; payoutId?: string };
type Sub = { status: string; planId: string; cancelAt: string | null };

let server: RunningServer;
beforeAll(async () => {
  // Tokens live for 60 days because the renewal test moves the clock ahead by two weeks, and the
  // same token must still work afterwards.
  server = await startTestServer({ ACCESS_TTL_S: 60 * 86_400 });
});
afterAll(() => server.close());

/**
 * Calls a dev route without a token. The JSON content type is sent only along with a body, since
 * Fastify refuses an empty body that is declared as JSON.
 */
async function dev<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown) {
  const res = await fetch(`${server.url}/dev${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: T; error?: { message: string } } };
}

/**
 * Signs a captain in, sets the balance directly in the server's state and saves a UPI address, so
 * that withdrawals have somewhere to go. Amounts are in paise: 100_000 is ₹1,000.
 */
async function captainWith(balance: number): Promise<Client> {
  const c = await signIn(server);
  setBalance(server.ctx, c.captain._id, balance);
  await c.put('/captains/me/payout-details', { accountHolder: 'Ravi Kumar', vpa: 'ravi@okbank' });
  return c;
}

const balanceOf = async (c: Client) => (await c.get<{ balance: number }>('/captain/payouts/balance')).body.data.balance;
const withdraw = (c: Client, amount: number, idempotencyKey: string) =>
  c.post<Payout>('/captain/payouts/withdraw', { amount, mode: 'standard', idempotencyKey });

describe('a fault "after" the work', () => {
  test('the withdrawal is made, its answer fails, and a retry with the same key answers that payout', async () => {
    const c = await captainWith(100_000);
    // `after` lets the handler finish before its answer is replaced by the 503, and `count: 1`
    // uses the fault up so that the retry gets through.
    expect((await dev('POST', '/faults', { path: '/captain/payouts/withdraw', status: 503, after: true, count: 1 })).status).toBe(200);

    const lost = await withdraw(c, 50_000, 'wd-1-50000');
    expect(lost.status).toBe(503);
    expect(lost.body.error?.code).toBe('FAULT_INJECTED');
    // The money has left although the caller saw a failure: 100_000 - 50_000.
    expect(await balanceOf(c)).toBe(50_000);

    const retried = await withdraw(c, 50_000, 'wd-1-50000');
    // A repeated key answers 200, where a new withdrawal answers 201. The balance and the single
    // payout below show that nothing was taken twice.
    expect(retried.status).toBe(200);
    expect(await balanceOf(c)).toBe(50_000);
    expect((await c.get<{ items: Payout[] }>('/captain/payouts')).body.data.items).toHaveLength(1);
  });

  test('needs a status', async () => {
    // A delay alone gives no answer to put in place of the real one, so `after` is refused without
    // a status.
    expect((await dev('POST', '/faults', { path: '/x', delayMs: 10, after: true, count: 1 })).status).toBe(400);
  });
});

test('a request key used for another amount is refused and moves nothing', async () => {
  const c = await captainWith(100_000);
  await withdraw(c, 10_000, 'wd-2-10000');
  const other = await withdraw(c, 20_000, 'wd-2-10000');
  expect(other.status).toBe(409);
  // Only the first withdrawal counts: 100_000 - 10_000.
  expect(await balanceOf(c)).toBe(90_000);
});

describe('payouts move on', () => {
  // Each row holds the statuses to apply in turn, the status expected at the end and the final
  // balance. The 40_000 leaves at withdrawal, so a paid payout ends at 60_000 and a failed one
  // gets it back, ending at 100_000. `processing` may be skipped.
  test.each([
    [['processing', 'paid'], 'paid', 60_000],
    [['processing', 'failed'], 'failed', 100_000],
    [['failed'], 'failed', 100_000],
    [['paid'], 'paid', 60_000],
  ])('%j ends %s with the balance at %d', async (steps, last, balance) => {
    const c = await captainWith(100_000);
    // The random part gives each row a key of its own.
    const payout = (await withdraw(c, 40_000, `wd-${Math.random().toString(36).slice(2)}-40000`)).body.data;
    for (const status of steps) {
      expect((await dev('POST', `/payouts/${payout._id}/status`, { status })).status).toBe(200);
    }
    expect((await c.get<{ items: Payout[] }>('/captain/payouts')).body.data.items[0].status).toBe(last);
    expect(await balanceOf(c)).toBe(balance);
    const reversals = (await c.get<{ items: Txn[] }>('/wallet/transactions')).body.data.items.filter((t) => t.type === 'payout_reversal');
    // A failed payout must leave exactly one credit that names it, and a paid one none. This
    // catches a refund booked twice or without its payout id.
    expect(reversals).toEqual(last === 'failed' ? [expect.objectContaining({ direction: 'credit', amount: 40_000, payoutId: payout._id })] : []);
  });

  test.each([
    ['paid', 'processing'],
    ['failed', 'paid'],
    ['processing', 'processing'],
  ])('a %s payout asked to become %s: the same status changes nothing, a final one stays', async (first, next) => {
    const c = await captainWith(100_000);
    const payout = (await withdraw(c, 40_000, `wd-${Math.random().toString(36).slice(2)}-40000`)).body.data;
    await dev('POST', `/payouts/${payout._id}/status`, { status: first });
    const again = await dev('POST', `/payouts/${payout._id}/status`, { status: next });
    // Setting the status it already has is a no-op; any other move out of a final state is refused.
    expect(again.status).toBe(first === next ? 200 : 409);
    // The second request must not move money either way: a failed payout stays refunded even after
    // the refused move to `paid`.
    expect(await balanceOf(c)).toBe(first === 'failed' ? 100_000 : 60_000);
  });

  test('an unknown status or payout is refused', async () => {
    expect((await dev('POST', '/payouts/pay_nope/status', { status: 'paid' })).status).toBe(404);
    const c = await captainWith(100_000);
    const payout = (await withdraw(c, 10_000, 'wd-3-10000')).body.data;
    // `requested` is not among the statuses the dev route takes, so a payout cannot be sent back
    // to it.
    expect((await dev('POST', `/payouts/${payout._id}/status`, { status: 'requested' })).status).toBe(400);
  });
});

test('a bank payout method shows masked on the profile and pays out to it', async () => {
  const c = await captainWith(100_000);
  const set = await dev('POST', '/payout-method', { phone: c.captain.phone, maskedAccount: 'XXXXXX4321', ifsc: 'SBIN0001234', accountHolder: 'Ravi Kumar' });
  expect(set.status).toBe(200);
  const me = await c.get<{ profile: { payoutDetails: unknown } }>('/captains/me');
  // The exact match also shows that the UPI address saved by `captainWith` is gone: the bank
  // account replaces it.
  expect(me.body.data.profile.payoutDetails).toEqual({ maskedAccount: 'XXXXXX4321', ifsc: 'SBIN0001234', accountHolder: 'Ravi Kumar' });
  expect((await withdraw(c, 10_000, 'wd-4-10000')).status).toBe(201);
  // The first value has no masking characters at all; the second shows five digits where at most
  // four may be visible.
  for (const maskedAccount of ['123456789012', 'XX12345']) {
    expect((await dev('POST', '/payout-method', { phone: c.captain.phone, maskedAccount })).status).toBe(400);
  }
});

describe('passes are paid from the wallet', () => {
  test('buying debits the price once; a wallet that is short is refused with a message', async () => {
    const c = await captainWith(10_000);
    const lite = await c.post('/subscriptions/subscribe', { planId: 'plan_weekly_lite' });
    expect(lite.status).toBe(201);
    // The pass costs 9_900, so 10_000 leaves 100.
    expect(await balanceOf(c)).toBe(100);
    const debit = (await c.get<{ items: Txn[] }>('/wallet/transactions')).body.data.items[0];
    expect(debit).toMatchObject({ direction: 'debit', type: 'pass_purchase', amount: 9_900 });

    const poor = await captainWith(5_000);
    const refused = await poor.post('/subscriptions/subscribe', { planId: 'plan_weekly_lite' });
    expect(refused.status).toBe(422);
    expect(refused.body.error?.message).toBe('Your wallet balance is too low for Weekly Lite.');
    expect(await balanceOf(poor)).toBe(5_000);
  });

  test('a renewal is charged, and a wallet that cannot pay ends the pass', async () => {
    // Enough for exactly two cycles: the purchase and one renewal.
    const c = await captainWith(9_900 + 9_900);
    await c.post('/subscriptions/subscribe', { planId: 'plan_weekly_lite' });
    // One second more than seven days, so that each shift lands just past the end of a cycle.
    const week = 7 * 86_400_000 + 1000;
    server.ctx.shiftClock(week);
    try {
      expect((await c.get<Sub>('/subscriptions/me')).body.data.status).toBe('active');
      // The renewal took the second 9_900, which leaves nothing for the next one.
      expect(await balanceOf(c)).toBe(0);
      server.ctx.shiftClock(week);
      expect((await c.get<Sub>('/subscriptions/me')).body.data.status).toBe('expired');
      // The unpaid renewal ends the pass and does not push the balance below zero.
      expect(await balanceOf(c)).toBe(0);
    } finally {
      server.ctx.shiftClock(-2 * week);
    }
  });

  test('a trialing pass counts as current: no second pass, and it can be cancelled', async () => {
    const c = await captainWith(100_000);
    const staged = await dev('POST', '/subscriptions', { phone: c.captain.phone, planId: 'plan_weekly_pro' });
    expect(staged.status).toBe(200);
    expect((await c.get<Sub>('/subscriptions/me')).body.data).toMatchObject({ status: 'trialing', planId: 'plan_weekly_pro', cancelAt: null });
    // Staged passes are free, so the balance is untouched and the 409 below cannot come from a
    // lack of money.
    expect(await balanceOf(c)).toBe(100_000);
    expect((await c.post('/subscriptions/subscribe', { planId: 'plan_weekly_lite' })).status).toBe(409);
    const cancelled = await c.post<Sub>('/subscriptions/me/cancel', {});
    expect(cancelled.status).toBe(200);
    // Cancelling sets the date on which the pass ends.
    expect(cancelled.body.data.cancelAt).not.toBeNull();
  });
});

test('the wallet view lists balance, payouts and transactions of one captain', async () => {
  const c = await captainWith(100_000);
  await withdraw(c, 10_000, 'wd-5-10000');
  const view = await dev<{ balance: number; payouts: Payout[]; transactions: Txn[] }>('GET', `/wallet?phone=${c.captain.phone}`);
  expect(view.body.data.balance).toBe(90_000);
  expect(view.body.data.payouts).toHaveLength(1);
  // The balance set for the test is itself a transaction, so the ledger adds up to the balance.
  expect(view.body.data.transactions.map((t) => t.type)).toEqual(['adjustment', 'payout']);
});
