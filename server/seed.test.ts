/*
 * Checks the seed's opening balance in the case where cash trips weigh on it most. The random draw
 * is fixed before the server starts and seeds itself, then the wallet from the dev route is
 * compared with the rides in the server's state.
 */
import { DEMO_PHONE } from './seed';
import { startTestServer } from './testKit';
import type { RunningServer } from './app';

// Every seeded trip paid in cash: the draw of the seed's payment method (one of four) always lands
// on the first, "cash".
jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // Only a range of four is pinned to its minimum; other ranges stay random.
  return { ...actual, randomInt: (min: number, max: number) => (max - min === 4 ? min : actual.randomInt(min, max)) };
});

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('with every seeded trip paid in cash the demo captain still starts with ₹1,200 or more, and the ledger adds up', async () => {
  const res = await fetch(`${server.url}/dev/wallet?phone=${DEMO_PHONE}`);
  const { data } = (await res.json()) as { data: { balance: number; transactions: { direction: string; amount: number }[] } };
  const cash = [...server.ctx.state.rides.values()].filter((r) => r.paymentMethod === 'cash' && r.status === 'completed');
  expect(cash.length).toBeGreaterThan(10);
  expect(data.balance).toBeGreaterThanOrEqual(120_000);
  // Credits less debits must equal the reported balance.
  expect(data.transactions.reduce((sum, t) => sum + (t.direction === 'credit' ? t.amount : -t.amount), 0)).toBe(data.balance);
});
