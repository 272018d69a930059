/*
 * Runs the dispatcher end to end over HTTP: captains are staged at set distances from one pickup,
 * a booking is placed, and the test follows whom it is offered to. The table rows drive one shared
 * test that plays each captain's answer and records the order of asking. Two further tests cover
 * acceptance and refused input. One server serves them all, so tests that stage captains reset its
 * state first and the clock is reset after each test.
 */
import type { RunningServer } from './app';
import { apiCall, call, onlineCaptain, startTestServer, type Session } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  // The rows depend on both numbers: a captain at 6000 m lies outside the 5000 m radius, and the
  // lapse step moves the clock 21 s to outlast a 20 s offer.
  server = await startTestServer({ DISPATCH_RADIUS_M: 5000, OFFER_TTL_S: 20 });
});
afterAll(() => server.close());
// A lapse shifts the shared server's clock; left shifted, it would carry over into the next test.
afterEach(() => server.ctx.resetClock());

const PICKUP = { lat: 22.3302, lng: 87.3237 };
const DROP = { lat: 22.36, lng: 87.3237 };
/** A point this many metres north of the pickup. */
const north = (m: number) => ({ lat: PICKUP.lat + m / 111_320, lng: PICKUP.lng });

interface CaptainSetup {
  /** Metres north of the pickup. */
  m: number;
  vehicle?: 'bike' | 'car';
  busy?: 'ride' | 'offer';
  kyc?: 'under_review';
}

interface Row {
  name: string;
  captains: CaptainSetup[];
  /**
   * Left out, the booking asks for a `bike`.
   */
  category?: 'bike' | 'car';
  /** What each asked captain does, in turn, before the next one is asked. */
  answers?: ('decline' | 'lapse' | 'offline')[];
  /** The captains asked, in order (indexes into `captains`); after the last one without an answer left, the status. */
  asked: number[];
  status: 'searching' | 'no_captain_found';
}

/**
 * Distances are deliberately not in list order, so an index in `asked` proves sorting by distance.
 * In the decline row captains stand at 300, 800 and 600 m: index 0 declines, then index 2 at 600 m
 * is asked before index 1 at 800 m.
 */
const rows: Row[] = [
  { name: 'the nearest captain first', captains: [{ m: 1500 }, { m: 400 }, { m: 900 }], asked: [1], status: 'searching' },
  { name: 'only captains of the booked category', captains: [{ m: 300 }, { m: 2000, vehicle: 'car' }], category: 'car', asked: [1], status: 'searching' },
  { name: 'a captain on a ride is skipped', captains: [{ m: 300, busy: 'ride' }, { m: 800 }], asked: [1], status: 'searching' },
  { name: 'a captain with an open offer is skipped', captains: [{ m: 300, busy: 'offer' }, { m: 800 }], asked: [1], status: 'searching' },
  { name: 'a captain whose KYC is under review is skipped', captains: [{ m: 300, kyc: 'under_review' }, { m: 800 }], asked: [1], status: 'searching' },
  { name: 'a captain beyond the radius is never asked', captains: [{ m: 6000 }], asked: [], status: 'no_captain_found' },
  { name: 'a decline goes to the next nearest', captains: [{ m: 300 }, { m: 800 }, { m: 600 }], answers: ['decline'], asked: [0, 2], status: 'searching' },
  { name: 'a lapse goes to the next nearest', captains: [{ m: 300 }, { m: 800 }], answers: ['lapse'], asked: [0, 1], status: 'searching' },
  { name: 'going off duty goes to the next nearest', captains: [{ m: 300 }, { m: 800 }], answers: ['offline'], asked: [0, 1], status: 'searching' },
  { name: 'after the last one, no captain found', captains: [{ m: 300 }, { m: 800 }], answers: ['decline', 'lapse'], asked: [0, 1], status: 'no_captain_found' },
];

/**
 * Brings the captain online first, then applies the setup through requests. All of it must finish
 * before the booking is placed, because `book` picks a captain at once.
 */
async function stage(setup: CaptainSetup): Promise<Session> {
  const s = await onlineCaptain(server);
  if (setup.vehicle === 'car') {
    await call(server, 'POST', '/dev/vehicles', { body: { phone: s.phone, vehicles: [{ type: 'car', plateNumber: `WB01C${s.phone.slice(-4)}` }], active: 1 } });
  }
  await apiCall(server, 'POST', '/captain/location', { token: s.accessToken, body: north(setup.m) });
  // Here the captain stays near and online, so only the live ride can rule them out in
  // `fitsBooking`.
  if (setup.busy === 'ride') await call(server, 'POST', '/dev/trips', { body: { phone: s.phone, rides: [{ status: 'started' }] } });
  if (setup.busy === 'offer') await call(server, 'POST', '/dev/offers', { body: { phone: s.phone } });
  if (setup.kyc) await call(server, 'POST', '/dev/kyc/state', { body: { phone: s.phone, overall: setup.kyc } });
  return s;
}

