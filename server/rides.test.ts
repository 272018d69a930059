/*
 * Runs the captain duty, offer and ride endpoints end to end, over HTTP and sockets, against one
 * server started for the whole file. The helpers stack: a captain session, then an offer created
 * through a dev route, then an accepted ride whose codes are read back through another dev route.
 * Server, stored records and clock are shared between the tests, so they sign in captains of their
 * own and look for their own ids instead of counting everything stored. The clock shift in the
 * offer expiry test is not undone here, so the tests after it run at the shifted time.
 */
import type { RunningServer } from './app';
import {
  apiCall,
  call,
  connectSocket,
  emitWithAck,
  nextEvent,
  onlineCaptain,
  signIn,
  startTestServer,
  type Session,
  uploadedImage,
} from './testKit';

type Ride = { _id: string; status: string; serviceLine: string; code: string };
/**
 * Both times are ISO strings, so the expiry test has to parse them before subtracting.
 */
type Offer = { _id: string; expiresAt: string; createdAt: string; ride: { serviceLine: string; fareTotal: number } };
/**
 * The rider's side of the handover. These come from a dev route because the captain's view of a
 * ride leaves them out.
 */
type Codes = { startOtp: string; pickupOtp: string; dropOtp: string };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * An undefined body is left out of the request options altogether, while null or an empty object
 * would still be passed on.
 */
const api = <T = unknown>(s: Session, method: string, path: string, body?: unknown) =>
  apiCall<T>(server, method, path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });

/**
 * Creates a booking and offers it to the session's captain, found by phone. Fields in extra are
 * sent along, and a rideId there offers an existing booking again instead of making a new one,
 * which is how two captains come to compete for one ride.
 */
async function offer(s: Session, extra: Record<string, unknown> = {}) {
  const res = await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, ...extra } });
  // Checked here so that a failed setup shows up as such and not as a puzzling error later in the
  // test.
  expect(res.status).toBe(200);
  return res.body.data;
}

/**
 * Leaves the captain with a live ride. A second call for the same captain works only once the
 * first ride has ended, because accepting is refused while another ride is live.
 */
async function assigned(s: Session, serviceLine: 'ride' | 'parcel' = 'ride', paymentMethod = 'cash') {
  const o = await offer(s, { serviceLine, paymentMethod });
  const accepted = await api<Ride>(s, 'POST', `/captain/offers/${o.offerId}/accept`);
  expect(accepted.status).toBe(200);
  const codes = (await call<Codes>(server, 'GET', `/dev/rides/${o.rideId}`)).body.data;
  return { rideId: o.rideId, codes };
}

describe('duty', () => {
  test('going online needs a verified captain with a vehicle', async () => {
    const fresh = await signIn(server);
    // The coordinates are valid, so the refusal can come only from the state of the captain.
    const refused = await api(fresh, 'POST', '/captain/online', { lng: 87.3, lat: 22.3 });
    expect(refused.status).toBe(403);
    expect(refused.body.error?.message).toMatch(/KYC/);
    // Reading the profile afterwards shows that the refused call did not switch the captain online
    // anyway.
    const me = await api<{ onboarding: { canGoOnline: boolean }; availability: { isOnline: boolean } }>(fresh, 'GET', '/captains/me');
    expect(me.body.data.onboarding.canGoOnline).toBe(false);
    expect(me.body.data.availability.isOnline).toBe(false);
  });

  test('online and offline follow the profile; a live ride keeps the captain on duty', async () => {
    const s = await onlineCaptain(server);
    const record = await call<{ isOnline: boolean; lastLocation: { lat: number } }>(server, 'GET', `/dev/captains/${s.phone}`);
    expect(record.body.data).toMatchObject({ isOnline: true, lastLocation: { lat: 22.3302 } });

    await assigned(s);
    const busy = await api(s, 'POST', '/captain/offline');
    // Going offline during a ride is not an error: the answer is 200 with data false, and the
    // profile read below still says online.
    expect(busy).toMatchObject({ status: 200, body: { success: true, data: false } });
    const me = await api<{ availability: { isOnline: boolean } }>(s, 'GET', '/captains/me');
    expect(me.body.data.availability.isOnline).toBe(true);
  });

  test('a position report updates the last location', async () => {
    const s = await onlineCaptain(server);
    expect((await api(s, 'POST', '/captain/location', { lng: 87.31, lat: 22.34 })).status).toBe(200);
    const record = await call<{ lastLocation: { lng: number; lat: number } }>(server, 'GET', `/dev/captains/${s.phone}`);
    expect(record.body.data.lastLocation).toMatchObject({ lng: 87.31, lat: 22.34 });
    // Longitude ends at 180, so 200 is out of range, and the message has to name the offending
    // field.
    expect((await api(s, 'POST', '/captain/location', { lng: 200, lat: 22.34 })).body.error?.message).toContain('lng');
  });
});

