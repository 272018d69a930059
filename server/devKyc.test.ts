/*
 * Tests the staging of KYC states through the dev routes and reads the results back through the
 * captain's own API. Most tests sign a captain in, stage a state by phone number, and then compare
 * the KYC breakdown with the document list, since both must tell the same story. One server runs
 * for the whole file and no test resets it, so state carries over from one test to the next.
 */
import type { RunningServer } from './app';
import { apiCall, call, newPhone, signIn, startTestServer, type Session } from './testKit';

type Kyc = { overall: string; breakdown: { docType: string; status: string }[] };
type Me = { profile: { activeVehicleId?: string }; onboarding: { canGoOnline: boolean } };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** An image in the media store uploaded by that captain. */
const imageOf = async (phone: string) => (await call<{ url: string }>(server, 'POST', '/dev/media', { body: { phone } })).body.data.url;
const kycOf = async (s: Session) => (await apiCall<Kyc>(server, 'GET', '/captains/me/kyc-status', { token: s.accessToken })).body.data;
/**
 * Gives undefined when the breakdown has no entry for the type, so a missing entry fails the
 * comparison instead of throwing.
 */
const statusIn = (kyc: Kyc, docType: string) => kyc.breakdown.find((e) => e.docType === docType)?.status;

/**
 * The shared definition of a captain without KYC, checked through four endpoints: the status and
 * its breakdown, the documents, the vehicles, and the profile, which must have no active vehicle
 * and must not allow going online.
 */
async function startsEmpty(s: Session) {
  const kyc = await kycOf(s);
  expect(kyc.overall).toBe('not_started');
  expect(kyc.breakdown.every((e) => e.status === 'not_uploaded')).toBe(true);
  const docs = await apiCall<{ items: unknown[] }>(server, 'GET', '/captains/me/documents', { token: s.accessToken });
  expect(docs.body.data.items).toEqual([]);
  const vehicles = await apiCall<{ items: unknown[] }>(server, 'GET', '/captains/me/vehicles', { token: s.accessToken });
  expect(vehicles.body.data.items).toEqual([]);
  const me = (await apiCall<Me>(server, 'GET', '/captains/me', { token: s.accessToken })).body.data;
  expect(me.profile.activeVehicleId).toBeUndefined();
  expect(me.onboarding.canGoOnline).toBe(false);
}

test('a captain created without KYC starts with nothing uploaded and no vehicle', async () => {
  const phone = newPhone();
  await call(server, 'POST', '/dev/captains', { body: { phone, email: `c${phone}@example.com`, name: 'New Captain' } });
  await startsEmpty(await signIn(server, phone));
});

test('a verified captain set back to no KYC loses the documents and the vehicle too', async () => {
  const phone = newPhone();
  await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: true } });
  const s = await signIn(server, phone);
  // Adds an uploaded document on top of the approved state, so the step back to no KYC has a real
  // upload to remove.
  await apiCall(server, 'POST', '/captains/me/documents/confirm', { token: s.accessToken, body: { storageKey: await imageOf(s.phone), docType: 'pan' } });
  await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: false } });
  // Uses the session from before the change, so the test also needs that access token to stay
  // valid when the captain is set back.
  await startsEmpty(s);
});

