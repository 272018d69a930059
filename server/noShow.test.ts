/*
 * These tests play a captain against a running test server and check what a no-show cancel needs,
 * what it pays and what the ride keeps of it. A ride is brought to the arrived state through an
 * offer, its acceptance and the arrival call, and then cancelled with a reason and mostly a
 * position. Results are read from the cancel answer, from the stored ride and from the wallet. One
 * server is shared by nearly all cases, so the waiting time, which is a setting of the whole
 * server, must be put back after each test.
 */
import type { RunningServer } from './app';
import { apiCall, call, onlineCaptain, startTestServer, type Session } from './testKit';

type Place = { location: { coordinates: [number, number] } };
type Ride = {
  _id: string;
  status: string;
  pickup: Place;
  freeWaitS?: number;
  cancelReason?: string;
  noShow?: { distanceM: number; waitedS: number; lng: number; lat: number };
  noShowFee?: number;
  captainEarning?: number;
  commission?: number;
  incentive?: number;
  timestamps_: { arrivedAt?: string };
};

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests set freeWaitS to 0 on the shared server. Posting the setting without a value
// afterwards keeps that 0 from reaching a later test that counts on the normal wait.
afterEach(async () => {
  await call(server, 'POST', '/dev/waiting', { body: {} });
});

/**
 * The body key is left out altogether when no body is given, so a cancel without a body can be
 * tested as such.
 */
const api = <T = unknown>(s: Session, method: string, path: string, body?: unknown) =>
  apiCall<T>(server, method, path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });

/**
 * Builds a new captain and ride on each call, so tests do not share rides or wallets. The fields
 * in extra are spread after the phone and go into the offer, which is how a test fixes the fare or
 * an incentive. The accept and arrival statuses are checked here, so a broken setup fails at its
 * own step and not in a later assertion.
 */
async function arrivedRide(extra: Record<string, unknown> = {}) {
  const s = await onlineCaptain(server);
  const o = (await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, ...extra } })).body.data;
  expect((await api(s, 'POST', `/captain/offers/${o.offerId}/accept`)).status).toBe(200);
  const arrived = await api<Ride>(s, 'POST', `/captain/rides/${o.rideId}/arrived`);
  expect(arrived.status).toBe(200);
  // Coordinates come as longitude first, then latitude; swapping them would move every position
  // derived from the pickup.
  const [lng, lat] = arrived.body.data.pickup.location.coordinates;
  return { s, rideId: o.rideId, ride: arrived.body.data, pickup: { lng, lat } };
}

/** A point `metres` north of a position. */
const north = (p: { lng: number; lat: number }, metres: number) => ({ lng: p.lng, lat: p.lat + metres / 111_195 });

