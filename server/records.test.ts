/*
 * Checks the rules for a captain's records and money over HTTP: vehicles, KYC documents, dates,
 * uploads and wallet entries. The tests share one server with seeded data, including a demo
 * captain, and mostly make a new captain each so that they do not disturb one another. The money
 * tests run a trip from offer to completion and compare the wallet before and after. Their central
 * rule is that credits minus debits equal the balance, so a balance changed without a matching
 * transaction fails.
 */
import { request } from 'node:http';
import type { RunningServer } from './app';
import { DEMO_PHONE } from './seed';
import { apiCall, call, newPhone, onlineCaptain, signIn, startTestServer, type Session } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The body key is left out altogether when none is given, so a call without a body differs from
 * one that sends an empty object.
 */
const api = <T = unknown>(s: Session, method: string, path: string, body?: unknown) =>
  apiCall<T>(server, method, path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });
/**
 * Stores an image under the captain with this phone and gives its address, which the tests then
 * pass as a storageKey or photoKey. Whose phone it is matters, as another captain's upload is
 * refused.
 */
const imageOf = async (phone: string) => (await call<{ url: string }>(server, 'POST', '/dev/media', { body: { phone } })).body.data.url;

/**
 * The captain is created as approved first; signing in with the same phone then opens that account
 * instead of a new one.
 */
async function approvedCaptain(): Promise<Session> {
  const phone = newPhone();
  await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: true } });
  return signIn(server, phone);
}

describe('vehicles', () => {
  test('a vehicle an approved captain adds starts in review and cannot be made active until approved', async () => {
    const s = await approvedCaptain();
    // The plate is built from the phone's last eight digits, so captains with different numbers do
    // not run into PLATE_TAKEN.
    const added = await api<{ _id: string; status: string; isActive: boolean }>(s, 'POST', '/captains/me/vehicles', { type: 'car_ac', plateNumber: `KA${s.phone.slice(-8)}` });
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ status: 'pending', isActive: false });
    const activate = await api(s, 'PATCH', `/captains/me/vehicles/${added.body.data._id}/activate`);
    expect(activate).toMatchObject({ status: 409, body: { error: { code: 'VEHICLE_IN_REVIEW' } } });
    const me = await api<{ profile: { activeVehicleId: string }; onboarding: { canGoOnline: boolean } }>(s, 'GET', '/captains/me');
    expect(me.body.data.profile.activeVehicleId).not.toBe(added.body.data._id);
    // The captain can still go online, because the vehicle they had before stays the active one
    // while the new one is in review.
    expect(me.body.data.onboarding.canGoOnline).toBe(true);

    // Approving the captain's KYC approves the waiting vehicle too, so the activation refused
    // above now succeeds.
    await call(server, 'POST', '/dev/kyc/approve', { body: { phone: s.phone } });
    expect((await api(s, 'PATCH', `/captains/me/vehicles/${added.body.data._id}/activate`)).status).toBe(200);
  });

  test('a captain whose only vehicle is in review cannot go online', async () => {
    const phone = newPhone();
    await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: true } });
    const s = await signIn(server, phone);
    const captain = [...server.ctx.state.captains.values()].find((c) => c.phone === phone);
    if (!captain) throw new Error('captain missing');
    // A captain created as approved already has a vehicle. It is removed from the live record,
    // together with the active id that points to it, so that the one added next is the only one.
    captain.vehicles = [];
    delete captain.activeVehicleId;
    await api(s, 'POST', '/captains/me/vehicles', { type: 'car_ac', plateNumber: `TN${phone.slice(-8)}` });
    expect((await api(s, 'POST', '/captain/online', { lng: 87.3, lat: 22.3 })).status).toBe(403);
  });

  // The plate's owner comes from the data the server starts with, as nothing here registers it.
  // The second row is the same plate once spaces and letter case are ignored, so uniqueness has to
  // be checked on the normalised form.
  test.each([
    ['registered to another captain', 'WB34AB1234', 409, 'PLATE_TAKEN'],
    ['written with spaces but another captain’s', 'wb 34 ab 1234', 409, 'PLATE_TAKEN'],
  ])('a plate %s is refused', async (_what, plateNumber, status, code) => {
    const s = await signIn(server);
    const res = await api(s, 'POST', '/captains/me/vehicles', { type: 'bike', plateNumber });
    expect(res).toMatchObject({ status, body: { error: { code } } });
  });

  test('vehicles per captain are capped', async () => {
    // The cap is a server setting, so this test starts its own server with a cap of 2 and closes
    // it even when a check fails.
    const strict = await startTestServer({ VEHICLES_PER_CAPTAIN: 2 });
    try {
      const s = await signIn(strict);
      // The plates end in 01, 02 and 03, so the third is refused for the number of vehicles and
      // not for a repeated plate.
      const add = (n: number) => apiCall(strict, 'POST', '/captains/me/vehicles', { token: s.accessToken, body: { type: 'bike', plateNumber: `MH${s.phone.slice(-6)}0${n}` } });
      expect([(await add(1)).status, (await add(2)).status, (await add(3)).status]).toEqual([201, 201, 429]);
    } finally {
      await strict.close();
    }
  });
});

