/*
 * Checks that the service's in-memory collections stay within their bounds, either by dropping the
 * oldest entries or by refusing the request with 429. Most tests fill a collection to its bound,
 * often directly in the server's state because that is faster than going through routes, then make
 * one more request and look at both the answer and what is left. They share one server and the
 * captain `c`; a test that would use up a captain's allowance signs in another, and the chat bound
 * tests start their own server with their own settings.
 */
import { addRiderChatMessage, type TicketRecord } from './accountState';
import { assignedRide, signIn, startTestServer, type Client } from './accountTestKit';
import type { RunningServer } from './app';
import { LIMITS } from './limits';
import { resolveSettings, settingsFromEnv } from './settings';
import { call } from './testKit';
import { issueTokens } from './tokens';

let server: RunningServer;
let c: Client;
beforeAll(async () => {
  server = await startTestServer();
  c = await signIn(server);
});
afterAll(() => server.close());

/**
 * Looks the state up at each call, so tests see and change the same lists the routes use.
 */
const acct = () => server.ctx.state.account;

test.each([
  ['the default bound', {}, 1000],
  ['a bound set through CHAT_MESSAGES_PER_RIDE', { CHAT_MESSAGES_PER_RIDE: 2500 }, 2500],
])('a ride keeps its newest chat messages only: %s', async (_what, settings, bound) => {
  // The bound is a setting given at start, so each case needs its own server.
  const own = await startTestServer(settings);
  try {
    const me = await signIn(own);
    const ride = assignedRide(own, me.captain);
    expect(own.ctx.settings.CHAT_MESSAGES_PER_RIDE).toBe(bound);
    // `<=` adds one message more than the bound: with 1000 these are m0 to m1000, so m0 must go
    // and m1 becomes the oldest.
    for (let i = 0; i <= bound; i++) addRiderChatMessage(own.ctx, ride._id, `m${i}`);
    const res = await me.get<{ items: { body: string }[] }>(`/chat/rides/${ride._id}/messages`);
    expect(res.body.data.items).toHaveLength(bound);
    expect(res.body.data.items[0].body).toBe('m1');
    expect(res.body.data.items.at(-1)?.body).toBe(`m${bound}`);
  } finally {
    await own.close();
  }
});

// The staged messages are numbered from 0, so 1200 of them end at `Old 1199`. With the live one
// that makes 1201, and 201 have to go.
test('a staged history goes into the past in time order, both sides by turns, within the bound', async () => {
  const ride = assignedRide(server, c.captain);
  // Written first but expected last, since the staged history is dated before it.
  addRiderChatMessage(server.ctx, ride._id, 'live one');
  const staged = await call(server, 'POST', `/dev/rides/${ride._id}/chat/history`, { body: { count: 1200, prefix: 'Old', everyS: 60 } });
  expect(staged.body.data).toMatchObject({ kept: 1000, newest: { body: 'Old 1199', senderType: 'captain' } });
  const items = (await c.get<{ items: { body: string; senderType: string; createdAt: string }[] }>(`/chat/rides/${ride._id}/messages`)).body.data.items;
  expect(items).toHaveLength(1000);
  // ISO times in one format sort as text in time order, so a sorted copy must equal the list as
  // served.
  expect(items.map((m) => m.createdAt)).toEqual([...items.map((m) => m.createdAt)].sort());
  expect(items.at(-1)?.body).toBe('live one');
  // The two entries just before the live one: the even number is the rider's, the odd one the
  // captain's.
  expect(items.slice(-3, -1).map((m) => [m.body, m.senderType])).toEqual([
    ['Old 1198', 'rider'],
    ['Old 1199', 'captain'],
  ]);
});

test.each([
  ['2500', 2500],
  ['0', /at least 1/],
  ['12.5', /whole number/],
])('CHAT_MESSAGES_PER_RIDE=%s from the environment', (raw, expected) => {
  // Kept as a function because `toThrow` must make the call itself to catch the error.
  const read = () => resolveSettings(settingsFromEnv({ CHAT_MESSAGES_PER_RIDE: raw })).CHAT_MESSAGES_PER_RIDE;
  if (typeof expected === 'number') expect(read()).toBe(expected);
  else expect(read).toThrow(expected);
});

test('a captain with too many tickets is refused a new one with a clear envelope', async () => {
  const me = await signIn(server);
  const now = server.ctx.nowIso();
  // The fillers are resolved, which shows that closed tickets count towards the bound as well.
  const filler = (i: number): TicketRecord => ({
    _id: `tkt_fill_${i}`, captainId: me.captain._id, category: 'other', subject: 'old', status: 'resolved', messages: [], createdAt: now, updatedAt: now,
  });
  // After these 200 the request below would be the captain's 201st ticket.
  for (let i = 0; i < LIMITS.ticketsPerCaptain; i++) acct().tickets.push(filler(i));
  const res = await me.post('/support/tickets', { category: 'payment', subject: 'One more' });
  expect(res).toEqual({
    status: 429,
    body: { success: false, error: { code: 'TOO_MANY_REQUESTS', message: 'You have raised too many tickets. Please write in one of your open tickets.' } },
  });
  // Another captain is not held up by it.
  expect((await c.post('/support/tickets', { category: 'payment', subject: 'Mine' })).status).toBe(201);
});

