/*
 * Checks the budget arithmetic on plain numbers, with no service or clock involved, then passes
 * the rows it gets to the text formatter and matches the verdicts in the printed table.
 */
import { formatIdle, idleBudget, type IdleReport } from './idleReport';

const endpoints = { offers: 'GET /offers', location: 'POST /location' };
const rules = { windowMs: 60_000, pollMs: 5_000, repeatMs: 30_000, fixes: 4 };

// Polls are floor(window / poll), reports floor(window / repeat) plus the fixes: 60,000 ms gives
// 12 and 2 + 4 = 6, while 59,999 ms gives 11 and 1 + 4 = 5.
it.each([
  ['one minute, four fixes', rules, [12, 6]],
  ['no fixes', { ...rules, fixes: 0 }, [12, 2]],
  ['a window that ends just before a tick', { ...rules, windowMs: 59_999 }, [11, 5]],
])('budgets for %s', (_case, given, [polls, reports]) => {
  const rows = idleBudget(given, new Map(), endpoints);
  expect(rows.map((r) => [r.endpoint, r.count, r.budget])).toEqual([
    ['GET /offers', 0, polls],
    ['POST /location', 0, reports],
  ]);
});

it('counts what arrived, gives every other endpoint a budget of 0 and flags what goes over', () => {
  const seen = new Map([
    ['POST /location', [15, 30]],
    ['GET /captains/me', [1, 2]],
  ]);
  const rows = idleBudget(rules, seen, endpoints);
  // The order counts too: both timed endpoints lead, seen or not, and others follow in map order.
  expect(rows.map((r) => [r.endpoint, r.count, r.budget])).toEqual([
    ['GET /offers', 0, 12],
    ['POST /location', 2, 6],
    ['GET /captains/me', 2, 0],
  ]);
  const report: IdleReport = {
    windowMs: 60_000,
    latencyMs: 50,
    fixes: 4,
    watch: { live: 1, timeInterval: 15_000, distanceInterval: 30 },
    rows,
    renders: 0,
    polls: 0,
    rendersPerPoll: null,
  };
  const text = formatIdle(report);
  expect(text).toMatch(/GET \/captains\/me\s+2\s+0\s+OVER/);
  expect(text).toMatch(/POST \/location\s+2\s+6\s+under/);
  expect(text).toContain('n/a (no polls)');
});
