/*
 * Runs the going-home filter end to end: each test signs a captain in and works over HTTP, and in
 * one case a socket, against a single server started for the whole file. Captains and bookings
 * stay in that server from test to test, so tests that depend on who gets a booking post
 * `/dev/reset` first. Time is moved by shifting the server's clock rather than by waiting, and the
 * shift is undone after each test.
 */
import type { RunningServer } from './app';
import { indiaDay } from './destination';
import { apiCall, call, connectSocket, nextEvent, onlineCaptain, startTestServer, type Session } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  // Two uses, 3600 s and a share of 0.2 are the figures the tests below count on. The day-long
  // access lifetime is meant for sessions that stay in use while the clock jumps ahead.
  server = await startTestServer({ DESTINATION_USES_PER_DAY: 2, DESTINATION_MAX_S: 3600, DESTINATION_MIN_SHARE: 0.2, ACCESS_TTL_S: 86_400 });
});
afterAll(() => server.close());
afterEach(() => server.ctx.resetClock());

const TOWN = { lat: 22.3302, lng: 87.3237 };
/** A point this many metres north (negative: south) of the town centre. */
const north = (m: number) => ({ lat: TOWN.lat + m / 111_320, lng: TOWN.lng });
/**
 * 8 km north of the town centre, so the 1 km arrival radius begins 7 km north.
 */
const HOME = { ...north(8000), address: 'Malancha Road' };

interface View {
  destination: { address: string; endsAt: string } | null;
  usesLeft: number;
  usesPerDay: number;
  ended?: { reason: string; address: string };
}

const turnOn = (s: Session, place = HOME) => apiCall<View>(server, 'PUT', '/captain/destination', { token: s.accessToken, body: place });
const viewOf = async (s: Session) => (await apiCall<View>(server, 'GET', '/captain/destination', { token: s.accessToken })).body.data;

/** Moves the service's clock to this many ms after the next midnight in India. */
function clockAtIndiaMidnight(offsetMs: number): void {
  // Shifts to Indian local time, rounds up to a whole day and shifts back. At 20:00 UTC it is
  // 01:30 in India, so the next midnight there is 18:30 UTC the following day. A negative offset
  // lands before midnight.
  const now = server.ctx.now();
  const istNow = now + 330 * 60_000;
  const nextMidnightUtc = Math.ceil(istNow / 86_400_000) * 86_400_000 - 330 * 60_000;
  server.ctx.shiftClock(nextMidnightUtc + offsetMs - now);
}

// The pickup is 7800 m from home, so a drop must be within 7800 × 0.8 = 6240 m of it. The three
// drops are about 4000 m, 8260 m and 11,000 m away.
test.each([
  ['a drop towards home', north(4000), 'offered'],
  ['a drop at right angles that gains too little', { lat: TOWN.lat, lng: TOWN.lng + 0.02 }, 'skipped'],
  ['a drop away from home', north(-3000), 'skipped'],
] as const)('with the filter on, %s is %s; with it off, offered', async (_name, drop, outcome) => {
  // Clears captains left online by earlier tests, who could otherwise take the offer.
  await call(server, 'POST', '/dev/reset');
  const s = await onlineCaptain(server);
  expect((await turnOn(s)).status).toBe(200);
  const book = () =>
    call<{ status: string; offeredTo: string | null }>(server, 'POST', '/dev/bookings', {
      body: { pickup: north(200), drop, serviceLine: 'ride', vehicleCategory: 'bike' },
    });
  const on = (await book()).body.data;
  expect(on.offeredTo).toBe(outcome === 'offered' ? s.phone : null);
  await apiCall(server, 'DELETE', '/captain/destination', { token: s.accessToken });
  // Only the skipped rows book again, to show that it was the filter that kept the offer back.
  if (outcome === 'offered') return;
  const off = (await book()).body.data;
  expect(off.offeredTo).toBe(s.phone);
});

test("two uses per calendar day in India's time zone; the count starts again at midnight there", async () => {
  const s = await onlineCaptain(server);
  clockAtIndiaMidnight(-10 * 60_000);
  const day = indiaDay(server.ctx.now());
  expect((await turnOn(s)).body.data.usesLeft).toBe(1);
  expect((await turnOn(s, { ...north(5000), address: 'Gol Bazar' })).body.data.usesLeft).toBe(0);
  const third = await turnOn(s);
  expect(third.status).toBe(429);
  expect(third.body.error?.message).toContain('after midnight');
  // Turning it off does not give a use back.
  await apiCall(server, 'DELETE', '/captain/destination', { token: s.accessToken });
  expect(await viewOf(s)).toMatchObject({ destination: null, usesLeft: 0, usesPerDay: 2 });
  // From 23:50 to 00:01 in India. The count returns because the stored day no longer matches.
  server.ctx.shiftClock(11 * 60_000);
  expect(indiaDay(server.ctx.now())).not.toBe(day);
  expect((await viewOf(s)).usesLeft).toBe(2);
  expect((await turnOn(s)).status).toBe(200);
});

test('the filter ends by itself within 1 km of the destination, and the captain is told', async () => {
  const s = await onlineCaptain(server);
  await turnOn(s);
  const socket = await connectSocket(server, s.accessToken);
  try {
    // 1500 m from home, still outside the radius; the later report at 7200 m north is 800 m away.
    await apiCall(server, 'POST', '/captain/location', { token: s.accessToken, body: north(6500) });
    expect((await viewOf(s)).destination).not.toBeNull();
    // Listens before the report is posted, as the event may arrive ahead of the HTTP answer.
    const told = nextEvent<{ reason: string }>(socket, 'destination:ended');
    await apiCall(server, 'POST', '/captain/location', { token: s.accessToken, body: north(7200) });
    expect((await told).reason).toBe('arrived');
    expect(await viewOf(s)).toMatchObject({ destination: null, ended: { reason: 'arrived', address: 'Malancha Road' } });
  } finally {
    socket.close();
  }
});

test('the filter ends by itself after its set time', async () => {
  await call(server, 'POST', '/dev/reset');
  const s = await onlineCaptain(server);
  await turnOn(s);
  // One second short of the 3600 s limit; the next shift adds to this one and passes it.
  server.ctx.shiftClock(3599_000);
  expect((await viewOf(s)).destination).not.toBeNull();
  server.ctx.shiftClock(2000);
  expect(await viewOf(s)).toMatchObject({ destination: null, ended: { reason: 'expired' } });
  // An hour without a position report took the captain off duty; back on, a booking away from home reaches them again.
  await apiCall(server, 'POST', '/captain/online', { token: s.accessToken, body: TOWN });
  const b = await call<{ offeredTo: string | null }>(server, 'POST', '/dev/bookings', {
    body: { pickup: north(200), drop: north(-3000), serviceLine: 'ride', vehicleCategory: 'bike' },
  });
  expect(b.body.data.offeredTo).toBe(s.phone);
});

test.each([
  [{ lat: 22.3, address: 'x' }, 'lng'],
  [{ ...HOME, address: '' }, 'address'],
  [{ lat: 91, lng: 0, address: 'x' }, 'lat'],
])('a destination without a place is refused: %j', async (body, field) => {
  const s = await onlineCaptain(server);
  const refused = await apiCall(server, 'PUT', '/captain/destination', { token: s.accessToken, body });
  expect(refused.status).toBe(400);
  expect(refused.body.error?.message).toContain(field);
  // A refused request must not cost one of the day's uses.
  expect((await viewOf(s)).usesLeft).toBe(2);
});
