/*
 * Seeds the server afresh for each row and compares the demo captain's wallet, read over HTTP,
 * with the finished rides in the state. The all-cash row is the hard case, because settling cash
 * can pull the balance down.
 */
import { DEMO_PHONE, seed } from './seed';
import { resetState } from './state';
import { startTestServer } from './testKit';
import type { RunningServer } from './app';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test.each([
  ['every seeded trip paid in cash', ['cash'] as const],
  ['the usual mix of payments', undefined],
])('with %s the demo captain starts with ₹1,200 or more, and the ledger adds up', async (_name, paymentMethods) => {
  // Clears what an earlier seeding left behind, so that the rides and the ledger come from this
  // row alone.
  resetState(server.ctx.state);
  seed(server.ctx, paymentMethods ? { paymentMethods } : {});
  const res = await fetch(`${server.url}/dev/wallet?phone=${DEMO_PHONE}`);
  const { data } = (await res.json()) as { data: { balance: number; transactions: { direction: string; amount: number }[] } };
  const completed = [...server.ctx.state.rides.values()].filter((r) => r.status === 'completed' || r.status === 'delivered');
  expect(completed.length).toBeGreaterThan(10);
  if (paymentMethods) expect(completed.every((r) => r.paymentMethod === 'cash')).toBe(true);
  expect(data.balance).toBeGreaterThanOrEqual(120_000);
  // Credits less debits must equal the reported balance.
  expect(data.transactions.reduce((sum, t) => sum + (t.direction === 'credit' ? t.amount : -t.amount), 0)).toBe(data.balance);
});
