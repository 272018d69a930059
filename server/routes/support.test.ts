/*
 * Exercises the support tickets, SOS alerts and rating summary through HTTP calls to a running
 * test server, and looks into `ctx.state` where a reply can't show what was kept. One server is
 * shared by the tests, so state builds up from one to the next; each test signs in its own
 * captains instead of expecting empty lists. The `bounds` group starts a second server with higher
 * ticket bursts, because it fills tickets in bulk and would otherwise meet the rate limits first.
 */
import { assignedRide, signIn, startTestServer, type Client } from '../accountTestKit';
import { LIMITS } from '../limits';
import type { RunningServer } from '../app';

type Ticket = { _id: string; subject: string; status: string; messages: { senderType: string; body: string }[] };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('a ticket is created, answered by the captain, and listed with its messages', async () => {
  const c = await signIn(server);
  const made = await c.post<Ticket>('/support/tickets', { category: 'ride_issue', subject: 'Rider did not pay' });
  expect(made.status).toBe(201);
  // No description was sent, so the ticket starts without a message.
  expect(made.body.data).toMatchObject({ subject: 'Rider did not pay', status: 'open', messages: [] });
  expect((await c.post(`/support/tickets/${made.body.data._id}/messages`, { body: 'It was a cash ride.' })).status).toBe(201);
  const [listed] = (await c.get<{ items: Ticket[] }>('/support/tickets')).body.data.items;
  expect(listed.messages).toEqual([expect.objectContaining({ senderType: 'captain', body: 'It was a cash ride.' })]);

  const other = await signIn(server);
  expect((await other.get<{ items: Ticket[] }>('/support/tickets')).body.data.items).toEqual([]);
  // Another captain's ticket answers 404, just as an id that doesn't exist would.
  expect((await other.post(`/support/tickets/${listed._id}/messages`, { body: 'hello' })).status).toBe(404);
});

test('a subject counts as typed: spaces make up its three characters and are trimmed away', async () => {
  const c = await signIn(server);
  const made = await c.post<Ticket>('/support/tickets', { category: 'ride_issue', subject: '  a' });
  expect(made.status).toBe(201);
  expect(made.body.data.subject).toBe('a');
});

// "ab" fails the count of three characters. Four spaces would pass that count, so their refusal
// has to come from the check on the trimmed text.
test.each([
  ['a short subject', { category: 'ride_issue', subject: 'ab' }, /subject/],
  ['a blank subject', { category: 'ride_issue', subject: '    ' }, /subject/],
  ['no category', { subject: 'Something broke' }, /category/],
])('a ticket with %s is refused naming the field', async (_case, body, field) => {
  const c = await signIn(server);
  const res = await c.post('/support/tickets', body);
  expect(res.status).toBe(400);
  expect(res.body.error?.message).toMatch(field);
});

test('an SOS is recorded with its position; a position out of range is refused', async () => {
  const c = await signIn(server);
  const res = await c.post<{ _id: string; status: string }>('/support/safety/sos', { lng: 87.3237, lat: 22.3302 });
  expect(res.status).toBe(201);
  expect(server.ctx.state.account.sos).toContainEqual(
    expect.objectContaining({ _id: res.body.data._id, captainId: c.captain._id, lat: 22.3302, lng: 87.3237 }),
  );
  // 122 would be a valid longitude but is beyond 90, so this also shows that each coordinate has
  // its own range.
  const bad = await c.post('/support/safety/sos', { lng: 87.3, lat: 122 });
  expect(bad.status).toBe(400);
  expect(bad.body.error?.message).toMatch(/lat/);
});

// With no ratings the average must be a plain 0, not the result of dividing by a count of zero.
test('the rating summary is zero for a new captain', async () => {
  const c = await signIn(server);
  expect((await c.get('/ratings/me/rating')).body.data).toEqual({ avgStars: 0, ratingCount: 0 });
});

