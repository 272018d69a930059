/*
 * Checks what becomes of a captain whose position reports stop. Each test puts a captain on duty,
 * jumps the clock forward instead of waiting, and then reads their availability, offers and pushes
 * over HTTP. Without a live ride the captain goes off duty, loses open offers and gets one push;
 * with a ride they stay on duty and only a notice is left for the app.
 */
import type { RunningServer } from './app';
import { simulateRound } from './simulator';
import { apiCall, call, onlineCaptain, startTestServer, type Session } from './testKit';

type Me = { availability: { isOnline: boolean; notice?: { reason: string; at: string; duringRide: boolean } } };
type Push = { title: string; body: string; data: Record<string, string> };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ DUTY_STALE_S: 180, ACCESS_TTL_S: 7 * 86_400 });
});
afterAll(() => server.close());
afterEach(() => server.ctx.resetClock());

const api = <T = unknown>(s: Session, method: string, path: string, body?: unknown) =>
  apiCall<T>(server, method, path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });
const me = async (s: Session) => (await api<Me>(s, 'GET', '/captains/me')).body.data.availability;
/**
 * Unfiltered: callers pick out the duty pushes by data.type.
 */
const pushes = async (s: Session) => (await call<{ items: Push[] }>(server, 'GET', `/dev/pushes?phone=${s.phone}`)).body.data.items;
const HERE = { lng: 87.3237, lat: 22.3302 };

// The sweep spares a captain while the silence is under 180 000 ms, so 179 s keeps them on duty
// and exactly 180 s does not.
test.each([
  // seconds of silence after the last report, whether the captain is still on duty
  [60, true],
  [179, true],
  [180, false],
  [1800, false],
])('%i s after the last position report the captain is on duty: %s', async (silentS, onDuty) => {
  const s = await onlineCaptain(server);
  await api(s, 'POST', '/captain/location', HERE);
  // An hour to live outlasts the longest silence here (1800 s), so an empty list comes from the
  // withdrawal and not from the offer's own expiry.
  const offer = (await call<{ offerId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, ttlS: 3600 } })).body.data;
  server.ctx.shiftClock(silentS * 1000);

  expect((await me(s)).isOnline).toBe(onDuty);
  const offers = (await api<{ items: { _id: string }[] }>(s, 'GET', '/captain/offers')).body.data.items;
  expect(offers.map((o) => o._id)).toEqual(onDuty ? [offer.offerId] : []);
  // Exactly one push, although several requests follow the jump: once isOnline is false the sweep
  // skips the captain.
  expect((await pushes(s)).filter((p) => p.data.type === 'duty')).toHaveLength(onDuty ? 0 : 1);
});

test('a captain taken offline gets the reason in their language, no more offers, and goes online again', async () => {
  const s = await onlineCaptain(server);
  // Set before the silence, because the push text is put into words at the moment the captain is
  // taken off duty.
  expect((await api(s, 'PATCH', '/captains/me/preferences', { language: 'hi' })).status).toBe(200);
  server.ctx.shiftClock(181_000);

  const off = await me(s);
  expect(off.isOnline).toBe(false);
  expect(off.notice).toMatchObject({ reason: 'location_stopped', duringRide: false });
  const [push] = (await pushes(s)).filter((p) => p.data.type === 'duty');
  expect(push).toMatchObject({
    title: 'आप ऑफ़लाइन हैं',
    body: 'आपको ऑफ़लाइन कर दिया गया: Tavrin को आपकी लोकेशन मिलनी बंद हो गई। फिर से ऑनलाइन जाने के लिए Tavrin खोलें।',
    data: { type: 'duty', reason: 'location_stopped' },
  });
  // A simulator round must not hand an offer to a captain who is off duty.
  simulateRound(server.ctx);
  expect((await api<{ items: unknown[] }>(s, 'GET', '/captain/offers')).body.data.items).toEqual([]);

  expect((await api(s, 'POST', '/captain/online', HERE)).status).toBe(200);
  const on = await me(s);
  expect(on.isOnline).toBe(true);
  // Going online again also clears the notice; otherwise the app would still show the old reason.
  expect(on.notice).toBeUndefined();
});

test('a live ride is never ended: the captain stays on it, and is told once the app asks again', async () => {
  const s = await onlineCaptain(server);
  const o = (await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone } })).body.data;
  expect((await api(s, 'POST', `/captain/offers/${o.offerId}/accept`)).status).toBe(200);
  // Far past the 180 s limit, so only the live ride keeps the captain on duty.
  server.ctx.shiftClock(20 * 60_000);

  const during = await me(s);
  expect(during.isOnline).toBe(true);
  expect(during.notice).toMatchObject({ reason: 'location_stopped', duringRide: true });
  const ride = (await api<{ ride: { _id: string; status: string } }>(s, 'GET', '/captain/rides/active')).body.data.ride;
  expect(ride).toMatchObject({ _id: o.rideId, status: 'assigned' });
  // The ride branch of the sweep stores a notice with the ride's id and never reaches takeOffline,
  // which is what sends the push.
  expect((await pushes(s)).filter((p) => p.data.type === 'duty')).toEqual([]);

  // No new position has come, yet the notice must be gone at the next read once the app has
  // confirmed it.
  expect((await api(s, 'POST', '/captain/duty/notice/seen', {})).status).toBe(200);
  expect((await me(s)).notice).toBeUndefined();
});

test('with DUTY_STALE_S 0 nobody is taken offline', async () => {
  // The shared server runs with 180, so this case needs its own; at 0 both the sweep and its timer
  // return at once.
  const never = await startTestServer({ DUTY_STALE_S: 0, ACCESS_TTL_S: 7 * 86_400 });
  try {
    const s = await onlineCaptain(never);
    never.ctx.shiftClock(86_400_000);
    const answer = await apiCall<Me>(never, 'GET', '/captains/me', { token: s.accessToken });
    expect(answer.body.data.availability.isOnline).toBe(true);
  } finally {
    // Closed even when an expectation fails, so the extra server does not outlive the test.
    await never.close();
  }
});
