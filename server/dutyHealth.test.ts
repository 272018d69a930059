/*
 * Drives the duty log from the captain's side: a test moves the service's clock, sends online,
 * location, offline and offer calls over HTTP, then compares what the health and acceptance-rate
 * answers make of them. All tests share one server, so each creates captains of its own and their
 * records never mix. A captain has to go online before position reports count, because reports are
 * kept only while a span is open.
 */
import type { RunningServer } from './app';
import { apiCall, call, newPhone, signIn, startTestServer, type Session } from './testKit';

type Health = { date: string; onlineS: number; gaps: { start: string; lengthS: number }[]; offersSent: number; offersShown: number };

let server: RunningServer;
beforeAll(async () => {
  // 180 s is the takedown time that the "silent past 3 min" case counts on. The 30-day tokens
  // outlast every clock move made after a sign-in.
  server = await startTestServer({ DUTY_STALE_S: 180, ACCESS_TTL_S: 30 * 86_400 });
});
afterAll(() => server.close());
afterEach(() => server.ctx.resetClock());

const HERE = { lng: 87.3237, lat: 22.3302 };
const api = <T = unknown>(s: Session, method: string, path: string, body?: unknown) =>
  apiCall<T>(server, method, path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });
/** Moves the service's clock to an instant. */
const at = (iso: string) => server.ctx.shiftClock(Date.parse(iso) - server.ctx.now());
const health = async (s: Session, date?: string) =>
  (await api<Health>(s, 'GET', `/captain/duty/health${date ? `?date=${date}` : ''}`)).body.data;

/**
 * The captain must exist with kycApproved before the sign-in with the same phone. They come back
 * off duty, so the test itself decides when the first span opens.
 */
async function approvedCaptain(): Promise<Session> {
  const phone = newPhone();
  await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: true } });
  return signIn(server, phone);
}

/**
 * A UTC time of day on 2030-01-02 and the call made at that moment; steps must be in time order,
 * since the log appends as they come.
 */
type Step = [string, 'online' | 'report' | 'offline'];
// Second case: going online at 04:00:00 and reporting at 04:01:30 is 90 s, not over GAP_MS; the
// next report is 91 s later and makes a gap; online time is 04:00:00 to 04:03:30, 210 s. Third
// case: the span is closed at 04:00:00 + 180 s, not at 04:10:00 when the silence is noticed.
// Fourth case: 150 s + 130 s = 280 s, and the hour between the spans is no gap.
test.each<[string, Step[], Partial<Health>]>([
  [
    'reports every 30 s: no gap',
    [['04:00:00', 'online'], ['04:00:30', 'report'], ['04:01:00', 'report'], ['04:01:30', 'offline']],
    { onlineS: 90, gaps: [] },
  ],
  [
    'a 90 s silence is no gap, 91 s is one',
    [['04:00:00', 'online'], ['04:01:30', 'report'], ['04:03:01', 'report'], ['04:03:30', 'offline']],
    { onlineS: 210, gaps: [{ start: '2030-01-02T04:01:30.000Z', lengthS: 91 }] },
  ],
  [
    'a phone silent past 3 min is taken offline then: the gap ends there, and online time too',
    [['04:00:00', 'online'], ['04:10:00', 'report']],
    { onlineS: 180, gaps: [{ start: '2030-01-02T04:00:00.000Z', lengthS: 180 }] },
  ],
  [
    'two stops on two spans',
    [['04:00:00', 'online'], ['04:02:00', 'report'], ['04:02:30', 'offline'], ['05:00:00', 'online'], ['05:02:00', 'report'], ['05:02:10', 'offline']],
    { onlineS: 280, gaps: [{ start: '2030-01-02T04:00:00.000Z', lengthS: 120 }, { start: '2030-01-02T05:00:00.000Z', lengthS: 120 }] },
  ],
])('%s', async (_name, steps, expected) => {
  at('2030-01-02T03:59:00Z');
  const s = await approvedCaptain();
  for (const [time, what] of steps) {
    at(`2030-01-02T${time}Z`);
    if (what === 'online') expect((await api(s, 'POST', '/captain/online', HERE)).status).toBe(200);
    else if (what === 'report') expect((await api(s, 'POST', '/captain/location', HERE)).status).toBe(200);
    else expect((await api(s, 'POST', '/captain/offline')).status).toBe(200);
  }
  // toMatchObject compares arrays by length too, so `gaps: []` demands that there are none.
  expect(await health(s, '2030-01-02')).toMatchObject({ date: '2030-01-02', ...expected });
});