describe('offers', () => {
  test('a new offer is pushed on the socket and listed until it expires 20 s later', async () => {
    const s = await onlineCaptain(server);
    const socket = await connectSocket(server, s.accessToken);
    try {
      // The listener is set up before the offer is made, since the event is sent while that
      // request is being handled and could be missed by a later one.
      const pushed = nextEvent(socket, 'offer:new');
      const o = await offer(s);
      await pushed;
      const list = await api<{ items: Offer[] }>(s, 'GET', '/captain/offers');
      const item = list.body.data.items.find((x) => x._id === o.offerId);
      expect(item).toBeDefined();
      // Both times are derived from one clock reading, so the difference is exactly the offer's
      // lifetime and needs no tolerance.
      expect(Date.parse(item!.expiresAt) - Date.parse(item!.createdAt)).toBe(20_000);
      expect(item!.ride.serviceLine).toBe('ride');

      // Moves the server's clock past the 20 s lifetime, so nothing has to wait in real time.
      server.ctx.shiftClock(21_000);
      expect((await api<{ items: Offer[] }>(s, 'GET', '/captain/offers')).body.data.items).toHaveLength(0);
      // A lapsed offer leaves the open ones but its record is kept for a while, which is why this
      // is a 409 with a reason and not a 404.
      const late = await api(s, 'POST', `/captain/offers/${o.offerId}/accept`);
      expect(late.status).toBe(409);
      expect(late.body.error?.message).toMatch(/expired/);
    } finally {
      socket.close();
    }
  });

  test('accepting assigns the ride and answers it', async () => {
    const s = await onlineCaptain(server);
    // Fixed amounts in paise (12,300 is 123 rupees) replace the ones otherwise derived from a
    // random distance.
    const o = await offer(s, { fareTotal: 12_300, captainEarning: 9_800 });
    const res = await api<Ride & { fare: { total: number }; captainEarning: number }>(s, 'POST', `/captain/offers/${o.offerId}/accept`);
    expect(res.body.data).toMatchObject({ _id: o.rideId, status: 'assigned', fare: { total: 12_300 }, captainEarning: 9_800 });
    // The captain has to hear the start code from the rider at the pickup, so it must not travel
    // with the ride.
    expect(res.body.data).not.toHaveProperty('startOtp');
    const active = await api<{ ride: Ride | null }>(s, 'GET', '/captain/rides/active');
    expect(active.body.data.ride?._id).toBe(o.rideId);
  });

  test('two captains accepting one ride at once: one wins, the other gets 409', async () => {
    const a = await onlineCaptain(server);
    const b = await onlineCaptain(server);
    const first = await offer(a);
    // Passing the first rideId gives the same booking a second open offer, held by the other
    // captain.
    const second = await offer(b, { rideId: first.rideId });
    const [ra, rb] = await Promise.all([
      api(a, 'POST', `/captain/offers/${first.offerId}/accept`),
      api(b, 'POST', `/captain/offers/${second.offerId}/accept`),
    ]);
    // Either request may come first, so the statuses are sorted before comparing and the loser is
    // picked by its status.
    expect([ra.status, rb.status].sort()).toEqual([200, 409]);
    const loser = ra.status === 409 ? ra : rb;
    expect(loser.body.error?.message).toBeTruthy();
  });

  test('one captain accepting the same offer twice at once gets it once', async () => {
    const s = await onlineCaptain(server);
    const o = await offer(s);
    // Whichever request is handled second finds the offer already accepted and is refused, so the
    // ride is not assigned twice.
    const answers = await Promise.all([1, 2].map(() => api(s, 'POST', `/captain/offers/${o.offerId}/accept`)));
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
  });

  test("someone else's offer is answered exactly as an unknown one", async () => {
    const a = await onlineCaptain(server);
    const b = await onlineCaptain(server);
    const o = await offer(a);
    for (const action of ['accept', 'reject']) {
      const foreign = await api(b, 'POST', `/captain/offers/${o.offerId}/${action}`, { reason: 'busy' });
      const unknown = await api(b, 'POST', `/captain/offers/ofr_nope/${action}`, { reason: 'busy' });
      // Whole answers are compared, not just statuses, so a different message or error code would
      // also give away that the offer exists.
      expect(foreign).toEqual(unknown);
      expect(foreign.status).toBe(404);
    }
    expect((await api<{ items: Offer[] }>(b, 'GET', '/captain/offers')).body.data.items).toHaveLength(0);
  });

  test('a rejected offer leaves the list and cannot be accepted', async () => {
    const s = await onlineCaptain(server);
    const o = await offer(s);
    expect((await api(s, 'POST', `/captain/offers/${o.offerId}/reject`, { reason: 'busy' })).status).toBe(200);
    expect((await api<{ items: Offer[] }>(s, 'GET', '/captain/offers')).body.data.items).toHaveLength(0);
    // The rejected offer's record still exists, so accepting it is a conflict and not an unknown
    // id.
    expect((await api(s, 'POST', `/captain/offers/${o.offerId}/accept`)).status).toBe(409);
  });
});