test('a ticket with too many messages refuses one more with a clear envelope', async () => {
  const made = await c.post<{ _id: string }>('/support/tickets', { category: 'payment', subject: 'Long talk' });
  // This is the stored record, not a copy, so messages pushed onto it are the ones the route
  // counts.
  const ticket = acct().tickets.find((t) => t._id === made.body.data._id);
  if (!ticket) throw new Error('ticket missing');
  for (let i = 0; i < LIMITS.messagesPerTicket; i++) {
    ticket.messages.push({ _id: `tmsg_${i}`, senderType: 'captain', body: 'x', createdAt: server.ctx.nowIso() });
  }
  const res = await c.post(`/support/tickets/${ticket._id}/messages`, { body: 'and another' });
  expect(res.status).toBe(429);
  expect(res.body.error?.message).toBe('This ticket has too many messages. Please raise a new ticket.');
});

test('a captain keeps their newest SOS reports only', async () => {
  const first = await c.post<{ _id: string }>('/support/safety/sos', { lng: 87.3, lat: 22.3 });
  // A copy of the captain's own report, so the fillers made from it count as theirs.
  const stale = { ...acct().sos[acct().sos.length - 1] };
  // Stops at 200 reports with the first still in front; the next request must push exactly that
  // one out.
  while (acct().sos.length < LIMITS.sosPerCaptain) acct().sos.push({ ...stale, _id: `sos_fill_${acct().sos.length}` });
  const last = await c.post<{ _id: string }>('/support/safety/sos', { lng: 87.3, lat: 22.3 });
  expect(last.status).toBe(201);
  expect(acct().sos).toHaveLength(LIMITS.sosPerCaptain);
  expect(acct().sos.map((s) => s._id)).not.toContain(first.body.data._id);
  expect(acct().sos.at(-1)?._id).toBe(last.body.data._id);
});

test('a captain keeps the newest device tokens only', async () => {
  const me = await signIn(server);
  // Eleven tokens, 0 to 10, for a bound of ten: token 0 is already gone after the loop.
  for (let i = 0; i <= LIMITS.deviceTokensPerCaptain; i++) {
    expect((await me.post('/notifications/device-tokens', { fcmToken: `tok-${me.captain._id}-${i}` })).status).toBe(201);
  }
  // Registering a kept token again refreshes it, so it is not the next to go.
  await me.post('/notifications/device-tokens', { fcmToken: `tok-${me.captain._id}-1` });
  // Token 1 has just moved to the end, leaving 2 as the oldest, so this registration drops 2 and
  // keeps 1.
  await me.post('/notifications/device-tokens', { fcmToken: `tok-${me.captain._id}-new` });
  const mine = [...acct().deviceTokens.values()].filter((t) => t.captainId === me.captain._id).map((t) => t.token);
  expect(mine).toHaveLength(LIMITS.deviceTokensPerCaptain);
  expect(mine).not.toContain(`tok-${me.captain._id}-0`);
  expect(mine).not.toContain(`tok-${me.captain._id}-2`);
  expect(mine).toContain(`tok-${me.captain._id}-1`);
});

test('pending sign-in codes are bounded, expired ones and then the oldest going first', async () => {
  const otps = server.ctx.state.otps;
  const now = server.ctx.now();
  // Fills up to the bound with codes valid for ten more minutes. None has expired, so room for the
  // next code can come only from dropping the oldest.
  for (let i = 0; otps.size < LIMITS.pendingCodes; i++) {
    otps.set(`fill${i}`, { phone: `fill${i}`, email: 'x@example.com', codeHash: '00', expiresAt: now + 600_000, sentAt: now, wrongTries: 0 });
  }
  const fresh = await signIn(server);
  expect(otps.size).toBeLessThanOrEqual(LIMITS.pendingCodes);
  expect(otps.has('fill0')).toBe(false);
  expect(fresh.captain).toBeDefined();
  // The server is shared, so the full map must not be left for the next test.
  otps.clear();
});

test('a captain keeps a bounded number of sign-ins: the oldest ends first', async () => {
  const me = await signIn(server);
  // The sign-in above was the first family; twenty more make 21, one over the bound, so the token
  // `me` holds stops working.
  for (let i = 0; i < LIMITS.familiesPerCaptain; i++) issueTokens(server.ctx, me.captain._id);
  const res = await me.get('/captains/me');
  expect(res.status).toBe(401);
  expect(res.body.error?.code).toBe('AUTH_INVALID_TOKEN');
  // Revoked families are left out, so the count holds whether an ended one is marked or removed.
  const live = [...server.ctx.state.families.values()].filter((f) => f.captainId === me.captain._id && !f.revoked);
  expect(live).toHaveLength(LIMITS.familiesPerCaptain);
});
