/*
 * Checks what a signed-in captain can read and change: profile, verification, vehicles, contacts,
 * preferences, payout details and legal requests. The tests share one server, and each signs in
 * before sending authorised calls through `api`, mostly as a captain of its own. Writes are
 * usually confirmed by a fresh read of the profile, so a setting must have been stored and not
 * merely acknowledged. Refusals are checked by status or by a message that points at the bad
 * input. The verification test is a strict sequence in which every step depends on the ones before
 * it.
 */
import type { RunningServer } from './app';
import { REQUIRED_DOCS } from './captains';
import { apiCall, call, signIn, startTestServer, type Session } from './testKit';

/**
 * Holds just the parts the tests read. Other profile fields come through the `Record` as
 * `unknown`, which is enough for matching.
 */
type Me = {
  profile: Record<string, unknown> & { emergencyContacts: unknown[]; preferences: { notif: Record<string, boolean> }; activeVehicleId?: string };
  availability: { isOnline: boolean };
  onboarding: { canGoOnline: boolean; kycStatus: string };
  kycStatus: string;
};
type Kyc = { overall: string; breakdown: { docType: string; status: string }[] };
/**
 * `changes` is keyed by field name, so one entry can cover several fields saved in a single
 * request.
 */
type Change = { _id: string; createdAt: string; actorType: string; changes: Record<string, { old: unknown; new: unknown }> };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The body is left out when undefined, so calls such as activating a vehicle send none. An
 * explicit null would still be passed on.
 */
const api = <T = unknown>(s: Session, method: string, path: string, body?: unknown) =>
  apiCall<T>(server, method, path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });

/** An image in the media store uploaded by that captain. */
const imageOf = async (s: Session) => (await call<{ url: string }>(server, 'POST', '/dev/media', { body: { phone: s.phone } })).body.data.url;

test('the seeded demo captain is verified with an active bike and can go online', async () => {
  const s = await signIn(server, '9876543210', 'captain@example.com');
  const me = (await api<Me>(s, 'GET', '/captains/me')).body.data;
  expect(me.profile).toMatchObject({ name: 'Demo Captain', email: 'captain@example.com', kycStatus: 'approved' });
  expect(me.onboarding).toMatchObject({ canGoOnline: true, kycStatus: 'approved' });
  const vehicles = await api<{ items: { _id: string; type: string }[] }>(s, 'GET', '/captains/me/vehicles');
  // The active id must lead to a vehicle in the captain's own list; an id pointing nowhere gives
  // undefined and fails.
  expect(vehicles.body.data.items.find((v) => v._id === me.profile.activeVehicleId)?.type).toBe('bike');
  const rides = await api<{ items: { status: string; serviceLine: string }[] }>(s, 'GET', '/captain/rides');
  const statuses = new Set(rides.body.data.items.map((r) => r.status));
  // The set removes repeats, and `arrayContaining` lets other statuses occur beside these three.
  expect([...statuses]).toEqual(expect.arrayContaining(['completed', 'delivered', 'cancelled_by_rider']));
});