describe('ride steps', () => {
  test('a passenger ride paid online runs assigned → arrived → started → completed and credits the earning', async () => {
    const s = await onlineCaptain(server);
    // Paying by UPI means there is no cash for the captain to hold, so the earning should appear
    // as one plain credit.
    const { rideId, codes } = await assigned(s, 'ride', 'upi');
    const step = (path: string, body?: unknown) => api<Ride>(s, 'POST', `/captain/rides/${rideId}${path}`, body);
    expect((await step('/arrived')).body.data.status).toBe('captain_arrived');
    // Picks a code sure to be wrong: 0000, or 1111 in case the random code happens to be 0000.
    const wrong = codes.startOtp === '0000' ? '1111' : '0000';
    expect(await step('/verify-otp', { otp: wrong })).toMatchObject({ status: 400, body: { error: { message: 'Incorrect OTP' } } });
    expect((await step('/verify-otp', { otp: codes.startOtp })).body.data.status).toBe('started');
    const done = await step('/complete', { distanceM: 4200, durationS: 900 });
    expect(done.body.data.status).toBe('completed');

    const txns = await api<{ items: { type: string; rideId?: string; direction: string }[] }>(s, 'GET', '/wallet/transactions');
    // Comparing the whole filtered list also proves that the ride was credited once and not twice.
    expect(txns.body.data.items.filter((t) => t.rideId === rideId)).toEqual([
      expect.objectContaining({ type: 'ride_earning', direction: 'credit' }),
    ]);
    // The body names no address, so the invoice is expected to go to the captain's own. The
    // invoice number was given to the ride when it completed.
    const invoice = await api<{ sent: boolean; emailed: string; invoiceNumber: string }>(s, 'POST', `/captain/rides/${rideId}/email-invoice`, {});
    expect(invoice.body.data).toMatchObject({ sent: true, emailed: `c${s.phone}@example.com` });
    expect(invoice.body.data.invoiceNumber).toBeTruthy();
  });

  test('a parcel runs arrived → picked up → delivered with its codes and a photo', async () => {
    const s = await onlineCaptain(server);
    const { rideId, codes } = await assigned(s, 'parcel');
    const step = (path: string, body?: unknown) => api<Ride>(s, 'POST', `/captain/rides/${rideId}${path}`, body);
    await step('/arrived');
    // A parcel refuses the passenger start step before the code is looked at, hence 409 although
    // the code is the right one.
    expect((await step('/verify-otp', { otp: codes.startOtp })).status).toBe(409);
    expect((await step('/parcel/pickup', { otp: codes.pickupOtp })).body.data.status).toBe('picked_up');
    // Leaving out the photo is refused and the ride stays picked up, so the delivery can be tried
    // again below.
    const noPhoto = await step('/parcel/deliver', { otp: codes.dropOtp });
    expect(noPhoto.status).toBe(400);
    expect(noPhoto.body.error?.message).toContain('photoKey');
    const wrong = codes.dropOtp === '0000' ? '1111' : '0000';
    const photo = await uploadedImage(server, s.phone);
    // The photo is good here, so the code alone causes the refusal. One wrong try is below the
    // limit of five, and the right code still works next.
    expect((await step('/parcel/deliver', { otp: wrong, photoKey: photo })).body.error?.message).toBe('Incorrect OTP');
    expect((await step('/parcel/deliver', { otp: codes.dropOtp, photoKey: photo })).body.data.status).toBe('delivered');
  });

  test('the proof photo must be an image the captain uploaded here', async () => {
    const s = await onlineCaptain(server);
    const other = await signIn(server);
    const { rideId, codes } = await assigned(s, 'parcel');
    const step = (path: string, body?: unknown) => api<Ride>(s, 'POST', `/captain/rides/${rideId}${path}`, body);
    await step('/arrived');
    await step('/parcel/pickup', { otp: codes.pickupOtp });
    const mine = await uploadedImage(server, s.phone);
    // Three addresses that must fail: one outside the service, one uploaded by another captain,
    // and the captain's own with a query added.
    for (const photoKey of ['https://tracker.example/p.jpg', await uploadedImage(server, other.phone), `${mine}?x=1`]) {
      const refused = await step('/parcel/deliver', { otp: codes.dropOtp, photoKey });
      expect([refused.status, refused.body.error?.message]).toEqual([400, 'photoKey must be the address of a photo you uploaded to this service']);
    }
    // The refused photos have not moved the ride on, and the same drop code is still accepted with
    // a proper photo.
    expect((await api<Ride>(s, 'GET', `/captain/rides/${rideId}`)).body.data.status).toBe('picked_up');
    expect((await step('/parcel/deliver', { otp: codes.dropOtp, photoKey: mine })).body.data.status).toBe('delivered');
  });

  // Columns are the name, the steps to run first, the path under test and its body. START stands
  // for verifying the real start code, which is known only once the ride exists. Placeholder codes
  // and photo keys do no harm, because the line and status checks refuse before reading them.
  test.each([
    ['complete while assigned', [], '/complete', { distanceM: 1, durationS: 1 }],
    ['verify the code while assigned', [], '/verify-otp', { otp: '1234' }],
    ['arrive twice', ['/arrived'], '/arrived', undefined],
    ['pick up a parcel on a passenger ride', ['/arrived'], '/parcel/pickup', { otp: '1234' }],
    ['deliver a passenger ride', ['/arrived'], '/parcel/deliver', { otp: '1234', photoKey: 'k' }],
    ['cancel after the start', ['/arrived', 'START'], '/cancel', { reason: 'captain_cancelled' }],
    ['complete twice', ['/arrived', 'START', '/complete'], '/complete', { distanceM: 1, durationS: 1 }],
  ])('refuses to %s with 409', async (_name, before, path, body) => {
    const s = await onlineCaptain(server);
    const { rideId, codes } = await assigned(s);
    for (const p of before as string[]) {
      const res =
        p === 'START'
          ? await api(s, 'POST', `/captain/rides/${rideId}/verify-otp`, { otp: codes.startOtp })
          : await api(s, 'POST', `/captain/rides/${rideId}${p}`, p === '/complete' ? { distanceM: 1, durationS: 1 } : undefined);
      // Without this check a failed preparation step could produce the expected 409 for the wrong
      // reason.
      expect(res.status).toBe(200);
    }
    const res = await api(s, 'POST', `/captain/rides/${rideId}${path}`, body);
    expect(res.status).toBe(409);
    expect(res.body.error?.message).toBeTruthy();
  });

  test('the captain may cancel before the start; the rider and support any time it is live', async () => {
    const s = await onlineCaptain(server);
    const one = await assigned(s);
    expect((await api<Ride>(s, 'POST', `/captain/rides/${one.rideId}/cancel`, { reason: 'captain_cancelled' })).body.data.status).toBe(
      'cancelled_by_captain',
    );
    // The same captain can take a second ride because a cancelled one no longer counts as live.
    const two = await assigned(s);
    await api(s, 'POST', `/captain/rides/${two.rideId}/arrived`);
    await call(server, 'POST', `/dev/rides/${two.rideId}/cancel`, { body: { by: 'rider' } });
    expect((await api<Ride>(s, 'GET', `/captain/rides/${two.rideId}`)).body.data.status).toBe('cancelled_by_rider');
    // The rider's cancel has already ended this ride, so support can no longer cancel it.
    expect((await call(server, 'POST', `/dev/rides/${two.rideId}/cancel`, { body: { by: 'admin' } })).status).toBe(409);
  });

  test('rating takes whole stars 1 to 5, and only after the ride is done', async () => {
    const s = await onlineCaptain(server);
    const { rideId, codes } = await assigned(s);
    // Typed unknown so that values which are not numbers can be sent as well.
    const rate = (stars: unknown) => api(s, 'POST', `/ratings/rides/${rideId}/rate`, { stars });
    expect((await rate(5)).status).toBe(409);
    // The invoice waits for the end of the ride too, as its number is created on completion.
    expect((await api(s, 'POST', `/captain/rides/${rideId}/email-invoice`, {})).status).toBe(409);
    await api(s, 'POST', `/captain/rides/${rideId}/arrived`);
    await api(s, 'POST', `/captain/rides/${rideId}/verify-otp`, { otp: codes.startOtp });
    // Zero distance and duration are accepted as actual values.
    await api(s, 'POST', `/captain/rides/${rideId}/complete`, { distanceM: 0, durationS: 0 });
    // Covers both sides of the range, a fraction, a numeric string that must not be converted, and
    // null.
    for (const bad of [0, 6, 4.5, '5', null]) {
      const res = await rate(bad);
      expect(res.status).toBe(400);
      expect(res.body.error?.message).toContain('stars');
    }
    expect((await rate(4)).status).toBe(200);
  });

  test("another captain's ride is not found, for reading and for every step", async () => {
    const owner = await onlineCaptain(server);
    // Signing in is enough here: the ride must stay hidden whether or not the other captain is on
    // duty.
    const other = await signIn(server);
    const { rideId } = await assigned(owner);
    expect((await api(other, 'GET', `/captain/rides/${rideId}`)).status).toBe(404);
    for (const path of ['/arrived', '/verify-otp', '/complete', '/cancel', '/parcel/pickup', '/parcel/deliver', '/email-invoice']) {
      // One body serves the different steps. The path is part of the compared pair so that a
      // failure names the step it came from.
      const res = await api(other, 'POST', `/captain/rides/${rideId}${path}`, { otp: '1234', photoKey: 'k', reason: 'x' });
      expect([path, res.status]).toEqual([path, 404]);
    }
    expect((await api(other, 'POST', `/ratings/rides/${rideId}/rate`, { stars: 5 })).status).toBe(404);
    const list = await api<{ items: Ride[] }>(other, 'GET', '/captain/rides');
    expect(list.body.data.items.map((r) => r._id)).not.toContain(rideId);
  });
});

