import type { RunningServer } from './app';
import { simulateRound } from './simulator';
import { apiCall, call, onlineCaptain, startTestServer, type Session } from './testKit';

let server: RunningServer;
const HISTORY_S = 120;
beforeAll(async () => {
  // Hours of simulated rounds pass without a position report: the captains are kept on duty throughout.
  server = await startTestServer({ OFFER_HISTORY_S: HISTORY_S, RIDE_HISTORY_PER_CAPTAIN: 5, ACCESS_TTL_S: 86_400, DUTY_STALE_S: 0 });
});
afterAll(() => server.close());

const offersOf = async (s: Session) =>
  (await apiCall<{ items: { _id: string }[] }>(server, 'GET', '/captain/offers', { token: s.accessToken })).body.data.items;

test('lapsed offers and rides that found no captain are dropped past the history window; open offers stay', async () => {
  const captains: Session[] = [];
  for (let i = 0; i < 10; i++) captains.push(await onlineCaptain(server));
  // A baseline, because the shared server may already hold rides that the simulator did not make.
  const ridesBefore = server.ctx.state.rides.size;
  try {
    for (let round = 0; round < 60; round++) {
      expect(simulateRound(server.ctx)).toBe(captains.length);
      // One second past an offer's life, so every captain is free again and the next round can
      // offer to all ten.
      server.ctx.shiftClock((server.ctx.settings.OFFER_TTL_S + 1) * 1000);
    }
    // 600 offers were made and lapsed; within the window they are still there, then they go.
    expect(server.ctx.state.offers.size).toBeLessThan(600);
    server.ctx.shiftClock((HISTORY_S + 1) * 1000);
    // Opens one fresh offer per captain after the window has passed; two seconds later these must
    // be the ones left.
    simulateRound(server.ctx);
    server.ctx.shiftClock(2000);
    const open = await offersOf(captains[0]);
    expect(open).toHaveLength(1);
    expect(server.ctx.state.offers.size).toBeLessThanOrEqual(captains.length);
    expect(server.ctx.state.openOffers.size).toBe(captains.length);
    // Only the bookings still being offered are left of the simulated rides.
    expect(server.ctx.state.rides.size).toBeLessThanOrEqual(ridesBefore + captains.length);
  } finally {
    server.ctx.resetClock();
  }
});

test("a captain's finished rides are kept for the trips screens, the newest up to the cap; a live ride is never dropped", async () => {
  const s = await onlineCaptain(server);
  const staged = await call<{ rideIds: string[] }>(server, 'POST', '/dev/trips', {
    body: { phone: s.phone, rides: [{ status: 'started' }, ...Array.from({ length: 8 }, () => ({ status: 'completed' }))] },
  });
  // The started ride was staged first, so its id leads the list and the eight finished ones
  // follow.
  const [live, ...finished] = staged.body.data.rideIds;
  server.ctx.shiftClock((HISTORY_S + 1) * 1000);
  try {
    await offersOf(s);
    const listed = await apiCall<{ items: { _id: string }[] }>(server, 'GET', '/captain/rides', { token: s.accessToken });
    const ids = listed.body.data.items.map((r) => r._id);
    expect(ids).toContain(live);
    // Newest first in the staged order: the four newest finished rides stay beside the live one.
    expect(ids).toEqual([live, ...finished.slice(0, 4)]);
  } finally {
    server.ctx.resetClock();
  }
});