test('a new captain walks the KYC: documents, vehicle, agreement, review, approval', async () => {
  const s = await signIn(server);
  let kyc = (await api<Kyc>(s, 'GET', '/captains/me/kyc-status')).body.data;
  expect(kyc.overall).toBe('not_started');
  expect(kyc.breakdown.every((e) => e.status === 'not_uploaded')).toBe(true);

  // The image belongs to the captain who confirms the document, and its URL doubles as the storage
  // key.
  const dlImage = await imageOf(s);
  const dl = await api(s, 'POST', '/captains/me/documents/confirm', {
    storageKey: dlImage,
    docType: 'dl_front',
    number: 'WB34 2019',
    expiryDate: '2031-05-21T00:00:00.000Z',
  });
  expect(dl.status).toBe(201);
  kyc = (await api<Kyc>(s, 'GET', '/captains/me/kyc-status')).body.data;
  expect(kyc.overall).toBe('in_progress');
  expect(kyc.breakdown.find((e) => e.docType === 'dl_front')?.status).toBe('uploaded');
  const docs = await api<{ items: { docType: string; viewUrl?: string }[] }>(s, 'GET', '/captains/me/documents');
  // The list must hold exactly this one document, shown through the image that was confirmed.
  expect(docs.body.data.items).toEqual([expect.objectContaining({ docType: 'dl_front', viewUrl: dlImage })]);

  // `dl_front` is already confirmed above; each remaining document gets an image of its own.
  for (const docType of REQUIRED_DOCS.filter((d) => d !== 'dl_front')) {
    expect((await api(s, 'POST', '/captains/me/documents/confirm', { storageKey: await imageOf(s), docType })).status).toBe(201);
  }
  const vehicle = await api<{ _id: string; plateNumber: string }>(s, 'POST', '/captains/me/vehicles', { type: 'auto', plateNumber: 'wb 34 ab 1111' });
  // Plates are stored without spaces and in capitals: "wb 34 ab 1111" becomes "WB34AB1111".
  expect(vehicle.body.data.plateNumber).toBe('WB34AB1111');
  // The duplicate check works on the normalised plate, so the earlier spelling with spaces still
  // collides with this one.
  expect((await api(s, 'POST', '/captains/me/vehicles', { type: 'auto', plateNumber: 'WB34AB1111' })).status).toBe(409);

  // An agreement version other than the current one is refused and must not move the verification
  // forward.
  expect((await api(s, 'POST', '/captains/me/agreement/accept', { version: 'v2' })).status).toBe(400);
  const accepted = await api<Kyc>(s, 'POST', '/captains/me/agreement/accept', { version: 'v1' });
  // The agreement was the last open item; with documents and vehicle in place, accepting it starts
  // the review.
  expect(accepted.body.data.overall).toBe('under_review');
  let me = (await api<Me>(s, 'GET', '/captains/me')).body.data;
  expect(me.onboarding).toMatchObject({ canGoOnline: false, kycStatus: 'under_review' });
  // Being under review is not enough to go online. The same call succeeds once approval is given
  // below.
  expect((await api(s, 'POST', '/captain/online', { lng: 87.3, lat: 22.3 })).status).toBe(403);

  await call(server, 'POST', '/dev/kyc/approve', { body: { phone: s.phone } });
  me = (await api<Me>(s, 'GET', '/captains/me')).body.data;
  // The captain's only vehicle is active although no activate call was made.
  expect(me).toMatchObject({ kycStatus: 'approved', onboarding: { canGoOnline: true }, profile: { activeVehicleId: vehicle.body.data._id } });
  expect((await api(s, 'POST', '/captain/online', { lng: 87.3, lat: 22.3 })).status).toBe(200);
});

test('every profile change is recorded with its old and new values, newest first', async () => {
  const s = await signIn(server);
  const patch = (body: unknown) => api<Me>(s, 'PATCH', '/captains/me', body);
  // The spaces around the name are there to be trimmed; the recorded change further down holds
  // "Ravi Kumar".
  expect((await patch({ name: '  Ravi Kumar ', dob: '1990-01-02T00:00:00.000Z', address: { city: 'Kharagpur', pincode: '721301' } })).status).toBe(200);
  expect((await patch({ gender: 'male', address: { city: 'Midnapore' } })).status).toBe(200);
  const changes = (await api<{ items: Change[] }>(s, 'GET', '/captains/me/changes')).body.data.items;
  expect(changes).toHaveLength(2);
  // An exact match, so fields the request did not touch must not appear. The address is replaced
  // as a whole: sending only the city drops the stored pincode.
  expect(changes[0].changes).toEqual({
    gender: { old: null, new: 'male' },
    address: { old: { city: 'Kharagpur', pincode: '721301' }, new: { city: 'Midnapore' } },
  });
  // A name that was never set has the old value of an empty string, while an unset gender is
  // recorded as null.
  expect(changes[1].changes.name).toEqual({ old: '', new: 'Ravi Kumar' });
  expect(changes[1].actorType).toBe('captain');
});

// Each row starts with the field to be named and breaks one rule. The name appears twice, once too
// short and once with the wrong type.
test.each([
  ['name', { name: 'R' }],
  ['email', { email: 'nope' }],
  ['gender', { gender: 'robot' }],
  ['dob', { dob: 'yesterday' }],
  ['address', { address: 'Station Road' }],
  ['pincode', { address: { pincode: '12' } }],
  ['name', { name: 42 }],
])('a bad %s is refused with 400 naming it', async (field, body) => {
  const s = await signIn(server);
  const res = await api(s, 'PATCH', '/captains/me', body);
  expect(res.status).toBe(400);
  // Fields whose rule the app's forms share are refused with the forms' own message, which names them in words.
  expect(res.body.error?.message).toContain({ email: 'e-mail', pincode: 'PIN code' }[field] ?? field);
});