test('the overall status and single documents can be staged', async () => {
  const s = await signIn(server);
  const rcImage = await imageOf(s.phone);
  // Only rc has a record of its own before staging. The call below therefore changes an existing
  // document for rc, while the other three types have had no upload in this test.
  await apiCall(server, 'POST', '/captains/me/documents/confirm', { token: s.accessToken, body: { storageKey: rcImage, docType: 'rc' } });
  const staged = await call<Kyc>(server, 'POST', '/dev/kyc/state', {
    body: { phone: s.phone, overall: 'rejected', documents: { rc: 'rejected', pan: 'approved', selfie: 'under_review', puc: 'uploaded' } },
  });
  expect(staged.status).toBe(200);
  const kyc = await kycOf(s);
  expect(kyc.overall).toBe('rejected');
  expect([statusIn(kyc, 'rc'), statusIn(kyc, 'pan'), statusIn(kyc, 'selfie'), statusIn(kyc, 'puc')]).toEqual([
    'rejected',
    'approved',
    'under_review',
    'uploaded',
  ]);
  // The rejected document keeps its image; a staged one has none.
  const docs = await apiCall<{ items: { docType: string; viewUrl?: string }[] }>(server, 'GET', '/captains/me/documents', { token: s.accessToken });
  expect(docs.body.data.items.find((d) => d.docType === 'rc')?.viewUrl).toBe(rcImage);
  expect(docs.body.data.items.find((d) => d.docType === 'pan')?.viewUrl).toBeUndefined();

  // Staging not_uploaded takes the record away, yet the breakdown must still list rc, now as
  // not_uploaded.
  await call(server, 'POST', '/dev/kyc/state', { body: { phone: s.phone, overall: 'under_review', documents: { rc: 'not_uploaded' } } });
  const after = await kycOf(s);
  expect(after.overall).toBe('under_review');
  expect(statusIn(after, 'rc')).toBe('not_uploaded');
});

test('a rejected document carries its reason in its record and its breakdown entry until it is replaced', async () => {
  const s = await signIn(server);
  const token = s.accessToken;
  await apiCall(server, 'POST', '/captains/me/documents/confirm', { token, body: { storageKey: await imageOf(s.phone), docType: 'pan' } });
  // The reason for rc is sent on purpose with an approved status: a reason is stored only with a
  // rejected document, so this one must appear nowhere.
  await call(server, 'POST', '/dev/kyc/state', {
    body: { phone: s.phone, overall: 'rejected', documents: { pan: 'rejected', rc: 'approved' }, reasons: { pan: 'The photo is blurred', rc: 'Not used' } },
  });
  type Entry = { docType: string; rejectionReason?: string };
  // Returns one pair per type, pan first and then rc. Each pair holds the reason from the
  // breakdown and the reason from the document record, so a difference between the two views shows
  // up.
  const reasonIn = async () => {
    const kyc = (await apiCall<{ breakdown: Entry[] }>(server, 'GET', '/captains/me/kyc-status', { token })).body.data;
    const docs = (await apiCall<{ items: Entry[] }>(server, 'GET', '/captains/me/documents', { token })).body.data;
    return ['pan', 'rc'].map((t) => [kyc.breakdown.find((e) => e.docType === t)?.rejectionReason, docs.items.find((d) => d.docType === t)?.rejectionReason]);
  };
  expect(await reasonIn()).toEqual([
    ['The photo is blurred', 'The photo is blurred'],
    [undefined, undefined],
  ]);
  // Confirming a new image for the same type replaces the rejected document, which must clear the
  // old reason from both views.
  const replaced = await apiCall(server, 'POST', '/captains/me/documents/confirm', { token, body: { storageKey: await imageOf(s.phone), docType: 'pan' } });
  expect(replaced.status).toBe(201);
  expect((await reasonIn())[0]).toEqual([undefined, undefined]);
  // An empty reason is refused, not taken as a request to clear the stored one.
  expect((await call(server, 'POST', '/dev/kyc/state', { body: { phone: s.phone, reasons: { pan: '' } } })).status).toBe(400);
});

test.each([
  ['an unknown overall status', { overall: 'maybe' }],
  ['an unknown document type', { documents: { passport: 'approved' } }],
  ['an unknown document status', { documents: { pan: 'lost' } }],
  ['documents that are not an object', { documents: ['pan'] }],
])('refuses %s', async (_name, extra) => {
  const s = await signIn(server);
  const res = await call(server, 'POST', '/dev/kyc/state', { body: { phone: s.phone, ...extra } });
  expect(res.status).toBe(400);
  // Reading the status back shows that the refused request did not move the overall decision.
  expect((await kycOf(s)).overall).toBe('not_started');
});

test('an unknown captain is not found', async () => {
  // The fresh number has to pass the format check, because a malformed one would give 400 before
  // the lookup could give 404.
  expect((await call(server, 'POST', '/dev/kyc/state', { body: { phone: newPhone(), overall: 'approved' } })).status).toBe(404);
});
