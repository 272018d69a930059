/*
 * Checks what the cached API endpoints send and which queries they reload, against a server
 * started for the whole run. One captain signs in before the tests; each test then gets those
 * tokens, a fresh store and an empty request log. A wrapper around the global fetch logs every
 * request and still passes it on, so answers come from the running server. The table rows start an
 * endpoint and compare the log with what is expected, either the single request sent or the
 * reloads that follow a mutation. Since the account on the server outlives each test while the
 * store does not, changes made by one test can be seen by later ones.
 */
import { startServer, type RunningServer } from '../../server/app';
import { makeStore, type AppStore } from '../../store/makeStore';
import { setApiUrlForTests } from '../env';
import { setTokens } from '../tokenStore';
import { baseApi } from './baseApi';
import { captainRideApi } from './captainRideApi';
import { dispatchApi } from './dispatchApi';
import { notificationApi } from './notificationApi';
import { profileApi } from './profileApi';
import { subscriptionApi } from './subscriptionApi';
import { supportApi } from './supportApi';
import { walletApi } from './walletApi';

/**
 * One logged request, and also the expected value in the tables. The log is compared with
 * `toEqual`, so an entry has to match in all three fields.
 */
interface Sent {
  method: string;
  /** Path after the REST prefix, exactly as it went on the wire. */
  path: string;
  /**
   * The raw text, not the parsed JSON, so key order counts and a field sent as null differs from
   * one left out. A request without a body is logged as an empty string, which keeps it distinct
   * from one that sends `{}`.
   */
  body: string;
}

const PREFIX = '/api/v1';
let server: RunningServer;
/**
 * Set once before the tests and shared by them all; the phone is kept so that the profile test can
 * tell whose account came back.
 */
let session: { phone: string; accessToken: string; refreshToken: string };
/**
 * The fetch wrapper reads this variable at the moment of each push, so assigning a new array is
 * enough to restart the log, even in the middle of a test.
 */
let sent: Sent[] = [];
let store: AppStore;

/**
 * Plain request for the sign-in, outside the store. It returns the `data` of the answer, whose
 * type `T` is the caller's claim and is not checked.
 */