interface BookingView {
  rideId: string;
  status: string;
  offerId: string | null;
  offeredTo: string | null;
}

const bookingOf = async (rideId: string) => (await call<BookingView>(server, 'GET', `/dev/bookings/${rideId}`)).body.data;

test.each(rows)('$name', async (row) => {
  // Captains left online by an earlier row stand around the same pickup and could be asked instead
  // of this row's.
  await call(server, 'POST', '/dev/reset');
  const captains: Session[] = [];
  // Staged one after another, so positions in `captains` match the indexes in `asked`.
  for (const setup of row.captains) captains.push(await stage(setup));
  const made = await call<BookingView>(server, 'POST', '/dev/bookings', {
    body: { pickup: { ...PICKUP, address: 'Station Road' }, drop: DROP, serviceLine: 'ride', vehicleCategory: row.category ?? 'bike' },
  });
  expect(made.status).toBe(200);
  const asked: number[] = [];
  let booking = made.body.data;
  // `offeredTo` also names a captain who has taken the ride, so the status is checked too. When
  // nobody is left it is null and the loop ends.
  for (let turn = 0; booking.offeredTo !== null && booking.status === 'searching'; turn++) {
    // A captain not staged by this row gives -1, which then fails the comparison with `row.asked`.
    const i = captains.findIndex((c) => c.phone === booking.offeredTo);
    asked.push(i);
    const answer = row.answers?.[turn];
    // With no answer left the offer stays open, which is why such rows end in `searching`.
    if (!answer) break;
    const s = captains[i];
    if (answer === 'decline') {
      const no = await apiCall(server, 'POST', `/captain/offers/${booking.offerId}/reject`, { token: s.accessToken, body: { reason: 'far' } });
      expect(no.status).toBe(200);
    } else if (answer === 'lapse') {
      server.ctx.shiftClock(21_000);
      // The captain's poll follows the clock shift, so the test need not wait for the one-second
      // timer of `startDispatcher`.
      await apiCall(server, 'GET', '/captain/offers', { token: s.accessToken });
    } else {
      await apiCall(server, 'POST', '/captain/offline', { token: s.accessToken, body: {} });
    }
    // The answer changes the booking on the server only, so it is read again to learn who is asked
    // next.
    booking = await bookingOf(made.body.data.rideId);
  }
  expect(asked).toEqual(row.asked);
  expect(booking.status).toBe(row.status);
});

test('the offer reaches the captain as any offer does, and taking it ends the search', async () => {
  await call(server, 'POST', '/dev/reset');
  const near = await stage({ m: 200 });
  const made = await call<BookingView>(server, 'POST', '/dev/bookings', {
    body: { pickup: PICKUP, drop: DROP, serviceLine: 'parcel', vehicleCategory: 'bike', paymentMethod: 'upi' },
  });
  const offers = await apiCall<{ items: { _id: string; ride: { serviceLine: string; paymentMethod: string } }[] }>(server, 'GET', '/captain/offers', {
    token: near.accessToken,
  });
  // Comparing the whole list also proves that the captain has exactly one offer, the one the
  // booking returned.
  expect(offers.body.data.items.map((o) => [o._id, o.ride.serviceLine, o.ride.paymentMethod])).toEqual([[made.body.data.offerId, 'parcel', 'upi']]);
  const took = await apiCall(server, 'POST', `/captain/offers/${made.body.data.offerId}/accept`, { token: near.accessToken, body: {} });
  expect(took.status).toBe(200);
  expect((await bookingOf(made.body.data.rideId)).status).toBe('assigned');
});

// Each pair holds a faulty body and the field its refusal must name: a missing pickup, a latitude
// of 95 when 90 is the limit, and a key with a capital and an exclamation mark.
test.each([
  [{ drop: DROP, serviceLine: 'ride', vehicleCategory: 'bike' }, 'pickup'],
  [{ pickup: { lat: 95, lng: 0 }, drop: DROP, serviceLine: 'ride', vehicleCategory: 'bike' }, 'lat'],
  [{ pickup: PICKUP, drop: DROP, serviceLine: 'Ride!', vehicleCategory: 'bike' }, 'serviceLine'],
])('a booking without what it needs is refused: %j', async (body, field) => {
  const refused = await call(server, 'POST', '/dev/bookings', { body });
  expect(refused.status).toBe(400);
  // Searching the whole body as text keeps the check independent of where the error message sits
  // in it.
  expect(JSON.stringify(refused.body)).toContain(field);
});