// 18:29 UTC is 23:59 in India and 18:31 is 00:01 the next day. The 120 s span is cut at midnight
// into 60 s for each day, but the gap is reported whole, on the day it began.
test("days are India's: 18:30 UTC begins the next day there; today is the default; a bad date is refused", async () => {
  at('2030-01-02T18:29:00Z');
  const s = await approvedCaptain();
  await api(s, 'POST', '/captain/online', HERE);
  at('2030-01-02T18:31:00Z');
  await api(s, 'POST', '/captain/location', HERE);
  await api(s, 'POST', '/captain/offline');

  expect(await health(s, '2030-01-02')).toMatchObject({ onlineS: 60, gaps: [{ lengthS: 120 }] });
  expect(await health(s, '2030-01-03')).toMatchObject({ onlineS: 60, gaps: [] });
  expect(await health(s)).toMatchObject({ date: '2030-01-03' });
  // The first date fits the pattern but names no real day, so dayStart's round trip through Date
  // catches it; the other two fail the pattern.
  for (const date of ['2030-02-30', 'today', '2030-1-2']) {
    expect((await api(s, 'GET', `/captain/duty/health?date=${date}`)).status).toBe(400);
  }
});

test('offers sent and shown are counted per day, each shown once, only by their captain', async () => {
  const s = await approvedCaptain();
  const other = await approvedCaptain();
  await api(s, 'POST', '/captain/online', HERE);
  const offers = [];
  for (let i = 0; i < 3; i++) offers.push((await call<{ offerId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone } })).body.data.offerId);

  expect((await api(s, 'POST', `/captain/offers/${offers[0]}/seen`)).status).toBe(200);
  // A repeat is answered 200 but not counted again, because shownAt is already set.
  expect((await api(s, 'POST', `/captain/offers/${offers[0]}/seen`)).status).toBe(200);
  expect((await api(s, 'POST', `/captain/offers/${offers[1]}/seen`)).status).toBe(200);
  // Another captain's offer gets the same 404 as an id that does not exist.
  expect((await api(other, 'POST', `/captain/offers/${offers[2]}/seen`)).status).toBe(404);
  expect((await api(s, 'POST', '/captain/offers/ofr_nope/seen')).status).toBe(404);

  expect(await health(s)).toMatchObject({ offersSent: 3, offersShown: 2 });
  expect(await health(other)).toMatchObject({ offersSent: 0, offersShown: 0 });
});

test('the acceptance rate counts only offers the app showed; an accepted one was shown', async () => {
  const s = await approvedCaptain();
  await api(s, 'POST', '/captain/online', HERE);
  const rate = async () => (await api<{ offersShown: number; offersAccepted: number; rate: number | null }>(s, 'GET', '/captain/acceptance-rate')).body.data;
  // With nothing shown the rate is null, not 0 and not the NaN of 0 / 0.
  expect(await rate()).toEqual({ offersShown: 0, offersAccepted: 0, rate: null });

  const offers = [];
  for (let i = 0; i < 4; i++) offers.push((await call<{ offerId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone } })).body.data.offerId);
  // Two drawn by the app and left; one never reached the screen; one accepted without being told of first.
  await api(s, 'POST', `/captain/offers/${offers[0]}/seen`);
  await api(s, 'POST', `/captain/offers/${offers[1]}/seen`);
  expect((await api(s, 'POST', `/captain/offers/${offers[3]}/accept`)).status).toBe(200);

  // Accepting also marks the offer shown, so 2 + 1 = 3 shown; 1 / 3 rounds to 33. The unseen offer
  // stays out of the divisor.
  expect(await rate()).toEqual({ offersShown: 3, offersAccepted: 1, rate: 33 });
});