test('emergency contacts are replaced as a whole, at most three', async () => {
  const s = await signIn(server);
  // Pads the number to two digits so that the phone has ten: contact 1 gets 9830000001.
  const contact = (n: number) => ({ name: `Contact ${n}`, phone: `98300000${String(n).padStart(2, '0')}` });
  const put = (contacts: unknown) => api(s, 'PUT', '/captains/me/emergency-contacts', { contacts });
  expect((await put([contact(1), { ...contact(2), email: 'two@example.com' }])).status).toBe(200);
  // The e-mail is optional, and a contact sent without one comes back without the key.
  expect((await api<Me>(s, 'GET', '/captains/me')).body.data.profile.emergencyContacts).toEqual([
    contact(1),
    { ...contact(2), email: 'two@example.com' },
  ]);
  const four = await put([1, 2, 3, 4].map(contact));
  expect(four.status).toBe(400);
  expect(four.body.error?.message).toContain('at most 3');
  // The message gives the position in the list, so the form can tell which contact is wrong.
  expect((await put([{ name: 'Al', phone: '123' }])).body.error?.message).toContain('contacts[0].phone');
  expect((await put({ name: 'x' })).status).toBe(400);
});

test('preferences change one at a time; notification channels merge', async () => {
  const s = await signIn(server);
  expect((await api(s, 'PATCH', '/captains/me/preferences', { notif: { sms: false } })).status).toBe(200);
  expect((await api(s, 'PATCH', '/captains/me/preferences', { theme: 'dark' })).status).toBe(200);
  const prefs = (await api<Me>(s, 'GET', '/captains/me')).body.data.profile.preferences;
  // Each request sent a single setting. The theme change must leave `sms` off, and the `sms`
  // change must leave `push` and `email` at their defaults.
  expect(prefs).toMatchObject({ theme: 'dark', notif: { push: true, sms: false, email: true } });
  expect((await api(s, 'PATCH', '/captains/me/preferences', { theme: 'pink' })).status).toBe(400);
  expect((await api(s, 'PATCH', '/captains/me/preferences', { notif: { sms: 'no' } })).body.error?.message).toContain('sms');
});

test('the daily goal is kept in whole rupees with the preferences, and null clears it', async () => {
  const s = await signIn(server);
  // Amounts travel in paise, so 100,000 stands for ₹1,000.
  const patch = (dailyGoal: unknown) => api(s, 'PATCH', '/captains/me/preferences', { dailyGoal });
  expect((await patch(100_000)).status).toBe(200);
  expect((await api<Me>(s, 'GET', '/captains/me')).body.data.profile.preferences).toMatchObject({ dailyGoal: 100_000, theme: 'light' });
  // In rupees these are 1,000.50, which is not whole, then 99 and 1,00,001, each one rupee outside
  // the limits. The last is a string, refused for its type before any amount is considered.
  for (const [goal, message] of [
    [100_050, 'Enter a whole amount in rupees'],
    [9_900, 'Set a goal of at least ₹100.'],
    [10_000_100, 'Set a goal of at most ₹1,00,000.'],
    ['1000', 'dailyGoal must be a number of paise or null'],
  ] as const) {
    // Pairing the goal with its message makes a failure show which row broke.
    expect([goal, (await patch(goal)).body.error?.message]).toEqual([goal, message]);
  }
  // None of the refused values may have replaced the goal saved first.
  expect((await api<Me>(s, 'GET', '/captains/me')).body.data.profile.preferences).toMatchObject({ dailyGoal: 100_000 });
  expect((await patch(null)).status).toBe(200);
  // Clearing removes the key altogether; it is not kept as null.
  expect((await api<Me>(s, 'GET', '/captains/me')).body.data.profile.preferences).not.toHaveProperty('dailyGoal');
});