describe('ride room', () => {
  test('status changes and rider chat reach a joined connection; a foreign ride cannot be joined', async () => {
    const s = await onlineCaptain(server);
    const stranger = await onlineCaptain(server);
    const { rideId } = await assigned(s);
    const mine = await connectSocket(server, s.accessToken);
    const theirs = await connectSocket(server, stranger.accessToken);
    try {
      expect(await emitWithAck(mine, 'ride:join', { rideId })).toMatchObject({ ok: true });
      expect(await emitWithAck(theirs, 'ride:join', { rideId })).toMatchObject({ ok: false });
      // Counts events reaching the connection whose join was refused. It must still be zero after
      // two status changes and a chat message.
      let leaked = 0;
      theirs.on('ride:status', () => (leaked += 1));
      theirs.on('chat:message', () => (leaked += 1));

      // As with offers, the wait starts before the request that causes the event.
      const status = nextEvent<{ rideId: string; status: string }>(mine, 'ride:status');
      await api(s, 'POST', `/captain/rides/${rideId}/arrived`);
      expect(await status).toMatchObject({ rideId, status: 'captain_arrived' });

      const chat = nextEvent<{ rideId: string; body: string }>(mine, 'chat:message');
      expect((await call(server, 'POST', `/dev/rides/${rideId}/chat`, { body: { body: 'At the gate' } })).status).toBe(200);
      expect(await chat).toMatchObject({ body: 'At the gate' });

      const cancelled = nextEvent<{ status: string }>(mine, 'ride:status');
      await call(server, 'POST', `/dev/rides/${rideId}/cancel`, { body: { by: 'rider' } });
      expect((await cancelled).status).toBe('cancelled_by_rider');
      // Checked last, when the joined connection has already received its copy of the three
      // events.
      expect(leaked).toBe(0);
    } finally {
      // Closing in finally keeps a failed assertion from leaving connections open while the shared
      // server shuts down.
      mine.close();
      theirs.close();
    }
  });
});