test('an SOS naming a ride is taken for the captain\'s own ride and refused with 404 for anyone else\'s', async () => {
  const owner = await signIn(server);
  const ride = assignedRide(server, owner.captain);
  const other = await signIn(server);
  // Earlier tests leave alerts in the shared state, so the count is compared with this one and not
  // with zero.
  const before = server.ctx.state.account.sos.length;

  const foreign = await other.post('/support/safety/sos', { lng: 87.3237, lat: 22.3302, rideId: ride._id });
  expect(foreign.status).toBe(404);
  const unknown = await other.post('/support/safety/sos', { lng: 87.3237, lat: 22.3302, rideId: 'ride_nowhere' });
  expect(unknown.status).toBe(404);
  // The ride is looked up before anything is stored, so neither refusal leaves an alert behind.
  expect(server.ctx.state.account.sos).toHaveLength(before);

  const own = await owner.post('/support/safety/sos', { lng: 87.3237, lat: 22.3302, rideId: ride._id });
  expect(own.status).toBe(201);
  expect(server.ctx.state.account.sos.at(-1)).toMatchObject({ captainId: owner.captain._id, rideId: ride._id });
});

describe('bounds', () => {
  type Page = { items: (Ticket & { messageCount: number })[]; total: number; hasMore: boolean };
  let roomy: RunningServer;
  beforeAll(async () => {
    // Rate limits out of the way: these tests fill tickets faster than a captain may.
    roomy = await startTestServer({ TICKETS_BURST: 1000, TICKET_MESSAGES_BURST: 1000 });
  });
  afterAll(() => roomy.close());

  test('the ticket list and a ticket\'s messages come in pages, newest first and in time order', async () => {
    const c = await signIn(roomy);
    const ids: string[] = [];
    // Each post is awaited, so the tickets are raised in a known order even when several share the
    // same creation time.
    for (let i = 0; i < 25; i++) {
      ids.push((await c.post<Ticket>('/support/tickets', { category: 'other', subject: `Ticket ${i}` })).body.data._id);
    }
    const first = (await c.get<Page>('/support/tickets')).body.data;
    // With no `limit` the page holds 20 tickets, from Ticket 24 down to Ticket 5.
    expect(first.items.map((t) => t.subject)).toEqual(Array.from({ length: 20 }, (_, i) => `Ticket ${24 - i}`));
    expect(first).toMatchObject({ total: 25, hasMore: true });
    // The twentieth item is Ticket 5 and the page starts after it. Five tickets remain for a limit
    // of 10, so nothing more follows.
    const rest = (await c.get<Page>(`/support/tickets?before=${first.items[19]._id}&limit=10`)).body.data;
    expect(rest.items.map((t) => t.subject)).toEqual(['Ticket 4', 'Ticket 3', 'Ticket 2', 'Ticket 1', 'Ticket 0']);
    expect(rest.hasMore).toBe(false);

    const id = ids[0];
    for (let i = 0; i < 30; i++) await c.post(`/support/tickets/${id}/messages`, { body: `Note ${i}` });
    // Asking for what comes after the second-oldest ticket leaves just the oldest, the one that
    // received the notes. The length guard can yield 0, which the next line turns into a clear
    // failure.
    const listed = rest.items.length && (await c.get<Page>(`/support/tickets?before=${ids[1]}`)).body.data.items[0];
    if (!listed) throw new Error('ticket missing');
    expect(listed.messageCount).toBe(30);
    // The list shows the newest 20 of the 30 messages, Note 10 to Note 29, while `messageCount`
    // still counts them all.
    expect(listed.messages.map((m) => m.body)).toEqual(Array.from({ length: 20 }, (_, i) => `Note ${i + 10}`));
    type Msgs = { items: { _id: string; body: string }[]; hasMore: boolean };
    const newest = (await c.get<Msgs>(`/support/tickets/${id}/messages?limit=25`)).body.data;
    // 30 messages less a limit of 25 starts the page at index 5, so Note 5 comes first and five
    // older ones remain.
    expect(newest.items.map((m) => m.body)).toEqual(Array.from({ length: 25 }, (_, i) => `Note ${i + 5}`));
    expect(newest.hasMore).toBe(true);
    // `before` itself is left out: Note 5 sits at index 5, so the page ends with Note 4 and
    // reaches the start.
    const older = (await c.get<Msgs>(`/support/tickets/${id}/messages?before=${newest.items[0]._id}`)).body.data;
    expect(older).toMatchObject({ items: [0, 1, 2, 3, 4].map((i) => expect.objectContaining({ body: `Note ${i}` })), hasMore: false });
  });

  // 0 and 51 fall just outside the accepted page sizes. An unknown `before` is an error, not an
  // empty page.
  test.each([
    ['/support/tickets?limit=0', /limit/],
    ['/support/tickets?limit=51', /limit/],
    ['/support/tickets?before=tkt_nowhere', /before/],
  ])('%s is refused naming the parameter', async (path, field) => {
    const c = await signIn(roomy);
    const res = await c.get(path);
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toMatch(field);
  });

  test('another captain\'s ticket has no messages to read', async () => {
    const owner = await signIn(roomy);
    const made = await owner.post<Ticket>('/support/tickets', { category: 'other', subject: 'Mine alone' });
    const other = await signIn(roomy);
    expect((await other.get(`/support/tickets/${made.body.data._id}/messages`)).status).toBe(404);
  });

  test('a captain whose tickets hold too much text is refused more, others are not', async () => {
    const c = await signIn(roomy);
    const made = await c.post<Ticket>('/support/tickets', { category: 'other', subject: 'Full up' });
    // Sets the captain's text count directly, leaving room for five characters. The 14-character
    // message and the 11-character subject both exceed it, which shows that the two routes draw on
    // the same allowance.
    roomy.ctx.state.account.ticketText.set(c.captain._id, LIMITS.ticketTextPerCaptain - 5);
    const res = await c.post(`/support/tickets/${made.body.data._id}/messages`, { body: 'more than five' });
    expect(res.status).toBe(429);
    expect((await c.post('/support/tickets', { category: 'other', subject: 'Another one' })).status).toBe(429);
    const other = await signIn(roomy);
    expect((await other.post('/support/tickets', { category: 'other', subject: 'Fine here' })).status).toBe(201);
  });

  test('past the service\'s bound the captain holding the most tickets loses their oldest, not anyone else', async () => {
    const victim = await signIn(roomy);
    // Raised before the flooder's first ticket, so it is older than anything the flooder holds.
    const kept = await victim.post<Ticket>('/support/tickets', { category: 'other', subject: 'Please keep me' });
    const flooder = await signIn(roomy);
    await flooder.post('/support/tickets', { category: 'other', subject: 'Flood first' });
    const acct = roomy.ctx.state.account;
    const now = roomy.ctx.nowIso();
    // Many others fill the service's bound with a few tickets each.
    for (let i = 0; acct.tickets.length < LIMITS.tickets; i++) {
      // Pushed straight into the state, past the routes and their checks. The owner ids repeat
      // after 10000, which spreads the tickets over many captains.
      acct.tickets.push({ _id: `tkt_f${i}`, captainId: `cap_many_${i % 10000}`, category: 'other', subject: 'x', status: 'open', messages: [], createdAt: now, updatedAt: now });
    }
    for (let i = 0; i < 5; i++) await flooder.post('/support/tickets', { category: 'other', subject: `Flood ${i}` });
    // Each flood post goes one over the bound and the trim takes one away, so the total ends
    // exactly at the limit.
    expect(acct.tickets.length).toBe(LIMITS.tickets);
    const mine = (await victim.get<Page>('/support/tickets')).body.data.items;
    expect(mine.map((t) => t._id)).toEqual([kept.body.data._id]);
    expect((await victim.post(`/support/tickets/${kept.body.data._id}/messages`, { body: 'still here' })).status).toBe(201);
  });
});