describe('KYC documents', () => {
  // The keys are functions because the table is built before beforeAll has started the server; its
  // address and uploads exist only once the test runs.
  test.each([
    ['an outside address', async () => 'https://tracker.example/dl.jpg'],
    ["another captain's upload", async () => imageOf(DEMO_PHONE)],
    ['an address of this store that holds nothing', async () => `${server.url}/media/${server.ctx.settings.MEDIA_CLOUD}/image/upload/v1/none.png`],
  ])('a storageKey that is %s is refused', async (_what, key) => {
    const s = await signIn(server);
    const res = await api(s, 'POST', '/captains/me/documents/confirm', { storageKey: await key(), docType: 'pan' });
    expect(res.status).toBe(400);
    // Checking that the message names storageKey shows that the 400 is about the key and not about
    // another field.
    expect(res.body.error?.message).toMatch(/storageKey/);
  });

  test('replacing an approved document puts it back in review', async () => {
    const s = await approvedCaptain();
    const first = await api(s, 'POST', '/captains/me/documents/confirm', { storageKey: await imageOf(s.phone), docType: 'pan' });
    expect(first.status).toBe(201);
    await call(server, 'POST', '/dev/kyc/approve', { body: { phone: s.phone } });
    // A new image for the same docType replaces the approved one. The approval belonged to the old
    // image, so the status must not carry over.
    const again = await api<{ status: string }>(s, 'POST', '/captains/me/documents/confirm', { storageKey: await imageOf(s.phone), docType: 'pan' });
    expect(again.body.data.status).toBe('under_review');
  });

  // 30 February and 31 April do not exist and must be refused, not rolled into the next month. 29
  // February 2032 is real, as 2032 is a leap year. The last row is a real day but already past, so
  // the licence has expired.
  test.each([
    ['expiryDate', '2031-02-30T00:00:00.000Z', 400],
    ['expiryDate', '2031-04-31', 400],
    ['expiryDate', '2032-02-29T00:00:00.000Z', 201],
    ['expiryDate', '2020-01-01', 400],
  ])('a licence %s of %s answers %i', async (field, value, status) => {
    const s = await signIn(server);
    const res = await api(s, 'POST', '/captains/me/documents/confirm', { storageKey: await imageOf(s.phone), docType: 'dl_front', number: 'WB01 2020', [field]: value });
    expect(res.status).toBe(status);
  });

  // February 2024 ends on the 29th even though it is a leap year, 2023 has no 29 February, and
  // there is no month 13. The last two rows are real days, so their refusal shows that a range is
  // checked as well as the calendar.
  test.each([
    ['2024-02-30T00:00:00.000Z', 400],
    ['2023-02-29', 400],
    ['1992-13-01', 400],
    ['1992-02-29T00:00:00.000Z', 200],
    ['2020-01-01', 400],
    ['1900-01-01', 400],
  ])('a date of birth %s answers %i', async (dob, status) => {
    const s = await signIn(server);
    const res = await api(s, 'PATCH', '/captains/me', { name: 'Ravi Kumar', dob });
    expect(res.status).toBe(status);
  });

  test('a day written with a time and an offset is stored as the day written, the one checked', async () => {
    const s = await signIn(server);
    // At an offset of +14:00 this midnight is 10:00 on 28 February in UTC. Converting the instant
    // would store the day before, so the written day has to be kept.
    const res = await api<{ profile?: { dob?: string }; dob?: string }>(s, 'PATCH', '/captains/me', { name: 'Ravi Kumar', dob: '1992-02-29T00:00:00+14:00' });
    expect(res.status).toBe(200);
    // The whole answer is searched as text, so the check holds whether the date sits at the top
    // level or under profile.
    expect(JSON.stringify(res.body.data)).toContain('1992-02-29T00:00:00.000Z');
  });
});

