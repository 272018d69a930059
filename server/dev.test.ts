/*
 * Checks the dev control over real HTTP calls and one socket: its guard against foreign origins,
 * staged faults, outages and delays, the request log, and captains made to order. Most tests share
 * one server, so whatever a test stages there must be used up or ended before the next one starts.
 * Faults do that through their `count`, the outage through a closing call with `ms: 0`. Tests that
 * need other settings start a server of their own and close it in `finally`. The usual path is to
 * sign in, stage something under /dev, then look at what an ordinary API call gets.
 */
import type { RunningServer } from './app';
import { apiCall, call, connectSocket, newPhone, nextEvent, signIn, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('the dev control is absent unless switched on', async () => {
  // A server of its own, because the other tests need the dev routes on the shared one.
  const plain = await startTestServer({ DEV_CONTROL: false });
  try {
    const res = await call(plain, 'POST', '/dev/reset');
    expect(res.status).toBe(404);
    expect(res.body.success).toBe(false);
  } finally {
    await plain.close();
  }
});

test('a page from another site can neither use the dev control nor read API answers', async () => {
  // The route itself would answer 200 or, with no code sent to this phone, 404, so a 403 shows
  // that the origin was turned down first.
  const foreign = await call(server, 'GET', '/dev/otp?phone=9876543210', { headers: { origin: 'https://evil.example' } });
  expect(foreign.status).toBe(403);
  const api = await fetch(`${server.url}/api/v1/legal/tnc`, { headers: { origin: 'https://evil.example' } });
  // A browser keeps a cross-origin answer from the page when this header is missing. Node's fetch
  // does not enforce that, so the test looks at the header itself.
  expect(api.headers.get('access-control-allow-origin')).toBeNull();
  const local = await fetch(`${server.url}/api/v1/legal/tnc`, { headers: { origin: 'http://localhost:8081' } });
  expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
});

test('faults answer the given status for the next count requests under a path', async () => {
  const s = await signIn(server);
  await call(server, 'POST', '/dev/faults', { body: { path: '/api/v1/captain/offers', status: 503, count: 2 } });
  const statuses: number[] = [];
  for (let i = 0; i < 3; i++) {
    const res = await apiCall(server, 'GET', '/captain/offers', { token: s.accessToken });
    statuses.push(res.status);
    if (res.status === 503) expect(res.body.error?.code).toBe('FAULT_INJECTED');
  }
  // With `count: 2` the first two calls use up the fault and the third reaches the real route.
  expect(statuses).toEqual([503, 503, 200]);
  expect((await apiCall(server, 'GET', '/captains/me', { token: s.accessToken })).status).toBe(200);
});

test('a fault with a method leaves requests of other methods alone', async () => {
  const s = await signIn(server);
  // Here the path leaves out /api/v1, which the fault in the test before spelled out; both forms
  // match.
  await call(server, 'POST', '/dev/faults', { body: { path: '/captain/location', method: 'POST', status: 500, count: 1 } });
  // The GET goes first, while the single count is unspent: the 500 that follows for the POST shows
  // that a request of another method does not use it up.
  expect((await apiCall(server, 'GET', '/captain/location', { token: s.accessToken })).status).not.toBe(500);
  expect((await apiCall(server, 'POST', '/captain/location', { token: s.accessToken, body: { lng: 87.3, lat: 22.3 } })).status).toBe(500);
  // TRACE is outside the accepted methods; the rest of this body is valid, so the 400 is about the
  // method.
  expect((await call(server, 'POST', '/dev/faults', { body: { path: '/x', method: 'TRACE', status: 500, count: 1 } })).status).toBe(400);
});

test('a body fault answers that body as the data of exactly one path, without running the request', async () => {
  const s = await signIn(server);
  // A text where the balance is a number, plus an extra field: a client can be shown data of the
  // wrong shape.
  const odd = { balance: 'lots', extra: [1] };
  await call(server, 'POST', '/dev/faults', { body: { path: '/captain/payouts/balance', exact: true, body: odd, count: 1 } });
  // Asked before the fault is spent: the parent path gets its real list and leaves the one count
  // for the next call.
  expect((await apiCall(server, 'GET', '/captain/payouts', { token: s.accessToken })).body.data).toHaveProperty('items');
  const faulted = await apiCall(server, 'GET', '/captain/payouts/balance', { token: s.accessToken });
  expect([faulted.status, faulted.body]).toEqual([200, { success: true, data: odd }]);
  expect((await apiCall(server, 'GET', '/captain/payouts/balance', { token: s.accessToken })).body.data).toHaveProperty('balance');

  // `null` is a body too. The route goes by the presence of the key, not by its value, so this is
  // a fault answering `data: null`.
  await call(server, 'POST', '/dev/faults', { body: { path: '/legal/tnc', body: null, count: 1 } });
  expect((await apiCall(server, 'GET', '/legal/tnc')).body).toEqual({ success: true, data: null });
  const refused = await call(server, 'POST', '/dev/faults', { body: { path: '/legal', body: {}, status: 500, count: 1 } });
  expect(refused.status).toBe(400);
});

test('an outage cuts every request but the dev routes until it ends', async () => {
  const s = await signIn(server);
  // The longest outage allowed, one minute, so that it cannot run out by itself during the calls
  // below.
  expect((await call(server, 'POST', '/dev/outage', { body: { ms: 60_000 } })).status).toBe(200);
  // The connection is cut without any HTTP answer, so the call rejects instead of giving a status.
  await expect(apiCall(server, 'GET', '/captains/me', { token: s.accessToken })).rejects.toThrow();
  expect((await call(server, 'GET', '/dev/requests')).status).toBe(200);
  // Ends the outage early; without it the later tests on the shared server would fail too.
  await call(server, 'POST', '/dev/outage', { body: { ms: 0 } });
  expect((await apiCall(server, 'GET', '/captains/me', { token: s.accessToken })).status).toBe(200);
});

test('a delay fault holds the answer back', async () => {
  // `/legal` also covers `/legal/tnc` because `exact` is not given. With no status the request
  // still runs, hence the 200.
  await call(server, 'POST', '/dev/faults', { body: { path: '/legal', delayMs: 300, count: 1 } });
  const started = Date.now();
  expect((await apiCall(server, 'GET', '/legal/tnc')).status).toBe(200);
  // 250 instead of 300 leaves 50 ms for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(250);
});

test('the request log counts the calls received since a moment, without their query', async () => {
  const s = await signIn(server);
  // Taken after signing in, to leave those calls out of the count.
  const since = new Date().toISOString();
  for (let i = 0; i < 3; i++) await apiCall(server, 'GET', '/captain/offers?x=1', { token: s.accessToken });
  await apiCall(server, 'POST', '/captain/location', { token: s.accessToken, body: { lng: 87.3, lat: 22.3 } });
  const log = await call<{ method: string; path: string }[]>(server, 'GET', `/dev/requests?since=${encodeURIComponent(since)}`);
  // The comparison is for the full path, so an entry that kept `?x=1` would not be found.
  const polls = log.body.data.filter((e) => e.method === 'GET' && e.path === '/api/v1/captain/offers');
  expect(polls).toHaveLength(3);
  expect(log.body.data.filter((e) => e.path === '/api/v1/captain/location')).toHaveLength(1);
});

test('creating a captain with a balance and approved KYC, then reset back to the seed', async () => {
  const phone = '6000000001';
  const made = await call<{ captainId: string }>(server, 'POST', '/dev/captains', {
    body: { phone, email: 'six@example.com', name: 'Six', kycApproved: true, balance: 54_321 },
  });
  expect(made.status).toBe(200);
  const s = await signIn(server, phone, 'six@example.com');
  const balance = await apiCall<{ balance: number }>(server, 'GET', '/captain/payouts/balance', { token: s.accessToken });
  expect(balance.body.data.balance).toBe(54_321);
  const record = await call<{ _id: string; isOnline: boolean; canGoOnline: boolean }>(server, 'GET', `/dev/captains/${phone}`);
  // Approval makes the captain able to go online but does not put them on duty.
  expect(record.body.data).toMatchObject({ _id: made.body.data.captainId, isOnline: false, canGoOnline: true });

  // This wipes the shared server, captains of earlier tests included, so a test placed after it
  // must sign in anew.
  expect((await call(server, 'POST', '/dev/reset')).status).toBe(200);
  expect((await call(server, 'GET', `/dev/captains/${phone}`)).status).toBe(404);
  // 401, not 404: the token issued before the reset is no longer accepted.
  expect((await apiCall(server, 'GET', '/captains/me', { token: s.accessToken })).status).toBe(401);
  // This captain belongs to the seed, which the reset puts back.
  expect((await call(server, 'GET', '/dev/captains/9876543210')).status).toBe(200);
});

test('a notification added through the dev control reaches the inbox', async () => {
  const s = await signIn(server);
  await call(server, 'POST', '/dev/notifications', { body: { phone: s.phone, title: 'Hello', body: 'World' } });
  const inbox = await apiCall<{ items: { title: string }[] }>(server, 'GET', '/notifications', { token: s.accessToken });
  expect(inbox.body.data.items.map((n) => n.title)).toContain('Hello');
});

test('the simulator offers rides to online captains', async () => {
  // A round every tenth of a second, on a separate server so that simulated offers do not turn up
  // in other tests.
  const sim = await startTestServer({ SIMULATE_OFFERS_EVERY_S: 0.1 });
  try {
    // Listening before going online: the first round may come at once, and its offer stays open.
    const phone = newPhone();
    // Without approved KYC the call to go online further down could not be relied on to answer
    // 200.
    await call(sim, 'POST', '/dev/captains', { body: { phone, kycApproved: true } });
    const s = await signIn(sim, phone);
    const socket = await connectSocket(sim, s.accessToken);
    try {
      // 3000 ms leaves room for about thirty rounds at 0.1 s each.
      const offered = nextEvent(socket, 'offer:new', 3000);
      const on = await apiCall(sim, 'POST', '/captain/online', { token: s.accessToken, body: { lng: 87.3237, lat: 22.3302 } });
      expect(on.status).toBe(200);
      await offered;
      const offers = await apiCall<{ items: unknown[] }>(sim, 'GET', '/captain/offers', { token: s.accessToken });
      expect(offers.body.data.items.length).toBeGreaterThan(0);
    } finally {
      socket.close();
    }
  } finally {
    await sim.close();
  }
});
