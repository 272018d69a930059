/*
 * Checks support tickets, SOS alerts and the rating summary over HTTP, and looks into the server's
 * account state where a response does not show what was stored. One server serves all the tests,
 * so its SOS list grows from test to test; checks on it look for one matching entry, compare
 * lengths before and after, or take the last entry. Ownership is tested by signing in a second
 * captain and expecting a 404.
 */
import { assignedRide, signIn, startTestServer } from '../accountTestKit';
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
  // No description was sent, so the ticket starts with an empty message list.
  expect(made.body.data).toMatchObject({ subject: 'Rider did not pay', status: 'open', messages: [] });
  expect((await c.post(`/support/tickets/${made.body.data._id}/messages`, { body: 'It was a cash ride.' })).status).toBe(201);
  const [listed] = (await c.get<{ items: Ticket[] }>('/support/tickets')).body.data.items;
  // toEqual on the whole array also proves that the reply was stored exactly once.
  expect(listed.messages).toEqual([expect.objectContaining({ senderType: 'captain', body: 'It was a cash ride.' })]);

  const other = await signIn(server);
  expect((await other.get<{ items: Ticket[] }>('/support/tickets')).body.data.items).toEqual([]);
  // The ticket exists, so this 404 can only come from the owner being part of the lookup.
  expect((await other.post(`/support/tickets/${listed._id}/messages`, { body: 'hello' })).status).toBe(404);
});

test('a subject counts as typed: spaces make up its three characters and are trimmed away', async () => {
  const c = await signIn(server);
  const made = await c.post<Ticket>('/support/tickets', { category: 'ride_issue', subject: '  a' });
  expect(made.status).toBe(201);
  expect(made.body.data.subject).toBe('a');
});

// "ab" falls to the three-character rule. The blank subject is four characters as typed and would
// pass that rule, so it has to be refused earlier, when the required string is read.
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
  // Searches the list instead of comparing all of it, since other tests on this server add alerts
  // too.
  expect(server.ctx.state.account.sos).toContainEqual(
    expect.objectContaining({ _id: res.body.data._id, captainId: c.captain._id, lat: 22.3302, lng: 87.3237 }),
  );
  // 122 would be a valid longitude but is beyond the 90 allowed for a latitude, so this also
  // catches the two ranges being swapped.
  const bad = await c.post('/support/safety/sos', { lng: 87.3, lat: 122 });
  expect(bad.status).toBe(400);
  expect(bad.body.error?.message).toMatch(/lat/);
});

test('the rating summary is zero for a new captain', async () => {
  const c = await signIn(server);
  // With no ratings the average must be a plain 0, not the NaN that 0 / 0 would give.
  expect((await c.get('/ratings/me/rating')).body.data).toEqual({ avgStars: 0, ratingCount: 0 });
});

test('an SOS naming a ride is taken for the captain\'s own ride and refused with 404 for anyone else\'s', async () => {
  const owner = await signIn(server);
  const ride = assignedRide(server, owner.captain);
  const other = await signIn(server);
  // Counted before the two refused calls, so the length check after them proves that neither left
  // a record behind.
  const before = server.ctx.state.account.sos.length;

  const foreign = await other.post('/support/safety/sos', { lng: 87.3237, lat: 22.3302, rideId: ride._id });
  expect(foreign.status).toBe(404);
  // An unknown ride and another captain's ride give the same status, so the answer does not reveal
  // which rides exist.
  const unknown = await other.post('/support/safety/sos', { lng: 87.3237, lat: 22.3302, rideId: 'ride_nowhere' });
  expect(unknown.status).toBe(404);
  expect(server.ctx.state.account.sos).toHaveLength(before);

  const own = await owner.post('/support/safety/sos', { lng: 87.3237, lat: 22.3302, rideId: ride._id });
  expect(own.status).toBe(201);
  // New alerts are appended, so the last entry is the one just sent.
  expect(server.ctx.state.account.sos.at(-1)).toMatchObject({ captainId: owner.captain._id, rideId: ride._id });
});