/** A raw request to the media stand-in, with any content type and body. */
function rawUpload(contentType: string, body: string | Buffer): Promise<number> {
  // Node's own request sends the content type and bytes exactly as given, which these broken
  // bodies need. The length is counted in bytes, because a character such as \x89 takes two in
  // UTF-8.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: `/media/${server.ctx.settings.MEDIA_CLOUD}/image/upload`,
        method: 'POST',
        headers: { 'content-type': contentType, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        // The answer's body must be drained, or the end event never comes and the promise stays
        // open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection dropped by the server rejects the promise, so a crash on a bad body fails the
    // test.
    req.on('error', reject);
    req.end(body);
  });
}

describe('malformed uploads answer 400, not 500', () => {
  // Builds one complete form part but not the closing "--b--" line, so a body made of it alone is
  // the unclosed case. The same text serves the row whose header names no boundary.
  const part = (name: string, value: string) => `--b\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  test.each([
    ['a JSON body', 'application/json', '{"file":"x"}'],
    ['a JSON body sent as multipart', 'multipart/form-data; boundary=b', '{"file":"x"}'],
    ['multipart without a boundary', 'multipart/form-data', part('api_key', 'dev-key')],
    ['an unclosed multipart body', 'multipart/form-data; boundary=b', part('api_key', 'dev-key')],
    ['a body cut inside a part header', 'multipart/form-data; boundary=b', '--b\r\ncontent-disposition: form-da'],
    ['a file part cut short', 'multipart/form-data; boundary=b', '--b\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n\x89PNG'],
  ])('%s', async (_what, contentType, body) => {
    const status = await rawUpload(contentType, body);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });
});

type Txn = { type: string; direction: string; amount: number; rideId?: string };
type Wallet = { balance: number; transactions: Txn[] };

const walletOf = async (phone: string) => (await call<Wallet>(server, 'GET', `/dev/wallet?phone=${phone}`)).body.data;
/**
 * Amounts carry no sign; the direction gives it. A credit of 12,000 and a debit of 3,000 make
 * 9,000, and an empty list makes 0.
 */
const sumOf = (txns: Txn[]) => txns.reduce((n, t) => n + (t.direction === 'credit' ? t.amount : -t.amount), 0);

/**
 * Takes a ride or parcel through accept, arrival, code check and completion, in the order the
 * captain's app would. Only the last step's status is checked, since it cannot succeed if an
 * earlier one was refused. Amounts are in paise: by default the rider pays ₹150 and the captain's
 * share is ₹120.
 */
async function runTrip(s: Session, serviceLine: string, paymentMethod: string, money: Record<string, number> = { fareTotal: 15_000, captainEarning: 12_000 }) {
  const offer = await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', {
    body: { phone: s.phone, serviceLine, paymentMethod, ...money, ttlS: 600 },
  });
  const { offerId, rideId } = offer.body.data;
  await api(s, 'POST', `/captain/offers/${offerId}/accept`);
  // The codes are held by the rider or the parcel's sender and receiver, so the test reads them
  // through a dev route.
  const codes = (await call<{ startOtp: string; pickupOtp: string; dropOtp: string }>(server, 'GET', `/dev/rides/${rideId}`)).body.data;
  await api(s, 'POST', `/captain/rides/${rideId}/arrived`);
  if (serviceLine === 'parcel') {
    await api(s, 'POST', `/captain/rides/${rideId}/parcel/pickup`, { otp: codes.pickupOtp });
    // A parcel ends with the drop code and a photo, and the photo is uploaded for this same
    // captain.
    const done = await api(s, 'POST', `/captain/rides/${rideId}/parcel/deliver`, { otp: codes.dropOtp, photoKey: await imageOf(s.phone) });
    expect(done.status).toBe(200);
  } else {
    await api(s, 'POST', `/captain/rides/${rideId}/verify-otp`, { otp: codes.startOtp });
    expect((await api(s, 'POST', `/captain/rides/${rideId}/complete`, { distanceM: 3000, durationS: 600 })).status).toBe(200);
  }
  return rideId;
}

describe('money that adds up', () => {
  // The expected movement stands second in each row because the title fills %s and %i in argument
  // order.
  test.each([
    ['a cash parcel', -3_000, 'parcel', 'cash'],
    ['a cash ride', -3_000, 'ride', 'cash'],
    ['a UPI parcel', 12_000, 'parcel', 'upi'],
    ['a card ride', 12_000, 'ride', 'card'],
    ['a wallet ride', 12_000, 'ride', 'wallet'],
  ])('%s of ₹150 pays the ₹120 share once; the withdrawable balance moves by %i paise', async (_what, moved, line, method) => {
    const s = await onlineCaptain(server);
    const before = await walletOf(s.phone);
    const rideId = await runTrip(s, line, method);
    const after = await walletOf(s.phone);
    // With cash the captain already holds the ₹150 but is due only ₹120, so the balance falls by
    // ₹30, which is 3,000 paise. With the other methods the captain holds nothing and the full
    // 12,000 is added.
    expect(after.balance - before.balance).toBe(moved);
    expect(sumOf(after.transactions)).toBe(after.balance);
    const mine = after.transactions.filter((t) => t.rideId === rideId);
    // The earnings figures count the share, whichever way the rider paid.
    expect(mine.filter((t) => t.type === 'ride_earning')).toEqual([expect.objectContaining({ direction: 'credit', amount: 12_000 })]);
    if (method === 'cash') {
      expect(mine.find((t) => t.type === 'commission')).toMatchObject({ direction: 'debit', amount: 3_000 });
    }
    // A repeated completion pays nothing more.
    expect((await api(s, 'POST', `/captain/rides/${rideId}/complete`, {})).status).toBe(409);
    expect((await walletOf(s.phone)).balance).toBe(after.balance);
  });

  // With no share for the captain the commission is the whole ₹100. A captain paid in cash holds
  // all of it and owes 10,000 paise; with UPI nothing passed through their hands, so no commission
  // entry is expected.
  test.each([
    ['a cash ride', 'cash', -10_000],
    ['a UPI ride', 'upi', 0],
  ])('%s of ₹100 with no earning for the captain records the commission owed, once', async (_what, method, moved) => {
    const s = await onlineCaptain(server);
    const before = await walletOf(s.phone);
    const rideId = await runTrip(s, 'ride', method, { fareTotal: 10_000, captainEarning: 0, commission: 10_000 });
    const after = await walletOf(s.phone);
    expect(after.balance - before.balance).toBe(moved);
    expect(sumOf(after.transactions)).toBe(after.balance);
    const owed = after.transactions.filter((t) => t.rideId === rideId && t.type === 'commission');
    expect(owed).toEqual(method === 'cash' ? [expect.objectContaining({ direction: 'debit', amount: 10_000 })] : []);
    expect((await api(s, 'POST', `/captain/rides/${rideId}/complete`, {})).status).toBe(409);
    expect((await walletOf(s.phone)).balance).toBe(after.balance);
  });

  test('every other money movement keeps the transactions adding up to the balance', async () => {
    const phone = newPhone();
    await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: true, balance: 50_000 } });
    const s = await signIn(server, phone);
    await api(s, 'PUT', '/captains/me/payout-details', { accountHolder: 'Ravi', vpa: 'ravi@okbank' });
    const payout = await api<{ _id: string }>(s, 'POST', '/captain/payouts/withdraw', { amount: 10_000, idempotencyKey: `k-${phone}` });
    // movePayout puts the 10,000 back as a payout_reversal credit. The withdrawal's debit stays in
    // the list, so the two cancel out in the sum.
    await call(server, 'POST', `/dev/payouts/${payout.body.data._id}/status`, { body: { status: 'failed' } });
    await api(s, 'POST', '/subscriptions/subscribe', { planId: 'plan_weekly_lite' });
    // Setting a balance on an existing captain must also write the difference as a transaction, or
    // the sum would no longer come to 20,000.
    await call(server, 'POST', '/dev/captains', { body: { phone, balance: 20_000 } });
    const wallet = await walletOf(phone);
    expect(wallet.balance).toBe(20_000);
    expect(sumOf(wallet.transactions)).toBe(wallet.balance);
    const demo = await walletOf(DEMO_PHONE);
    expect(sumOf(demo.transactions)).toBe(demo.balance);
  });

  test("the seed's cash trips are paid once too", async () => {
    const demo = await walletOf(DEMO_PHONE);
    const cashRides = [...server.ctx.state.rides.values()].filter((r) => r.paymentMethod === 'cash' && (r.status === 'completed' || r.status === 'delivered'));
    // Without this check the loop below would pass with no cash trips at all.
    expect(cashRides.length).toBeGreaterThan(0);
    for (const r of cashRides) {
      const mine = demo.transactions.filter((t) => t.rideId === r._id);
      // The shared server may also hold cash rides of captains from other tests; they have no
      // entries in the demo wallet and are passed over.
      if (mine.length === 0) continue;
      // A cash trip's entries must add up to the share minus the fare: for a ₹150 fare with a ₹120
      // share that is −3,000 paise. Paying the share on top of the cash would give a higher sum.
      expect(sumOf(mine)).toBe(r.captainEarning - r.fare.total);
    }
  });
});