// The number closing each row is the burst: how many sends in a row are accepted before one is
// refused.
test.each([
  ['tickets', (c: Client, i: number) => c.post('/support/tickets', { category: 'other', subject: `Quick ${i}` }), 5],
  ['ticket messages', async (c: Client, i: number) => {
    // The captain holds a single ticket here, so the first one listed is the base ticket.
    const made = await c.get<{ items: Ticket[] }>('/support/tickets');
    return c.post(`/support/tickets/${made.body.data.items[0]._id}/messages`, { body: `Quick ${i}` });
  }, 20],
])('%s are rate-limited per captain', async (_what, send, burst) => {
  const c = await signIn(server);
  await c.post('/support/tickets', { category: 'other', subject: 'Base ticket' });
  // Raising the base ticket already used one of the five ticket sends. Without clearing the
  // buckets, the fifth send in the loop could be refused.
  server.ctx.state.buckets.clear();
  for (let i = 0; i < burst; i++) expect((await send(c, i)).status).toBe(201);
  const refused = await send(c, burst);
  expect(refused.status).toBe(429);
  expect(refused.body.error?.message).toMatch(/Try again in/);
  const other = await signIn(server);
  await other.post('/support/tickets', { category: 'other', subject: 'Base ticket' });
  // The second captain's base ticket counts against their own bucket, so this is at most their
  // second send of a kind and is still accepted.
  expect((await send(other, 0)).status).toBe(201);
});
