/*
 * Runs the position helpers against a scripted location platform and, for geocoding, against a
 * server started in the same process. Tests set `__location.state` or a one-time mock before
 * calling a helper, because the helper starts its platform requests at once. Timeout cases run on
 * a fake clock, while watching and geocoding need real timers. The load tests compare two records
 * of one run, the dispatched actions and the reported states, to show where a departed owner cuts
 * the sequence short.
 */
import * as Location from 'expo-location';
import { startServer, type RunningServer } from '../../server/app';
import { __location } from '../../test/mocks/location';
import { setCurrentLocation, setPermission } from '../../store/locationSlice';
import { env, setApiUrlForTests } from '../env';
import { setTokens } from '../tokenStore';
import {
  firstLocatedItem,
  geocodeAddress,
  getPositionSoon,
  loadCurrentLocation,
  reverseGeocode,
  watchPosition,
  type CurrentLocationState,
} from './position';

const MINUTE = 60_000;

// Clears recorded calls but keeps mock implementations; the `not.toHaveBeenCalled` checks below
// would otherwise count calls from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('getPositionSoon', () => {
  // The frozen start time makes a fix's age exact, since its timestamp is computed from the same
  // fake `Date.now()`.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // The promise passed in has already started its timers, so advancing the clock first lets it
  // settle; awaiting it first would hang.
  async function settle<T>(promise: Promise<T>, ms: number): Promise<T> {
    await jest.advanceTimersByTimeAsync(ms);
    return promise;
  }

  // The default limit is 10,000 ms, so a 2 s fix wins and a 20 s fix loses to the deadline. The
  // fallback accepts ages up to 300,000 ms: four minutes (240,000) passes, six minutes (360,000)
  // does not.
  it.each([
    ['a fresh fix within the limit', { delay: 2000, current: true, lastKnownAgo: 1 * MINUTE }, { lat: 22.3302, lng: 87.3237 }],
    ['the last known fix when the fresh one is late', { delay: 20_000, current: true, lastKnownAgo: 4 * MINUTE }, { lat: 22.1, lng: 87.1 }],
    ['null when the last known fix is older than five minutes', { delay: 20_000, current: true, lastKnownAgo: 6 * MINUTE }, null],
    ['null when there is no last known fix', { delay: 20_000, current: true, lastKnownAgo: null }, null],
  ])('gives %s', async (_label, script, expected) => {
    __location.state.currentDelayMs = script.delay;
    __location.state.lastKnown = script.lastKnownAgo === null ? null : __location.fix(22.1, 87.1, Date.now() - script.lastKnownAgo);
    await expect(settle(getPositionSoon(), 10_000)).resolves.toEqual(expected);
  });

  // Advancing by 0 ms proves the deadline is not awaited: the failed request becomes null, wins
  // the race, and the last known lookup is already under way.
  it('falls through to the last known fix at once when the fresh request fails', async () => {
    __location.state.current = null;
    __location.state.lastKnown = __location.fix(22.1, 87.1, Date.now() - MINUTE);
    await expect(settle(getPositionSoon(), 0)).resolves.toEqual({ lat: 22.1, lng: 87.1 });
  });

  // The fix needs 3000 ms, so only the caller's 1000 ms deadline can have ended the wait here.
  it('honours a shorter limit given by the caller', async () => {
    __location.state.currentDelayMs = 3000;
    __location.state.lastKnown = __location.fix(22.1, 87.1, Date.now() - MINUTE);
    await expect(settle(getPositionSoon(1000), 1000)).resolves.toEqual({ lat: 22.1, lng: 87.1 });
  });
});