describe('no-show after the free waiting time', () => {
  test('the ride tells the free waiting time from arrival; a no-show inside it is refused', async () => {
    const { s, rideId, ride, pickup } = await arrivedRide();
    expect(ride.freeWaitS).toBe(300);
    // A missing arrival time becomes an empty string, which parses to NaN and fails the
    // comparison.
    expect(Date.parse(ride.timestamps_.arrivedAt ?? '')).toBeGreaterThan(0);
    // The position sent is the pickup itself, so distance cannot be the ground for the refusal.
    const early = await api(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show', ...pickup });
    expect(early.status).toBe(409);
    expect(early.body.error).toMatchObject({ code: 'WAITING_TIME_NOT_OVER' });
    // Of 300 seconds, 5:00 is left at the moment of arrival and 4:59 a second later, so both
    // leading digits are accepted.
    expect(early.body.error?.message).toMatch(/^The rider still has [45]:\d\d of free waiting time\.$/);
  });

  test('after the waiting time: refused 250 m away and without a position, accepted at the pickup and kept with the ride', async () => {
    const { s, rideId, pickup } = await arrivedRide();
    // Set after the arrival, so the wait of a ride that is already waiting ends at once and the
    // test need not sleep.
    await call(server, 'POST', '/dev/waiting', { body: { freeWaitS: 0 } });

    const far = await api(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show', ...north(pickup, 250) });
    expect(far.status).toBe(422);
    expect(far.body.error).toMatchObject({ code: 'NOT_AT_PICKUP' });
    // The pattern takes 250 to 259 m, which leaves room for rounding in the distance calculation.
    expect(far.body.error?.message).toMatch(/^You are 25\d m from the pickup\./);
    const blind = await api(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show' });
    expect(blind.status).toBe(400);
    // Neither refusal may change the ride, or the valid attempt below would start from another
    // status.
    expect((await call<{ ride: Ride }>(server, 'GET', `/dev/rides/${rideId}`)).body.data.ride.status).toBe('captain_arrived');

    const near = north(pickup, 150);
    const done = await api<Ride>(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show', ...near });
    expect(done.status).toBe(200);
    const stored = (await call<{ ride: Ride }>(server, 'GET', `/dev/rides/${rideId}`)).body.data.ride;
    expect(stored.status).toBe('cancelled_by_captain');
    expect(stored.cancelReason).toBe('rider_no_show');
    expect(stored.noShow).toMatchObject({ lng: near.lng, lat: near.lat });
    // The point was made with a flat metres-per-degree factor, so the server's own distance may
    // differ from 150 by up to 2 m.
    expect(stored.noShow?.distanceM).toBeGreaterThanOrEqual(148);
    expect(stored.noShow?.distanceM).toBeLessThanOrEqual(152);
  });

  test('a no-show needs the arrival: refused while still on the way', async () => {
    const s = await onlineCaptain(server);
    const o = (await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone } })).body.data;
    await api(s, 'POST', `/captain/offers/${o.offerId}/accept`);
    // With no waiting time left to run, the 409 below cannot come from the wait; what remains is
    // that the ride has not arrived.
    await call(server, 'POST', '/dev/waiting', { body: { freeWaitS: 0 } });
    const refused = await api(s, 'POST', `/captain/rides/${o.rideId}/cancel`, { reason: 'rider_no_show', lng: 87.3, lat: 22.3 });
    expect(refused.status).toBe(409);
  });
});

type Txn = { direction: string; type: string; amount: number; rideId?: string };

/**
 * Reads the balance and the transaction list from two separate endpoints and adds up the list
 * itself: credits count up, every other direction counts down. The sum can match the balance only
 * if the list holds all movements of this captain.
 */
async function walletOf(s: Session) {
  const balance = (await api<{ balance: number }>(s, 'GET', '/captain/payouts/balance')).body.data.balance;
  const items = (await api<{ items: Txn[] }>(s, 'GET', '/wallet/transactions')).body.data.items;
  return { balance, items, sum: items.reduce((n, t) => n + (t.direction === 'credit' ? t.amount : -t.amount), 0) };
}

describe('the no-show fee', () => {
  test('an accepted no-show pays the fee once as its own credit, told with the ride; the ledger adds up', async () => {
    const { s, rideId, pickup } = await arrivedRide();
    await call(server, 'POST', '/dev/waiting', { body: { freeWaitS: 0 } });
    const before = await walletOf(s);
    const far = await api(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show', ...north(pickup, 250) });
    expect(far.status).toBe(422);
    // A refused attempt must leave the balance as it was, so the fee cannot be booked before the
    // checks have passed.
    expect((await walletOf(s)).balance).toBe(before.balance);

    const done = await api<Ride>(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show', ...pickup });
    expect(done.body.data.noShowFee).toBe(2500);
    // Repeating the accepted cancel is refused, and the wallet read after it shows that the second
    // call paid nothing more.
    const again = await api(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'rider_no_show', ...pickup });
    expect(again.status).toBe(409);
    const after = await walletOf(s);
    expect(after.balance - before.balance).toBe(2500);
    expect(after.sum).toBe(after.balance);
    // Comparing the whole filtered list, not just looking for an entry, also fails on a second
    // transaction for this ride.
    expect(after.items.filter((t) => t.rideId === rideId)).toEqual([
      expect.objectContaining({ direction: 'credit', type: 'no_show_fee', amount: 2500 }),
    ]);
  });

  test('a plain cancel pays no fee', async () => {
    const { s, rideId } = await arrivedRide();
    const before = await walletOf(s);
    const cancelled = await api<Ride>(s, 'POST', `/captain/rides/${rideId}/cancel`, { reason: 'vehicle_problem' });
    expect(cancelled.body.data.noShowFee).toBeUndefined();
    expect((await walletOf(s)).balance).toBe(before.balance);
  });

  test.each([
    [4000, 4000],
    [0, undefined],
  ])('with the fee set to %i paise the ride tells %p', async (setting, told) => {
    // These settings are given at start, so each row needs its own server. The api helper is tied
    // to the shared one, hence the direct apiCall with the token.
    const other = await startTestServer({ NO_SHOW_FEE_PAISE: setting, FREE_WAIT_S: 0 });
    try {
      const s = await onlineCaptain(other);
      const o = (await call<{ offerId: string; rideId: string }>(other, 'POST', '/dev/offers', { body: { phone: s.phone } })).body.data;
      const opts = { token: s.accessToken };
      await apiCall(other, 'POST', `/captain/offers/${o.offerId}/accept`, opts);
      const arrived = await apiCall<Ride>(other, 'POST', `/captain/rides/${o.rideId}/arrived`, opts);
      const [lng, lat] = arrived.body.data.pickup.location.coordinates;
      const done = await apiCall<Ride>(other, 'POST', `/captain/rides/${o.rideId}/cancel`, { ...opts, body: { reason: 'rider_no_show', lng, lat } });
      expect(done.status).toBe(200);
      // A fee of 0 is expected to leave the field out, not to show it as 0.
      expect(done.body.data.noShowFee).toBe(told);
    } finally {
      await other.close();
    }
  });
});

describe('cancel reasons', () => {
  test.each([
    [{ reason: 'vehicle_problem' }, 'vehicle_problem'],
    [{ reason: 'safety_concern' }, 'safety_concern'],
    [{ reason: 'captain_cancelled' }, 'captain_cancelled'],
    [undefined, 'captain_cancelled'],
  ])('a cancel with %p is stored as %p', async (body, stored) => {
    const { s, rideId } = await arrivedRide();
    // These reasons are accepted straight after arrival, with no position and with free waiting
    // time left. The row without a body is stored as captain_cancelled, the default.
    expect((await api(s, 'POST', `/captain/rides/${rideId}/cancel`, body)).status).toBe(200);
    const ride = (await call<{ ride: Ride }>(server, 'GET', `/dev/rides/${rideId}`)).body.data.ride;
    expect([ride.status, ride.cancelReason]).toEqual(['cancelled_by_captain', stored]);
  });
});

describe("the captain's money of a ride", () => {
  test('the ride tells the earning, the commission and an incentive when there is one', async () => {
    // Of a 20000 fare the commission is 4000, a fifth, which leaves 16000. The 1500 incentive goes
    // on top, giving 17500, and does not change the commission.
    const { ride } = await arrivedRide({ fareTotal: 20000, incentive: 1500 });
    expect(ride).toMatchObject({ captainEarning: 16000 + 1500, commission: 4000, incentive: 1500 });
    // Here the offer names the earning itself, so the commission is the rest: 10000 - 7000 = 3000.
    const plain = (await arrivedRide({ fareTotal: 10000, captainEarning: 7000 })).ride;
    expect(plain).toMatchObject({ captainEarning: 7000, commission: 3000 });
    expect(plain.incentive).toBeUndefined();
  });
});
