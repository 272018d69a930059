/*
 * Checks the dev routes for vehicles, documents, profile changes, support replies and SOS alerts.
 * Most tests stage a state through `dev`, then read it back through the captain's own API client,
 * so they cover both the change and what the app gets to see. One server serves the whole file and
 * is never reset, so tests stay apart by each signing in a captain.
 */
import type { RunningServer } from './app';
import { signIn, startTestServer, type Client } from './accountTestKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Resolves for refusals too, so tests can check a 400 or 404. The JSON content type goes out only
 * with a body, since Fastify rejects an empty body declared as JSON. `T` is a cast: the shape of
 * `data` is not checked.
 */
async function dev<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown) {
  const res = await fetch(`${server.url}/dev${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; data: T; error?: { message: string } } };
}

/**
 * The tests expect a blank captain: no vehicles, an empty name, a background check not yet
 * started.
 */
async function captain(): Promise<Client> {
  const c = await signIn(server);
  return c;
}

test('vehicles are added and a later one is made active', async () => {
  const c = await captain();
  const res = await dev<{ vehicles: { _id: string; plateNumber: string }[]; activeVehicleId: string }>('POST', '/vehicles', {
    phone: c.captain.phone,
    vehicles: [
      { type: 'bike', plateNumber: 'WB34AA0001', model: 'Splendor' },
      { type: 'auto', plateNumber: 'WB34AA0002' },
    ],
    active: 1,
  });
  expect(res.status).toBe(200);
  // The route lists all vehicles of the captain, not just the added ones, so taking the first two
  // relies on there having been none before.
  const [first, second] = res.body.data.vehicles;
  // `active` is an index from 0 into that whole list, so 1 means the second vehicle.
  expect(res.body.data.activeVehicleId).toBe(second._id);
  const me = await c.get<{ profile: { activeVehicleId: string } }>('/captains/me');
  expect(me.body.data.profile.activeVehicleId).toBe(second._id);
  const listed = await c.get<{ items: { _id: string; isActive: boolean }[] }>('/captains/me/vehicles');
  expect(listed.body.data.items.map((v) => [v._id, v.isActive])).toEqual([
    [first._id, false],
    [second._id, true],
  ]);
  // Nothing is added here, so the list still has two vehicles and the highest index allowed is 1.
  const badIndex = await dev('POST', '/vehicles', { phone: c.captain.phone, vehicles: [], active: 5 });
  expect(badIndex.status).toBe(400);
});

test('documents in every review state replace the list; one with a picture has a viewUrl that loads', async () => {
  const c = await captain();
  const res = await dev('POST', '/documents', {
    phone: c.captain.phone,
    documents: [
      { docType: 'dl_front', status: 'approved', image: true },
      { docType: 'pan', status: 'rejected' },
      { docType: 'insurance', status: 'under_review' },
      { docType: 'rc', status: 'uploaded' },
      { docType: 'road_tax', status: 'under_review' },
    ],
  });
  expect(res.status).toBe(200);
  const docs = (await c.get<{ items: { docType: string; status: string; viewUrl?: string }[] }>('/captains/me/documents')).body.data.items;
  // Order counts in this comparison: documents come back in the order they were sent. Only the one
  // with `image: true` has a picture to link to.
  expect(docs.map((d) => [d.docType, d.status, Boolean(d.viewUrl)])).toEqual([
    ['dl_front', 'approved', true],
    ['pan', 'rejected', false],
    ['insurance', 'under_review', false],
    ['rc', 'uploaded', false],
    ['road_tax', 'under_review', false],
  ]);
  // Fetched with no token, the way an image view would load the address.
  const image = await fetch(docs[0].viewUrl as string);
  expect(image.status).toBe(200);
  expect(image.headers.get('content-type')).toBe('image/png');

  // A document key must be short snake case starting with a letter, so dots and slashes are
  // refused.
  const bad = await dev('POST', '/documents', { phone: c.captain.phone, documents: [{ docType: '../x', status: 'approved' }] });
  expect(bad.status).toBe(400);
});

// Each row holds the actor, the changes sent and the history entry expected. An address never set
// is recorded as `old: null`, while an empty name keeps its `''`.
test.each([
  ['admin', { backgroundCheckStatus: 'cleared' }, { backgroundCheckStatus: { old: 'not_started', new: 'cleared' } }],
  ['system', { address: { city: 'Kharagpur', pincode: '721301' } }, { address: { old: null, new: { city: 'Kharagpur', pincode: '721301' } } }],
  ['captain', { name: 'Ravi Kumar' }, { name: { old: '', new: 'Ravi Kumar' } }],
])('a profile change by %s is applied and listed with its actor', async (actorType, changes, recorded) => {
  const c = await captain();
  const res = await dev('POST', '/profile-changes', { phone: c.captain.phone, actorType, changes });
  expect(res.status).toBe(200);
  // The newest change is expected first in the list.
  const [latest] = (await c.get<{ items: { actorType: string; changes: unknown }[] }>('/captains/me/changes')).body.data.items;
  expect(latest).toMatchObject({ actorType, changes: recorded });
});

// `isOnline` is a real field of the captain record but not one that this route may change. All
// three cases are refused while the changes are read, before anything is applied.
test.each([
  ['an unknown field', { isOnline: true }],
  ['an unknown KYC state', { kycStatus: 'great' }],
  ['nothing', {}],
])('a profile change naming %s is refused', async (_case, changes) => {
  const c = await captain();
  expect((await dev('POST', '/profile-changes', { phone: c.captain.phone, actorType: 'admin', changes })).status).toBe(400);
});

test('the support team replies on the newest ticket or a named one, and the captain reads it', async () => {
  const c = await captain();
  const older = await c.post<{ _id: string }>('/support/tickets', { category: 'ride_issue', subject: 'First problem' });
  // Raised second, which makes it the newest and so the target of the reply that names no ticket.
  await c.post('/support/tickets', { category: 'ride_issue', subject: 'Second problem' });
  expect((await dev('POST', '/tickets/reply', { phone: c.captain.phone, body: 'We are on it.' })).status).toBe(200);
  expect(
    (await dev('POST', '/tickets/reply', { phone: c.captain.phone, ticketId: older.body.data._id, body: 'Solved.', status: 'resolved' })).status,
  ).toBe(200);
  const items = (await c.get<{ items: { subject: string; status: string; messages: { senderType: string; body: string }[] }[] }>('/support/tickets')).body
    .data.items;
  // Looked up by subject so that the checks do not depend on the order of the list.
  const bySubject = Object.fromEntries(items.map((t) => [t.subject, t]));
  expect(bySubject['Second problem'].messages).toEqual([expect.objectContaining({ senderType: 'admin', body: 'We are on it.' })]);
  // `toMatchObject` still compares array lengths, so this also shows that the first ticket did not
  // receive the other reply.
  expect(bySubject['First problem']).toMatchObject({ status: 'resolved', messages: [{ senderType: 'admin', body: 'Solved.' }] });

  const other = await captain();
  // The ticket exists but belongs to someone else. The route searches only the captain's own
  // tickets, so this ends like an unknown id.
  expect((await dev('POST', '/tickets/reply', { phone: other.captain.phone, ticketId: older.body.data._id, body: 'x' })).status).toBe(404);
});

test('the SOS alerts of a captain are listed with their positions', async () => {
  const c = await captain();
  await c.post('/support/safety/sos', { lng: 87.3, lat: 22.3 });
  const res = await dev<{ items: { lat: number; lng: number; captainId?: string }[] }>('GET', `/sos?phone=${c.captain.phone}`);
  // Exactly one alert is expected, with room for further fields such as an id or a time.
  expect(res.body.data.items).toEqual([expect.objectContaining({ lat: 22.3, lng: 87.3 })]);
  // The route takes the owner's id out of each alert, as the caller has already named the captain
  // by phone.
  expect(res.body.data.items[0].captainId).toBeUndefined();
});
