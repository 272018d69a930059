/*
 * Drives the wallet routes over HTTP against one server that is started once and shared by the
 * whole list of tests. Balances are put straight into the server's state, while the outcomes are
 * mostly read back through the routes, so a withdrawal is checked by the money it moved as well as
 * by its answer. Amounts are whole paise. Because state and clock are shared, checks are tied to
 * the signed-in captain, and the tests that move the clock put it back afterwards.
 */
import { setBalance } from '../accountState';
import { indiaDay, movePayout } from '../payouts';
import { signIn, startTestServer, type Client } from '../accountTestKit';
import type { RunningServer } from '../app';

type Payout = { _id: string; amount: number; status: string; idempotencyKey: string };
type Txn = { _id: string; direction: string; type: string; amount: number };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signing in comes first because the balance is stored under the captain's id. The payout method
 * is saved through the real route, and its status is checked here so that a broken setup doesn't
 * show up later as a 409 from the withdrawal.
 */
async function captainWith(balance: number, withMethod = true): Promise<Client> {
  const c = await signIn(server);
  setBalance(server.ctx, c.captain._id, balance);
  if (withMethod) {
    expect((await c.put('/captains/me/payout-details', { accountHolder: 'Ravi Kumar', vpa: 'ravi.kumar@okbank' })).status).toBe(200);
  }
  return c;
}

/**
 * Asks the route rather than the state, so the figure is the one a captain would see, after due
 * instant payouts have been settled.
 */
const balanceOf = async (c: Client) => (await c.get<{ balance: number }>('/captain/payouts/balance')).body.data.balance;

test('the same idempotency key twice makes one payout and one debit', async () => {
  const c = await captainWith(100_000);
  const body = { amount: 40_000, mode: 'standard', idempotencyKey: 'wd-1700000000000-40000' };
  const first = await c.post<Payout>('/captain/payouts/withdraw', body);
  // Same captain, key, amount and mode, so the route answers the stored payout before it reaches
  // any balance check.
  const second = await c.post<Payout>('/captain/payouts/withdraw', body);

  expect(first.status).toBe(201);
  expect(first.body.data).toMatchObject({ amount: 40_000, status: 'requested' });
  // 200 instead of 201 is how a client can tell a repeated answer from a new payout. The balance
  // then shows a single debit: 100,000 − 40,000 = 60,000.
  expect(second.status).toBe(200);
  expect(second.body.data._id).toBe(first.body.data._id);
  expect(await balanceOf(c)).toBe(60_000);

  const payouts = (await c.get<{ items: Payout[] }>('/captain/payouts')).body.data.items;
  expect(payouts.map((p) => p._id)).toEqual([first.body.data._id]);
  // Only payout lines are compared, so other movements in the ledger don't disturb the count.
  const debits = (await c.get<{ items: Txn[] }>('/wallet/transactions')).body.data.items.filter((t) => t.type === 'payout');
  expect(debits).toEqual([expect.objectContaining({ direction: 'debit', amount: 40_000 })]);

  // The key alone decides what a repeat is: the same amount under a new key is a second payout,
  // and 60,000 − 40,000 leaves 20,000.
  const other = await c.post<Payout>('/captain/payouts/withdraw', { ...body, idempotencyKey: 'wd-1700000000001-40000' });
  expect(other.status).toBe(201);
  expect(await balanceOf(c)).toBe(20_000);
});

// Columns are the case, the starting balance, whether a payout method is saved, the changes to the
// request, and the expected status and code. The first row asks for one paise more than the
// balance. The second has money enough, so the missing method is the sole reason for its refusal.
test.each([
  ['more than the balance', 50_000, true, { amount: 50_001 }, 422, 'INSUFFICIENT_BALANCE'],
  ['no payout method', 50_000, false, { amount: 10_000 }, 409, 'PAYOUT_METHOD_REQUIRED'],
  ['amount missing', 50_000, true, { amount: undefined }, 400, 'BAD_REQUEST'],
  ['amount not whole paise', 50_000, true, { amount: 100.5 }, 400, 'BAD_REQUEST'],
  ['no idempotency key', 50_000, true, { amount: 10_000, idempotencyKey: undefined }, 400, 'BAD_REQUEST'],
])('a withdrawal with %s is refused and moves no money', async (_case, balance, withMethod, change, status, code) => {
  const c = await captainWith(balance, withMethod);
  // The change is spread last so that it wins over the defaults, including where it sets a key to
  // undefined. Both amount rows send the key k-BAD_REQUEST-400; that is no clash, because a
  // refused request stores no payout.
  const res = await c.post('/captain/payouts/withdraw', { mode: 'standard', idempotencyKey: `k-${code}-${status}`, ...change });
  expect(res.status).toBe(status);
  expect(res.body).toMatchObject({ success: false, error: { code } });
  expect(await balanceOf(c)).toBe(balance);
  expect((await c.get<{ items: Payout[] }>('/captain/payouts')).body.data.items).toEqual([]);
});

