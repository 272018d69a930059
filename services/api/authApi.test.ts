/*
 * Drives sign-in and sign-out through a real store against a test service, then compares four
 * places: the service's request log, the secure store, the socket and the store's state. Requests
 * go through the endpoints under test, while the service's dev routes read the issued code, expire
 * tokens and inject faults. The stored token pair and the registered push token live outside the
 * stores, so a new store does not start them afresh. The order of the tests therefore matters: the
 * push token registered in one sign-out test shows up in the requests of the last.
 */
import { __notifications } from '../../test/mocks/notifications';
import { __secureStore } from '../../test/mocks/secureStore';
import { withService } from '../../test/service';
import { makeStore } from '../../store/makeStore';
import { setApiUrlForTests } from '../env';
import { registerPushToken } from '../push';
import { disconnectSocket, getSocket } from '../realtime';
import { getAccessToken, getRefreshToken } from '../tokenStore';
import * as Location from 'expo-location';
import { setOnline } from '../../store/availabilitySlice';
import { startBackgroundLocation } from '../location/backgroundTask';
import { authApi } from './authApi';
import { baseApi } from './baseApi';
import { sendRequest } from './baseQuery';

const service = withService();

// A query of the cache to see what survives a change of captain.
const probeApi = baseApi.injectEndpoints({
  // The endpoint joins baseApi, so its entry sits in the same cache that verifyOtp and logoutUser
  // reset. It takes no argument, so two captains would share one entry, and without a reset the
  // second would read the first one's profile.
  endpoints: (build) => ({
    probeMe: build.query<{ profile: { phone: string } }, void>({ query: () => '/captains/me' }),
  }),
});

type Store = ReturnType<typeof makeStore>;

/**
 * Takes the path a captain takes, except that the code is read from a dev route. Each unwrap
 * throws on a failed step, so a test stops there and not at a later, misleading expectation.
 */
async function signInThroughApp(store: Store) {
  // Builds a ten-digit number from the clock: at 1700000012345 ms the remainder is 12345, padded
  // to 00012345, giving 9700012345. Sign-ins in different milliseconds get different phones until
  // the remainder wraps round.
  const phone = `97${String(Date.now() % 1e8).padStart(8, '0')}`;
  const email = `a${phone}@example.com`;
  await store.dispatch(authApi.endpoints.requestOtp.initiate({ phone, email })).unwrap();
  const { code } = await service.dev<{ code: string }>('GET', `/otp?phone=${phone}`);
  await store.dispatch(authApi.endpoints.verifyOtp.initiate({ phone, code })).unwrap();
  // setUser is dispatched in onQueryStarted after queryFulfilled, apart from the promise awaited
  // above, so the state is waited for explicitly.
  await waitForState(store, () => store.getState().auth.user?.phone === phone);
  return phone;
}

/**
 * Checks once up front, because a condition that already holds may see no further dispatch to wake
 * the listener. It has no time limit of its own; a condition that never comes true runs into the
 * test's timeout.
 */