async function call<T>(method: string, url: string, body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { success: boolean; data: T };
  // Success is judged by the envelope's flag, not by the HTTP status. Throwing here stops the
  // setup with the whole answer in the message, rather than with an undefined code or token later
  // on.
  if (!json.success) throw new Error(`${method} ${url}: ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * Goes through the one-time code exchange in its required order: request a code for the phone,
 * read it back from the server's dev route, then trade it for the token pair.
 */
async function signIn() {
  // Takes the last eight digits of the clock in milliseconds, padded so that the number has ten
  // digits in all: 1700000012345 leaves 12345, which becomes 00012345 and gives 9700012345. The
  // value repeats only after 1e8 ms, a little over a day.
  const phone = `97${String(Date.now() % 1e8).padStart(8, '0')}`;
  const email = `c${phone}@example.com`;
  await call('POST', `${server.url}${PREFIX}/auth/otp/request`, { phone, email, role: 'captain' });
  const { code } = await call<{ code: string }>('GET', `${server.url}/dev/otp?phone=${phone}`);
  const pair = await call<{ accessToken: string; refreshToken: string }>('POST', `${server.url}${PREFIX}/auth/otp/verify`, {
    phone,
    code,
    role: 'captain',
  });
  return { phone, ...pair };
}

/**
 * Polls because the store offers these tests no promise for background refetches. It checks before
 * the first sleep, so a condition that already holds costs no delay, and gives up after 500 sleeps
 * of 10 ms, about five seconds; `what` names the missing condition in the error.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from `server.url`;
  // both the app's API address and the sign-in depend on it and must come after this.
  server = await startServer({ port: 0, DEV_CONTROL: true });
  setApiUrlForTests(server.url);
  session = await signIn();
});

afterAll(async () => {
  await server.close();
});

// Tokens are written again for each test, so one that changed or dropped them does not affect the
// next. The new store starts with no cached answers and no live queries.
beforeEach(async () => {
  await setTokens(session.accessToken, session.refreshToken);
  store = makeStore();
  sent = [];
  // Taken before the spy is installed; looked up inside the wrapper, `globalThis.fetch` would be
  // the wrapper itself and would call itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Folds the two ways of calling fetch, an address with options or a ready Request, into one
    // object. Building it also resolves the URL, so a bare `..` segment would already be gone from
    // the logged path, which is what the rows with odd ride ids rely on.
    const request = new Request(input, init);
    const url = new URL(request.url);
    // The body is read from a clone because a body can be consumed only once, and the original
    // still has to be sent. Only the pathname is kept, so query parameters do not show up in the
    // log.
    sent.push({
      method: request.method,
      path: url.pathname.startsWith(PREFIX) ? url.pathname.slice(PREFIX.length) : url.pathname,
      body: await request.clone().text(),
    });
    // Passes on the rebuilt request, not `input`: when `input` is a Request with a body, building
    // the copy has already used that body up.
    return realFetch(request);
  });
});

afterEach(() => {
  // Without this, the next `beforeEach` would save the spy as the real fetch, and the wrapper
  // would then call itself.
  jest.restoreAllMocks();
  // Drops the cache's timers so jest can exit.
  store.dispatch(baseApi.util.resetApiState());
});

// `unwrap` rejects on a failed query, so reaching the checks already means the answer was
// accepted. The last check also shows that loading the profile takes exactly one request.
test('getCaptainMe hands over the profile, duty state and onboarding of the signed-in captain', async () => {
  const me = await store.dispatch(profileApi.endpoints.getCaptainMe.initiate()).unwrap();
  expect(me.profile?.phone).toBe(session.phone);
  expect(me.availability?.isOnline).toBe(false);
  expect(me.onboarding?.canGoOnline).toBe(false);
  expect(typeof me.onboarding?.kycStatus).toBe('string');
  expect(sent).toEqual([{ method: 'GET', path: '/captains/me', body: '' }]);
});

// Each row: what the endpoint puts on the wire. Refusals by the service do not matter here.
const requests: [string, (s: AppStore) => unknown, Sent][] = [
  [
    'profile update leaves out absent and null options, also inside the address',
    (s) =>
      s.dispatch(
        profileApi.endpoints.updateCaptainProfile.initiate({
          name: ' Asha Rao ',
          email: undefined,
          gender: null as unknown as undefined,
          address: { city: 'Pune', line1: undefined, pincode: '411001' },
        }),
      ),
    { method: 'PATCH', path: '/captains/me', body: '{"name":" Asha Rao ","address":{"city":"Pune","pincode":"411001"}}' },
  ],
  [
    'vehicle without its optional fields',
    (s) =>
      s.dispatch(
        profileApi.endpoints.addVehicle.initiate({ type: 'bike', plateNumber: 'KA01AB1234', model: undefined, color: undefined }),
      ),
    { method: 'POST', path: '/captains/me/vehicles', body: '{"type":"bike","plateNumber":"KA01AB1234"}' },
  ],
  [
    'document confirmation without licence extras',
    (s) => s.dispatch(profileApi.endpoints.confirmDoc.initiate({ storageKey: 'https://img/x.jpg', docType: 'dl_back', number: undefined })),
    { method: 'POST', path: '/captains/me/documents/confirm', body: '{"storageKey":"https://img/x.jpg","docType":"dl_back"}' },
  ],
  [
    'vehicle id holding a slash stays one segment',
    (s) => s.dispatch(profileApi.endpoints.activateVehicle.initiate('veh/1')),
    { method: 'PATCH', path: '/captains/me/vehicles/veh%2F1/activate', body: '' },
  ],
  [
    'data deletion sends an empty record, export no body',
    (s) => s.dispatch(profileApi.endpoints.requestDataDeletion.initiate()),
    { method: 'POST', path: '/auth/account/deletion-request', body: '{}' },
  ],
  [
    'data export has no body',
    (s) => s.dispatch(profileApi.endpoints.requestDataExport.initiate()),
    { method: 'POST', path: '/privacy/export', body: '' },
  ],
  [
    'going offline has no body',
    (s) => s.dispatch(dispatchApi.endpoints.goOffline.initiate()),
    { method: 'POST', path: '/captain/offline', body: '' },
  ],
  [
    'rejecting an offer sends the reason',
    (s) => s.dispatch(dispatchApi.endpoints.rejectOffer.initiate({ id: 'off?x=1', reason: 'busy' })),
    { method: 'POST', path: '/captain/offers/off%3Fx%3D1/reject', body: '{"reason":"busy"}' },
  ],
  [
    'a ride id reaching for another route stays inside the ride',
    (s) => s.dispatch(captainRideApi.endpoints.getCaptainRide.initiate('../offers')),
    { method: 'GET', path: '/captain/rides/..%2Foffers', body: '' },
  ],
  [
    'a ride id of ".." is not resolved as a step up',
    (s) => s.dispatch(captainRideApi.endpoints.markArrived.initiate('..')),
    { method: 'POST', path: '/captain/rides/%252E%252E/arrived', body: '' },
  ],
  [
    'invoice without an address sends an empty record',
    (s) => s.dispatch(captainRideApi.endpoints.emailInvoice.initiate({ id: 'r1' })),
    { method: 'POST', path: '/captain/rides/r1/email-invoice', body: '{}' },
  ],
  [
    'rating sends every field but the ride id',
    (s) => s.dispatch(captainRideApi.endpoints.rateRider.initiate({ rideId: 'r 1', stars: 5 })),
    { method: 'POST', path: '/ratings/rides/r%201/rate', body: '{"stars":5}' },
  ],
  [
    'delivery sends the drop code and the proof photo',
    (s) => s.dispatch(captainRideApi.endpoints.parcelDeliver.initiate({ id: 'r1', otp: '1234', photoKey: 'https://img/p.jpg' })),
    { method: 'POST', path: '/captain/rides/r1/parcel/deliver', body: '{"otp":"1234","photoKey":"https://img/p.jpg"}' },
  ],
  [
    'completion sends the route figures',
    (s) => s.dispatch(captainRideApi.endpoints.completeRide.initiate({ id: 'r1', distanceM: 0, durationS: 0 })),
    { method: 'POST', path: '/captain/rides/r1/complete', body: '{"distanceM":0,"durationS":0}' },
  ],
  [
    'withdrawal',
    (s) => s.dispatch(walletApi.endpoints.withdraw.initiate({ amount: 50000, mode: 'standard', idempotencyKey: 'wd-1-50000' })),
    { method: 'POST', path: '/captain/payouts/withdraw', body: '{"amount":50000,"mode":"standard","idempotencyKey":"wd-1-50000"}' },
  ],
  [
    'ticket reply sends the text as body',
    (s) => s.dispatch(supportApi.endpoints.addTicketMessage.initiate({ id: 'tkt#1', body: 'Still waiting' })),
    { method: 'POST', path: '/support/tickets/tkt%231/messages', body: '{"body":"Still waiting"}' },
  ],
  [
    'a push token with a colon and a slash is one segment',
    (s) => s.dispatch(notificationApi.endpoints.deleteDeviceToken.initiate('abc:def/ghi')),
    { method: 'DELETE', path: '/notifications/device-tokens/abc%3Adef%2Fghi', body: '' },
  ],
  [
    'cancelling a pass without an argument sends an empty record',
    (s) => s.dispatch(subscriptionApi.endpoints.cancelSubscription.initiate()),
    { method: 'POST', path: '/subscriptions/me/cancel', body: '{}' },
  ],
];

// The store is new and holds no other live query, so a mutation's tags have nothing to refetch and
// the log must hold exactly one entry; a repeated or additional request fails the row.
test.each(requests)('%s', async (_name, start, expected) => {
  const running = start(store) as { unwrap(): Promise<unknown> };
  // A refusal is swallowed because the request was logged before it went out. Waiting for the end
  // still matters, as the log is filled asynchronously.
  await running.unwrap().catch(() => undefined);
  expect(sent).toEqual([expected]);
});

// Live queries, one or more per cache tag, plus the untagged ones.
const LIVE: [string, (s: AppStore) => unknown][] = [
  ['/captains/me', (s) => s.dispatch(profileApi.endpoints.getCaptainMe.initiate())],
  ['/captains/me/vehicles', (s) => s.dispatch(profileApi.endpoints.getVehicles.initiate())],
  ['/captains/me/kyc-status', (s) => s.dispatch(profileApi.endpoints.getKycStatus.initiate())],
  ['/legal/tnc', (s) => s.dispatch(profileApi.endpoints.getLegal.initiate('tnc'))],
  ['/captain/offers', (s) => s.dispatch(dispatchApi.endpoints.getOffers.initiate())],
  ['/captain/rides', (s) => s.dispatch(captainRideApi.endpoints.listCaptainRides.initiate())],
  ['/captain/rides/active', (s) => s.dispatch(captainRideApi.endpoints.getActiveCaptainRide.initiate())],
  ['/captain/payouts/balance', (s) => s.dispatch(walletApi.endpoints.payoutBalance.initiate())],
  ['/wallet/transactions', (s) => s.dispatch(walletApi.endpoints.transactions.initiate())],
  ['/captain/payouts', (s) => s.dispatch(walletApi.endpoints.payouts.initiate())],
  ['/support/tickets', (s) => s.dispatch(supportApi.endpoints.listTickets.initiate())],
  ['/ratings/me/rating', (s) => s.dispatch(supportApi.endpoints.myRating.initiate())],
  ['/notifications', (s) => s.dispatch(notificationApi.endpoints.listNotifications.initiate())],
  ['/subscriptions/plans', (s) => s.dispatch(subscriptionApi.endpoints.listPlans.initiate())],
  ['/subscriptions/me', (s) => s.dispatch(subscriptionApi.endpoints.getMySubscription.initiate())],
];

/**
 * Covers first loads and refetches alike, since a cached query goes back to `pending` while it is
 * fetched again even though it keeps its old data.
 */
function anyPending(s: AppStore): boolean {
  const state = s.getState().api;
  return [...Object.values(state.queries), ...Object.values(state.mutations)].some((e) => e?.status === 'pending');
}

// Most mutations here are refused by the service (unknown ids, no balance): the cache refetches all the same.
const refetches: [string, (s: AppStore) => unknown, string[]][] = [
  [
    'activateVehicle refetches every account query',
    (s) => s.dispatch(profileApi.endpoints.activateVehicle.initiate('no-such-vehicle')),
    ['/captains/me', '/captains/me/kyc-status', '/captains/me/vehicles'],
  ],
  [
    'setEmergencyContacts refetches the account',
    (s) => s.dispatch(profileApi.endpoints.setEmergencyContacts.initiate({ contacts: [{ name: 'Mom', phone: '9876543210' }] })),
    ['/captains/me', '/captains/me/kyc-status', '/captains/me/vehicles'],
  ],
  ['requestDataExport refetches nothing', (s) => s.dispatch(profileApi.endpoints.requestDataExport.initiate()), []],
  ['goOffline refetches the account', (s) => s.dispatch(dispatchApi.endpoints.goOffline.initiate()), ['/captains/me', '/captains/me/kyc-status', '/captains/me/vehicles']],
  ['acceptOffer refetches nothing', (s) => s.dispatch(dispatchApi.endpoints.acceptOffer.initiate('no-such-offer')), []],
  [
    'a refused markArrived still refetches the rides',
    (s) => s.dispatch(captainRideApi.endpoints.markArrived.initiate('no-such-ride')),
    ['/captain/rides', '/captain/rides/active'],
  ],
  ['rateRider refetches nothing', (s) => s.dispatch(captainRideApi.endpoints.rateRider.initiate({ rideId: 'r1', stars: 4 })), []],
  [
    'withdraw refetches balance, transactions and payouts',
    (s) => s.dispatch(walletApi.endpoints.withdraw.initiate({ amount: 100, mode: 'standard', idempotencyKey: 'wd-2-100' })),
    ['/captain/payouts', '/captain/payouts/balance', '/wallet/transactions'],
  ],
  [
    'createTicket refetches the tickets',
    (s) => s.dispatch(supportApi.endpoints.createTicket.initiate({ category: 'ride_issue', subject: 'Fare was wrong' })),
    ['/support/tickets'],
  ],
  ['raiseSos refetches nothing', (s) => s.dispatch(supportApi.endpoints.raiseSos.initiate({ lng: 88.3, lat: 22.5 })), []],
  ['markRead refetches the inbox', (s) => s.dispatch(notificationApi.endpoints.markRead.initiate('no-such-note')), ['/notifications']],
  [
    'registerDeviceToken refetches nothing',
    (s) => s.dispatch(notificationApi.endpoints.registerDeviceToken.initiate({ fcmToken: 'tok-1', platform: 'android' })),
    [],
  ],
  [
    'subscribe refetches plans, pass and the wallet that pays for it',
    (s) => s.dispatch(subscriptionApi.endpoints.subscribe.initiate({ planId: 'no-such-plan' })),
    ['/subscriptions/me', '/subscriptions/plans', '/captain/payouts/balance', '/wallet/transactions'],
  ],
  [
    'completing a ride refetches the rides and the wallet it credits',
    (s) => s.dispatch(captainRideApi.endpoints.completeRide.initiate({ id: 'no-such-ride', distanceM: 0, durationS: 0 })),
    ['/captain/rides', '/captain/rides/active', '/captain/payouts/balance', '/wallet/transactions'],
  ],
  [
    'delivering a parcel refetches the rides and the wallet it credits',
    (s) => s.dispatch(captainRideApi.endpoints.parcelDeliver.initiate({ id: 'no-such-ride', otp: '1234', photoKey: 'https://img/p.jpg' })),
    ['/captain/rides', '/captain/rides/active', '/captain/payouts/balance', '/wallet/transactions'],
  ],
];

// Opens all the live queries, runs one mutation and looks at which of them are fetched again. Only
// subscribed queries are refetched at once when their tag is invalidated, so the subscriptions
// must stay open until the check.
test.each(refetches)('%s', async (_name, mutate, expected) => {
  const subscriptions = LIVE.map(([, start]) => start(store) as { unsubscribe(): void });
  // Both conditions are needed: the count is reached as soon as the last request leaves, while its
  // answer may still be on the way. A mutation started then could mix with the first loads.
  await waitUntil(() => sent.length === LIVE.length && !anyPending(store), 'the live queries to load');
  // Forgets the first loads, so that the log from here on holds the mutation's request followed by
  // its refetches.
  sent = [];

  const running = mutate(store) as { unwrap(): Promise<unknown> };
  await running.unwrap().catch(() => undefined);
  await waitUntil(() => !anyPending(store), 'the refetches to settle');

  // Drops the first entry, the mutation's own request. For `withdraw` the log holds one POST and
  // three GETs, and the three GETs remain.
  const refetched = sent.slice(1).map((r) => `${r.method} ${r.path}`);
  // Both sides are sorted because refetches may go out in any order. Duplicates are kept, so a
  // query fetched twice fails as surely as one that is missing or unexpected.
  expect(refetched.sort()).toEqual(expected.map((path) => `GET ${path}`).sort());
  for (const s of subscriptions) s.unsubscribe();
});

// Covers the whole loop with an accepted mutation: the change reaches the live query through a
// refetch, not through the mutation's answer being read here.
test('a live profile query shows the change a mutation made', async () => {
  const live = store.dispatch(profileApi.endpoints.getCaptainMe.initiate());
  const before = await live.unwrap();
  // Builds on the contacts the account already has, since an earlier test may have stored some,
  // and puts the new one last, where the final check looks for it.
  const contacts = [...(before.profile?.emergencyContacts ?? []), { name: 'Ravi', phone: '9123456780' }];
  await store.dispatch(profileApi.endpoints.setEmergencyContacts.initiate({ contacts })).unwrap();
  // Reads the cache afresh on each call; a value taken once would stay the old profile, because
  // the store replaces its state instead of changing it.
  const current = () => profileApi.endpoints.getCaptainMe.select()(store.getState()).data;
  // The mutation can settle before the refetched profile arrives, so the old list may still be in
  // the cache at first. Comparing with `true` turns the undefined of a missing profile or list
  // into a plain false.
  await waitUntil(() => current()?.profile?.emergencyContacts?.some((c) => c.name === 'Ravi') === true, 'the refetched profile');
  expect(current()?.profile?.emergencyContacts?.at(-1)).toEqual({ name: 'Ravi', phone: '9123456780' });
  live.unsubscribe();
});