test('a bad amount names the field', async () => {
  const c = await captainWith(50_000);
  // The key has to be valid here: the route checks it before the amount, and a bad key would
  // produce a message about the wrong field.
  const res = await c.post('/captain/payouts/withdraw', { amount: 'ten', idempotencyKey: 'k1' });
  expect(res.body.error?.message).toMatch(/amount/);
});

test('a captain sees only its own wallet', async () => {
  const a = await captainWith(70_000);
  await a.post('/captain/payouts/withdraw', { amount: 10_000, mode: 'standard', idempotencyKey: 'mine-1' });
  // Signed in without captainWith, so nothing has been put into this wallet when the two lists are
  // expected to be empty.
  const b = await signIn(server);
  expect((await b.get<{ items: Payout[] }>('/captain/payouts')).body.data.items).toEqual([]);
  expect((await b.get<{ items: Txn[] }>('/wallet/transactions')).body.data.items).toEqual([]);
  // The same key used by another captain is that captain's own first request.
  await b.put('/captains/me/payout-details', { accountHolder: 'Bina Das', vpa: 'bina@upi' });
  setBalance(server.ctx, b.captain._id, 20_000);
  const res = await b.post<Payout>('/captain/payouts/withdraw', { amount: 5_000, mode: 'standard', idempotencyKey: 'mine-1' });
  // 201 rather than 200 or 409 shows that the key is looked up per captain: the first captain used
  // mine-1 for 10,000, this one for 5,000.
  expect(res.status).toBe(201);
  expect(res.body.data.amount).toBe(5_000);
});

test('a dev reset leaves the wallet routes working on the fresh state', async () => {
  const before = await captainWith(30_000);
  await before.post('/captain/payouts/withdraw', { amount: 10_000, mode: 'standard', idempotencyKey: 'before-reset' });
  expect((await fetch(`${server.url}/dev/reset`, { method: 'POST' })).status).toBe(200);
  // The reset dropped the earlier account data, so a captain is signed in and funded again before
  // withdrawing.
  const after = await captainWith(30_000);
  const res = await after.post('/captain/payouts/withdraw', { amount: 10_000, mode: 'standard', idempotencyKey: 'after-reset' });
  expect(res.status).toBe(201);
  // Reads the payouts of all captains, unfiltered: the one from before the reset must be gone, and
  // the new one must have landed in the state the server now uses.
  expect(server.ctx.state.account.payouts.map((p) => p.idempotencyKey)).toEqual(['after-reset']);
  expect(await balanceOf(after)).toBe(20_000);
});

test('wallet routes need a signed-in captain', async () => {
  // A plain fetch sends no access token. It also needs the full path with /api/v1, which the
  // client's calls leave out.
  const res = await fetch(`${server.url}/api/v1/captain/payouts/balance`);
  expect(res.status).toBe(401);
});