test('payout details need a holder and a UPI address', async () => {
  const s = await signIn(server);
  // In turn: no @, a dot after the @, nothing after it, nothing before it, and a space inside.
  for (const vpa of ['ravi', 'ravi@ok.bank', 'ravi@', '@okbank', 'ra vi@okbank']) {
    expect([vpa, (await api(s, 'PUT', '/captains/me/payout-details', { accountHolder: 'Ravi', vpa })).body.error?.message]).toEqual([
      vpa,
      expect.stringContaining('UPI ID'),
    ]);
  }
  // A holder made of spaces counts as empty even though the address is valid.
  expect((await api(s, 'PUT', '/captains/me/payout-details', { accountHolder: '  ', vpa: 'ravi@okbank' })).body.error?.message).toContain(
    'account holder',
  );
  // The shortest holder name the payout form takes.
  for (const vpa of ['r@1', 'ravi.k-9_x@ok_axis', '  9876543210@ybl  ']) {
    // Outer spaces are tolerated, unlike the inner one refused above, and a single character
    // before and after the @ is enough.
    expect([vpa, (await api(s, 'PUT', '/captains/me/payout-details', { accountHolder: 'Ra', vpa })).status]).toEqual([vpa, 200]);
  }
  expect((await api(s, 'PUT', '/captains/me/payout-details', { accountHolder: 'Ravi', vpa: 'ravi@okbank' })).status).toBe(200);
  // Each save replaces the details, so only the last pair is left.
  expect((await api<Me>(s, 'GET', '/captains/me')).body.data.profile.payoutDetails).toEqual({ accountHolder: 'Ravi', vpa: 'ravi@okbank' });
});

test('vehicles can be switched only to one of the captain\'s own', async () => {
  const a = await signIn(server);
  const b = await signIn(server);
  const first = await api<{ _id: string }>(a, 'POST', '/captains/me/vehicles', { type: 'bike', plateNumber: 'WB01AA0001' });
  const second = await api<{ _id: string }>(a, 'POST', '/captains/me/vehicles', { type: 'car', plateNumber: 'WB01AA0002' });
  // The first vehicle became active by itself, and adding a second did not take its place.
  expect((await api<Me>(a, 'GET', '/captains/me')).body.data.profile.activeVehicleId).toBe(first.body.data._id);
  expect((await api(a, 'PATCH', `/captains/me/vehicles/${second.body.data._id}/activate`)).status).toBe(200);
  expect((await api<Me>(a, 'GET', '/captains/me')).body.data.profile.activeVehicleId).toBe(second.body.data._id);
  // Another captain's vehicle answers 404, so the reply does not reveal that the id exists.
  expect((await api(b, 'PATCH', `/captains/me/vehicles/${first.body.data._id}/activate`)).status).toBe(404);
});

test('legal texts and privacy requests', async () => {
  const s = await signIn(server);
  for (const type of ['tnc', 'privacy']) {
    const doc = await api<{ content: string }>(s, 'GET', `/legal/${type}`);
    expect(doc.body.data.content.length).toBeGreaterThan(20);
  }
  // Every plain object inherits `constructor`, so a bare property lookup by type would find
  // something here; an unknown type must still be 404.
  expect((await api(s, 'GET', '/legal/constructor')).status).toBe(404);
  // 202 means the request was accepted, not that the export is finished.
  expect((await api(s, 'POST', '/privacy/export')).status).toBe(202);
  expect((await api(s, 'POST', '/auth/account/deletion-request', {})).status).toBe(202);
});

test.each([
  ['the profile', 'GET', '/captains/me'],
  ['the balance', 'GET', '/captain/payouts/balance'],
  ['a refused request', 'GET', '/captain/rides/nope'],
])('%s is answered for no cache to keep', async (_name, method, path) => {
  const s = await signIn(server);
  // Plain `fetch` is used because the check is on a response header, so the API prefix and bearer
  // token are added by hand.
  const res = await fetch(`${server.url}/api/v1${path}`, { method, headers: { authorization: `Bearer ${s.accessToken}` } });
  // Reads the body to its end so that the connection is released and not left open when the server
  // closes.
  await res.arrayBuffer();
  // The refused request is held to the same rule, so errors must carry the header too.
  expect(res.headers.get('cache-control')).toBe('no-store');
});