async function waitForState(store: Store, done: () => boolean): Promise<void> {
  if (done()) return;
  await new Promise<void>((resolve) => {
    const stop = store.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Gives strings such as "POST /api/v1/auth/logout 200", so a single toEqual checks the set of
 * requests, their order and their status.
 */
function requestPaths(items: { method: string; path: string; status?: number }[]) {
  return items.map((e) => `${e.method} ${e.path} ${e.status}`);
}

beforeEach(() => service.clearLog());
const stores: Store[] = [];
function newStore(): Store {
  const store = makeStore();
  stores.push(store);
  return store;
}
afterEach(() => {
  disconnectSocket();
  // Queries still subscribed keep cache timers alive past the end of the file.
  for (const store of stores.splice(0)) store.dispatch(baseApi.util.resetApiState());
});

it('every request says "captain", whatever the caller passes', async () => {
  const store = newStore();
  // The cast hides the extra field from the compiler but leaves it in the object. The endpoint
  // spreads the arguments first and sets its own role after them, so "admin" is overwritten.
  const spoofed = { phone: '9811100001', email: 'role@example.com', role: 'admin' } as { phone: string; email: string };

  const answer = await store.dispatch(authApi.endpoints.requestOtp.initiate(spoofed));

  // The service refuses any role but "captain".
  expect(answer.error).toBeUndefined();
});

it('a verified code stores the pair, empties the cache and signs the captain in', async () => {
  const store = newStore();
  const first = await signInThroughApp(store);
  // This subscription is left open, so the entry does not expire by itself; its absence later is
  // the work of the reset.
  await store.dispatch(probeApi.endpoints.probeMe.initiate());
  expect(probeApi.endpoints.probeMe.select()(store.getState()).data?.profile.phone).toBe(first);

  // There is no sign-out in between, so verifyOtp alone has to drop the first captain's data.
  const second = await signInThroughApp(store);

  expect(probeApi.endpoints.probeMe.select()(store.getState()).data).toBeUndefined();
  expect(store.getState().auth).toMatchObject({ isAuthenticated: true, user: { phone: second } });
  const fresh = await store.dispatch(probeApi.endpoints.probeMe.initiate());
  expect(fresh.data?.profile.phone).toBe(second);
});

it('the pair is in the secure store before the signed-in state is set', async () => {
  const store = newStore();
  const seen: (string | undefined)[][] = [];
  const stop = store.subscribe(() => {
    // The listener runs synchronously inside the dispatch that signs the captain in, and the
    // length check keeps just that first moment. Tokens stored after setUser would show here as
    // undefined.
    if (store.getState().auth.isAuthenticated && seen.length === 0) {
      seen.push([__secureStore.values.get('fennox.accessToken'), __secureStore.values.get('fennox.refreshToken')]);
    }
  });
  try {
    await signInThroughApp(store);
  } finally {
    stop();
  }

  expect(seen).toEqual([[expect.any(String), expect.any(String)]]);
  expect(seen[0]).toEqual([await getAccessToken(), await getRefreshToken()]);
});

it('a refused code changes nothing', async () => {
  const store = newStore();
  await store.dispatch(authApi.endpoints.requestOtp.initiate({ phone: '9811100002', email: 'x@example.com' }));

  // On the 400, queryFn returns before setTokens, and queryFulfilled rejects, so neither the cache
  // reset nor setUser runs.
  const answer = await store.dispatch(authApi.endpoints.verifyOtp.initiate({ phone: '9811100002', code: '000000' }));

  expect((answer.error as { status: number }).status).toBe(400);
  expect(store.getState().auth.isAuthenticated).toBe(false);
  expect(await getAccessToken()).toBeNull();
});

describe('sign-out', () => {
  // Holds only while no push token has been registered in this process, so it has to stay ahead of
  // the test that registers one.
  it('without a registered push token sends only the sign-out, then clears everything', async () => {
    const store = newStore();
    await signInThroughApp(store);
    await store.dispatch(probeApi.endpoints.probeMe.initiate());
    // The socket is kept from before the sign-out, since asking again afterwards could give a
    // different one.
    const socket = getSocket();
    await service.clearLog();

    const answer = await store.dispatch(authApi.endpoints.logoutUser.initiate());

    expect(answer.data).toEqual({ success: true });
    expect(requestPaths(await service.dev('GET', '/requests'))).toEqual(['POST /api/v1/auth/logout 200']);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    expect(socket.active).toBe(false);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: null });
    expect(store.getState().api.queries).toEqual({});
  });

  it('while online: off duty at the service first, then the background task and its notice stop', async () => {
    const store = newStore();
    const phone = await signInThroughApp(store);
    await service.dev('POST', '/captains', { phone, kycApproved: true });
    await store.dispatch(sendRequest({ url: '/captain/online', method: 'POST', body: { lng: 87.3237, lat: 22.3302 } }));
    // logoutUser looks at this flag in the store, not at the service. Without it no offline
    // request would be sent, even though the service has the captain online.
    store.dispatch(setOnline(true));
    expect(await startBackgroundLocation()).toBe(true);
    expect((await service.dev<{ isOnline: boolean }>('GET', `/captains/${phone}`)).isOnline).toBe(true);
    await service.clearLog();

    await store.dispatch(authApi.endpoints.logoutUser.initiate());

    expect(requestPaths(await service.dev('GET', '/requests'))).toEqual(['POST /api/v1/captain/offline 200', 'POST /api/v1/auth/logout 200']);
    expect((await service.dev<{ isOnline: boolean }>('GET', `/captains/${phone}`)).isOnline).toBe(false);
    expect(await Location.hasStartedLocationUpdatesAsync('zolvo-captain-location')).toBe(false);
    expect(store.getState().availability.isOnline).toBe(false);
  });

  it('a service slow to take the captain off duty holds the sign-out up only for the time limit', async () => {
    const store = newStore();
    await signInThroughApp(store);
    store.dispatch(setOnline(true));
    await service.dev('POST', '/faults', { path: '/captain/offline', delayMs: 8000, count: 1 });
    const started = Date.now();
    const answer = await store.dispatch(authApi.endpoints.logoutUser.initiate());
    // The fault delays the answer by 8000 ms and the offline request gives up after 3000 ms. A
    // sign-out that waited for the answer would take over 8 s and miss the 6 s bound, which leaves
    // about 3 s for the rest.
    expect(Date.now() - started).toBeLessThan(6000);
    expect(answer.data).toEqual({ success: true });
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    await service.dev('DELETE', '/faults');
  }, 20_000);

  it('removes the registered push token first, percent-encoded as one path segment', async () => {
    // Holds characters with a meaning in a URL: unencoded, the slash would add a path segment and
    // the question mark would start a query.
    __notifications.state.token = 'fcm:abc/def?x';
    const store = newStore();
    await signInThroughApp(store);
    await registerPushToken((fcmToken, platform) =>
      store.dispatch(sendRequest({ url: '/notifications/device-tokens', method: 'POST', body: { fcmToken, platform } })),
    );
    expect(service.server.ctx.state.account.deviceTokens.has('fcm:abc/def?x')).toBe(true);
    await service.clearLog();

    await store.dispatch(authApi.endpoints.logoutUser.initiate());

    expect(requestPaths(await service.dev('GET', '/requests'))).toEqual([
      'DELETE /api/v1/notifications/device-tokens/fcm%3Aabc%2Fdef%3Fx 200',
      'POST /api/v1/auth/logout 200',
    ]);
    expect(service.server.ctx.state.account.deviceTokens.has('fcm:abc/def?x')).toBe(false);
  });

  it('with the service unreachable still signs out locally and reports the failure', async () => {
    const store = newStore();
    await signInThroughApp(store);
    // A local port expected to be closed, so the connection fails at once instead of timing out.
    setApiUrlForTests('http://127.0.0.1:9');
    try {
      const answer = await store.dispatch(authApi.endpoints.logoutUser.initiate());
      expect((answer.error as { status: unknown }).status).toBe('FETCH_ERROR');
    } finally {
      setApiUrlForTests(service.url);
    }
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('with an expired access token refreshes, repeats and signs out at the service', async () => {
    const store = newStore();
    const phone = await signInThroughApp(store);
    await service.dev('POST', '/tokens/expire', { phone });
    await service.clearLog();

    // The DELETE is the first request to meet the expired token, so the refresh happens there and
    // the logout already carries the new one. The repeated DELETE gets a 404, which logoutUser
    // ignores because it does not look at that result.
    const answer = await store.dispatch(authApi.endpoints.logoutUser.initiate());

    expect(answer.data).toEqual({ success: true });
    // The push token registered above stays remembered for the life of the process (the service forgot it already).
    expect(requestPaths(await service.dev('GET', '/requests'))).toEqual([
      'DELETE /api/v1/notifications/device-tokens/fcm%3Aabc%2Fdef%3Fx 401',
      'POST /api/v1/auth/refresh 200',
      'DELETE /api/v1/notifications/device-tokens/fcm%3Aabc%2Fdef%3Fx 404',
      'POST /api/v1/auth/logout 200',
    ]);
  });
});