describe('instant payouts', () => {
  // The server outlives each test, so a shifted clock would otherwise carry over into the next
  // one's settlement times and daily count.
  afterEach(() => server.ctx.resetClock());

  const instant = (c: Client, amount: number, key: string) =>
    c.post<Payout & { fee: number; mode: string; settlesBy: string; requestedAt: string }>('/captain/payouts/withdraw', { amount, mode: 'instant', idempotencyKey: key });

  // With 1 % and the two bounds, 20,000 gives 200 and is raised to 500, 75,000 gives 750
  // unchanged, and 1,000,000 gives 10,000 and is cut to 2,500. The rows 50,000 and 250,000 sit
  // exactly on the bounds.
  test.each([
    // ₹5 at least, 1 % above it, at most ₹25.
    [20_000, 500],
    [50_000, 500],
    [75_000, 750],
    [250_000, 2_500],
    [1_000_000, 2_500],
  ])('a payout of %i paise costs a fee of %i, debited as its own line', async (amount, fee) => {
    const c = await captainWith(2_000_000);
    const made = await instant(c, amount, `in-${amount}`);
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ amount, fee, mode: 'instant', status: 'requested' });
    expect(await balanceOf(c)).toBe(2_000_000 - amount - fee);
    const lines = (await c.get<{ items: (Txn & { payoutId?: string })[] }>('/wallet/transactions')).body.data.items;
    // The fee comes first because the route writes it after the payout's debit and lists the
    // newest movement first.
    expect(lines.filter((t) => t.payoutId === made.body.data._id).map((t) => [t.type, t.direction, t.amount])).toEqual([
      ['payout_fee', 'debit', fee],
      ['payout', 'debit', amount],
    ]);
  });

  test('the balance names the terms and the count left; the money is paid within the settlement time', async () => {
    const c = await captainWith(100_000);
    const terms = async () => (await c.get<{ instant: Record<string, number> }>('/captain/payouts/balance')).body.data.instant;
    expect(await terms()).toEqual({ feeMin: 500, feeBp: 100, feeMax: 2_500, perDay: 3, usedToday: 0, settleS: 180 });
    const made = await instant(c, 10_000, 'in-settle');
    expect((await terms()).usedToday).toBe(1);
    const status = async () => (await c.get<{ items: Payout[] }>('/captain/payouts')).body.data.items[0].status;
    // The shifts add up: 170 s is still short of the 180 s settlement time, and 20 s more makes
    // 190 s. Reading the list is what moves the due payout to paid.
    server.ctx.shiftClock(170_000);
    expect(await status()).toBe('requested');
    server.ctx.shiftClock(20_000);
    expect(await status()).toBe('paid');
    expect(Date.parse(made.body.data.settlesBy) - Date.parse(made.body.data.requestedAt)).toBe(180_000);
  });

  test("past the day's count an instant payout is refused, the standard one still open", async () => {
    const c = await captainWith(1_000_000);
    // Each request has its own key, since a repeated key would answer the earlier payout and not
    // add to the count. The balance is ample, so the fourth is refused for the count alone.
    for (const key of ['a', 'b', 'c']) expect((await instant(c, 10_000, `in-day-${key}`)).status).toBe(201);
    const refused = await c.post('/captain/payouts/withdraw', { amount: 10_000, mode: 'instant', idempotencyKey: 'in-day-d' });
    expect(refused.status).toBe(429);
    expect(refused.body.error?.message).toBe("You have made today's 3 instant payouts. Choose the standard payout, or try again tomorrow.");
    // The standard payout stays open.
    expect((await c.post('/captain/payouts/withdraw', { amount: 10_000, mode: 'standard', idempotencyKey: 'st-day' })).status).toBe(201);
  });

  // India is 5 h 30 min ahead of UTC, so its day begins at 18:30 UTC. 18:29:59Z is 23:59:59 on the
  // 4th there, one second later is midnight of the 5th, and 00:00Z is 05:30 on the 4th.
  test.each([
    ['2027-01-04T18:29:59Z', '2027-01-04'],
    ['2027-01-04T18:30:00Z', '2027-01-05'],
    ['2027-01-04T00:00:00Z', '2027-01-04'],
  ])("%s falls on India's day %s for the daily count", (at, day) => {
    expect(indiaDay(Date.parse(at))).toBe(day);
  });

  test('one payout per request key across retries and races; the same key for another mode is refused', async () => {
    const c = await captainWith(100_000);
    // Four requests are sent without waiting for one another. One id among the answers and one fee
    // in the balance (79,500 left) prove that a single request made the payout.
    const answers = await Promise.all([1, 2, 3, 4].map(() => instant(c, 20_000, 'in-race')));
    const ids = new Set(answers.map((a) => a.body.data._id));
    expect(ids.size).toBe(1);
    expect(await balanceOf(c)).toBe(100_000 - 20_000 - 500);
    // Amount and key match the earlier payout, but the mode differs, so it is a conflict and not a
    // repeat.
    const other = await c.post('/captain/payouts/withdraw', { amount: 20_000, mode: 'standard', idempotencyKey: 'in-race' });
    expect(other.status).toBe(409);
  });

  test('the fee counts against the balance, and a failed instant payout returns the amount and the fee', async () => {
    // 10,200 covers the amount but not the 10,500 it comes to with the minimum fee of 500.
    const c = await captainWith(10_200);
    const refused = await c.post('/captain/payouts/withdraw', { amount: 10_000, mode: 'instant', idempotencyKey: 'in-short' });
    expect([refused.status, refused.body.error?.message]).toEqual([422, 'More than your available balance with the ₹5 instant fee.']);
    setBalance(server.ctx, c.captain._id, 20_000);
    const made = await instant(c, 10_000, 'in-fail');
    // The answer holds only a view of the payout; movePayout needs the record kept in the state.
    const failed = server.ctx.state.account.payouts.find((p) => p._id === made.body.data._id);
    if (!failed) throw new Error('the payout is not kept');
    movePayout(server.ctx, failed, 'failed');
    // The request took 10,500 and left 9,500, so a full 20,000 means that both debits were
    // returned.
    expect(await balanceOf(c)).toBe(20_000);
  });
});