describe('loadCurrentLocation', () => {
  const here = { lat: 22.3398, lng: 87.3254 };

  // Returns without awaiting the load, so a test can hold the recorded dispatches and states
  // alongside the promise.
  function run(owner: Parameters<typeof loadCurrentLocation>[1]) {
    const dispatch = jest.fn();
    const changes: CurrentLocationState[] = [];
    const done = loadCurrentLocation(dispatch, owner, (s) => changes.push(s));
    return { dispatch, changes, done };
  }

  it('stores the permission and the fix, then stops loading', async () => {
    __location.state.current = __location.fix(here.lat, here.lng);
    const { dispatch, changes, done } = run(() => true);
    await expect(done).resolves.toEqual({ location: here, loading: false, granted: true });
    // Order matters: the permission is stored before the position is requested, so it is kept even
    // when no fix follows.
    expect(dispatch.mock.calls).toEqual([[setPermission(true)], [setCurrentLocation(here)]]);
    expect(changes.at(-1)).toEqual({ location: here, loading: false, granted: true });
  });

  // The last column lists the expected dispatch calls, each as its argument list. Refusal skips
  // the position request; a missing fix makes it throw after the permission was dispatched. Both
  // still end with loading false.
  it.each([
    ['refused', () => { __location.state.foreground = false; }, false, [[setPermission(false)]]],
    ['granted but without a fix', () => { __location.state.current = null; }, true, [[setPermission(true)]]],
  ])('keeps the default region when permission is %s', async (_label, script, granted, dispatched) => {
    script();
    const { dispatch, done } = run(() => true);
    await expect(done).resolves.toEqual({ location: env.DEFAULT_REGION, loading: false, granted });
    expect(dispatch.mock.calls).toEqual(dispatched);
  });

  it('dispatches and reports nothing once its owner has gone during the permission request', async () => {
    const owner = new AbortController();
    // Aborting inside the request means the owner is gone by the time the answer arrives, which is
    // the first point where the load checks it.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementationOnce(async () => {
      owner.abort();
      return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;
    });
    const { dispatch, changes, done } = run(owner.signal);
    await done;
    expect(dispatch).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('drops a fix that arrives after its owner went away', async () => {
    let alive = true;
    jest.mocked(Location.getCurrentPositionAsync).mockImplementationOnce(async () => {
      alive = false;
      return __location.fix(here.lat, here.lng);
    });
    const { dispatch, changes, done } = run(() => alive);
    await done;
    expect(dispatch.mock.calls).toEqual([[setPermission(true)]]);
    // The only reported state is the one after the permission answer. Loading stays true because
    // the closing update is also withheld from a departed owner.
    expect(changes.every((s) => s.location === env.DEFAULT_REGION && s.loading)).toBe(true);
  });
});

describe('watchPosition', () => {
  it('delivers fixes until stopped, also when stopped before the platform answered', async () => {
    const seen: unknown[] = [];
    const stopEarly = watchPosition({ timeInterval: 6000, distanceInterval: 25 }, (p) => seen.push(p));
    // The platform watch is requested in a later microtask, so this stop runs before any
    // subscription exists. The subscription must then be removed when it arrives.
    stopEarly();
    const stop = watchPosition({ timeInterval: 15000, distanceInterval: 30 }, (p) => seen.push(p));
    // Lets the pending promise steps of both watches finish, so the early one is already removed
    // and the count below is 1.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Location.watchPositionAsync).toHaveBeenLastCalledWith(
      { accuracy: Location.Accuracy.Balanced, timeInterval: 15000, distanceInterval: 30 },
      expect.any(Function),
    );
    expect(__location.liveWatchers()).toHaveLength(1);
    __location.emit(__location.fix(22.5, 87.5));
    stop();
    // Emitted after the stop, so the 22.6 fix must not reach `seen`.
    __location.emit(__location.fix(22.6, 87.6));
    expect(seen).toEqual([{ lat: 22.5, lng: 87.5 }]);
    expect(__location.liveWatchers()).toHaveLength(0);
  });
});

describe('geocoding through the service', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the resulting address from
    // `server.url`.
    server = await startServer({ port: 0, DEV_CONTROL: true });
  });
  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    // Set again before each test, because the reverse geocoding test leaves the URL pointing
    // elsewhere.
    setApiUrlForTests(server.url);
    const phone = '9870000211';
    const post = (path: string, body: object) =>
      fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    await post('/api/v1/auth/otp/request', { phone, email: 'geo@example.com', role: 'captain' });
    // The code exists only after the OTP request above, and verifying it yields the tokens that
    // are stored for the geocoding calls.
    const otp = await fetch(`${server.url}/dev/otp?phone=${phone}`).then((r) => r.json());
    const verified = await post('/api/v1/auth/otp/verify', { phone, code: otp.data.code, role: 'captain' });
    await setTokens(verified.data.accessToken, verified.data.refreshToken);
  });

  it('reverse geocodes a position to the service address, and to "Current location" when unreachable', async () => {
    await expect(reverseGeocode({ lat: 22.3398, lng: 87.3254 })).resolves.toMatch(/Kharagpur Railway Station/);
    // Nothing is expected to listen on this port, so the request fails and the fallback text is
    // returned instead of an error.
    setApiUrlForTests('http://127.0.0.1:1');
    await expect(reverseGeocode({ lat: 22.3398, lng: 87.3254 })).resolves.toBe('Current location');
  });

  it('finds a typed address, and null for a text the service cannot place', async () => {
    await expect(geocodeAddress('prem bazar')).resolves.toEqual({ lat: 22.3231, lng: 87.3078 });
    await expect(geocodeAddress('')).resolves.toBeNull();
  });

  // The second item has a location, but its `lat` is a string and is rejected. The third is the
  // first with two finite numbers, so the fourth is never reached.
  it('takes the first search result that carries a location', () => {
    expect(
      firstLocatedItem({ items: [{ name: 'no place' }, { location: { lat: 'x', lng: 1 } }, { location: { lat: 1, lng: 2 } }, { location: { lat: 3, lng: 4 } }] }),
    ).toEqual({ lat: 1, lng: 2 });
    expect(firstLocatedItem({ items: [{ name: 'no place' }] })).toBeNull();
    expect(firstLocatedItem(null)).toBeNull();
  });
});
