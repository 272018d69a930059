import * as Location from 'expo-location';
import { startServer, type RunningServer } from '../../server/app';
import { __location } from '../../test/mocks/location';
import { __secureStore } from '../../test/mocks/secureStore';
import { __taskManager } from '../../test/mocks/taskManager';
import { restBase, setApiUrlForTests } from '../env';
import { Platform } from 'react-native';
import {
  ACCESS_TOKEN_KEY,
  getAccessToken,
  getRefreshToken,
  moveTokensToBackgroundAccess,
  REFRESH_TOKEN_KEY,
  setTokens,
} from '../tokenStore';
import {
  defineLocationTask,
  LOCATION_TASK,
  postBackgroundLocation,
  startBackgroundLocation,
  stopBackgroundLocation,
} from './backgroundTask';
import * as web from './backgroundTask.web';

let server: RunningServer;
let phoneSeq = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the app's address can be set only once the server
  // is up.
  server = await startServer({ port: 0, DEV_CONTROL: true });
  setApiUrlForTests(server.url);
});

afterAll(async () => {
  await server.close();
});

async function call(path: string, init?: { method?: string; body?: unknown }): Promise<any> {
  const res = await fetch(`${server.url}${path}`, {
    method: init?.method ?? 'GET',
    headers: init?.body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return res.json();
}

/** Signs a fresh captain in and stores the pair, as the sign-in screen would. */
async function signIn(): Promise<{ phone: string; accessToken: string; refreshToken: string }> {
  // The sequence starts at 10, giving 9870000110, 9870000111 and so on: ten digits for up to 90
  // sign-ins. A new captain each time means that expiring one phone's tokens leaves the other
  // captains alone.
  const phone = `98700001${String(10 + phoneSeq++)}`;
  await call('/api/v1/auth/otp/request', { method: 'POST', body: { phone, email: `c${phone}@example.com`, role: 'captain' } });
  const otp = await call(`/dev/otp?phone=${phone}`);
  const verified = await call('/api/v1/auth/otp/verify', { method: 'POST', body: { phone, code: otp.data.code, role: 'captain' } });
  const { accessToken, refreshToken } = verified.data as { accessToken: string; refreshToken: string };
  await setTokens(accessToken, refreshToken);
  return { phone, accessToken, refreshToken };
}

type Sent = { path: string; auth: string | undefined; body: unknown; status: number };

/** Counts the app's own requests to the service while passing them through. */
const spies: { mockRestore(): void }[] = [];

/**
 * Call it after `signIn`, whose requests also go under the REST base and would be listed. The spy
 * still calls the real `fetch`; the returned function reads the record when it is called, so it
 * belongs after the action.
 */
function recordRequests(): () => Promise<Sent[]> {
  const spy = jest.spyOn(globalThis, 'fetch');
  spies.push(spy);
  return async () => {
    const sent: Sent[] = [];
    for (let i = 0; i < spy.mock.calls.length; i++) {
      const [url, init] = spy.mock.calls[i] as [string, RequestInit | undefined];
      // The `/dev` controls sit directly under the server's address, not under `/api/v1`, so they
      // are left out.
      if (!url.startsWith(restBase())) continue;
      // Only the status is taken: the app reads the body of this same response, and a body can be
      // read just once. A rejected `fetch` would make this line throw.
      const response = (await spy.mock.results[i].value) as Response;
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push({
        path: url.slice(restBase().length),
        auth: headers.Authorization,
        body: init?.body ? JSON.parse(String(init.body)) : undefined,
        status: response.status,
      });
    }
    return sent;
  };
}

beforeEach(() => {
  // Clears the call history, so checks such as `toHaveBeenCalledTimes(1)` and
  // `not.toHaveBeenCalled()` cover a single test.
  jest.clearAllMocks();
});

afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
});

describe('background report through the task', () => {
  beforeAll(() => defineLocationTask());

  it.each([
    ['an error', { data: { locations: [__location.fix(22.34, 87.32)] }, error: { message: 'denied' } }],
    ['no fixes', { data: { locations: [] }, error: null }],
    ['no data', { data: undefined, error: null }],
  ])('a batch with %s sends nothing', async (_label, body) => {
    // A pair is stored so that the empty record is due to the batch itself, not to a missing
    // token.
    await setTokens('access', 'refresh');
    const sent = recordRequests();
    await __taskManager.run(LOCATION_TASK, body);
    expect(await sent()).toEqual([]);
  });

  it('sends only the newest fix of a batch, with the stored token', async () => {
    const { accessToken } = await signIn();
    const sent = recordRequests();
    // Three fixes go in and the last counts as the newest, so 22.3398, 87.3254 is sent and the
    // first two are dropped.
    await __taskManager.run(LOCATION_TASK, {
      data: { locations: [__location.fix(22.3, 87.3), __location.fix(22.31, 87.31), __location.fix(22.3398, 87.3254)] },
      error: null,
    });
    expect(await sent()).toEqual([
      { path: '/captain/location', auth: `Bearer ${accessToken}`, body: { lng: 87.3254, lat: 22.3398 }, status: 200 },
    ]);
  });

  // Nobody signs in here: the test relies on an empty token store at its start. The task is
  // started first so that the run has something to stop.
  it('without a stored access token sends nothing and stops the task, so its notice and the GPS end', async () => {
    expect(await startBackgroundLocation()).toBe(true);
    const sent = recordRequests();
    await __taskManager.run(LOCATION_TASK, { data: { locations: [__location.fix(22.3, 87.3)] }, error: null });
    expect(await sent()).toEqual([]);
    expect(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)).toBe(false);
  });
});

describe.each(['ios', 'android'] as const)('on a locked %s phone', (os) => {
  beforeAll(() => defineLocationTask());
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());
  const batch = { data: { locations: [__location.fix(22.3398, 87.3254)] }, error: null };

  it('the task reads the pair the app stored and reports', async () => {
    const { accessToken } = await signIn();
    __secureStore.lock();
    const sent = recordRequests();
    await __taskManager.run(LOCATION_TASK, batch);
    expect(await sent()).toEqual([
      { path: '/captain/location', auth: `Bearer ${accessToken}`, body: { lng: 87.3254, lat: 22.3398 }, status: 200 },
    ]);
  });

  it('a pair an older version stored reaches the task once it has been moved at start', async () => {
    const { accessToken, refreshToken } = await signIn();
    __secureStore.reset();
    __secureStore.storeTheOldWay(ACCESS_TOKEN_KEY, accessToken);
    __secureStore.storeTheOldWay(REFRESH_TOKEN_KEY, refreshToken);
    __secureStore.lock();
    expect(await startBackgroundLocation()).toBe(true);
    const before = recordRequests();
    await __taskManager.run(LOCATION_TASK, batch);
    // Unreadable is not signed out: the task keeps running for the next batch.
    expect(await before()).toEqual([]);
    expect(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)).toBe(true);

    __secureStore.lock(false);
    await moveTokensToBackgroundAccess();
    __secureStore.lock();
    const after = recordRequests();
    await __taskManager.run(LOCATION_TASK, batch);
    expect((await after()).map((s) => [s.path, s.auth, s.status])).toEqual([['/captain/location', `Bearer ${accessToken}`, 200]]);
  });
});

describe('postBackgroundLocation', () => {
  const here = { lat: 22.3398, lng: 87.3254 };

  it('does not retry or refresh after a 500', async () => {
    await signIn();
    await call('/dev/faults', { method: 'POST', body: { path: '/captain/location', status: 500, count: 1 } });
    const sent = recordRequests();
    await postBackgroundLocation(here);
    expect((await sent()).map((s) => [s.path, s.status])).toEqual([['/captain/location', 500]]);
  });

  it('stops after the 401 when no refresh token is stored', async () => {
    const { phone } = await signIn();
    // Removed from the store directly, leaving the access token: the first report still goes out,
    // gets its 401 and then finds nothing to refresh with.
    __secureStore.values.delete(REFRESH_TOKEN_KEY);
    await call('/dev/tokens/expire', { method: 'POST', body: { phone } });
    const sent = recordRequests();
    await postBackgroundLocation(here);
    expect((await sent()).map((s) => [s.path, s.status])).toEqual([['/captain/location', 401]]);
  });

  it('keeps the stored pair and sends no second report when the refresh is refused', async () => {
    const { phone, accessToken } = await signIn();
    // Only the refresh half is replaced; the access token is the one the service issued, so the
    // second refusal comes from `/auth/refresh`.
    await setTokens(accessToken, 'not-a-refresh-token');
    await call('/dev/tokens/expire', { method: 'POST', body: { phone } });
    const sent = recordRequests();
    await postBackgroundLocation(here);
    const requests = await sent();
    expect(requests.map((s) => s.path)).toEqual(['/captain/location', '/auth/refresh']);
    expect(requests[1].status).toBeGreaterThanOrEqual(400);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([accessToken, 'not-a-refresh-token']);
  });

  it.each([
    ['an expired access token', 'expire'],
    ['any other 401', 'fault'],
  ])('after %s it refreshes on its own, stores the new pair and reports once more', async (_label, how) => {
    const old = await signIn();
    // Two causes of the same status: a real expiry, and a single forced 401 with its own code on a
    // token that has not expired. The status alone must trigger the refresh.
    if (how === 'expire') await call('/dev/tokens/expire', { method: 'POST', body: { phone: old.phone } });
    else await call('/dev/faults', { method: 'POST', body: { path: '/captain/location', status: 401, count: 1, code: 'AUTH_INVALID_TOKEN' } });
    const sent = recordRequests();
    await postBackgroundLocation(here);
    const requests = await sent();

    // Read after the report, so these are the tokens it stored; the third request must carry the
    // new access token, while the refresh carries none.
    const fresh = [await getAccessToken(), await getRefreshToken()];
    expect(fresh[0]).not.toBe(old.accessToken);
    expect(fresh[1]).not.toBe(old.refreshToken);
    expect(requests).toEqual([
      { path: '/captain/location', auth: `Bearer ${old.accessToken}`, body: { lng: here.lng, lat: here.lat }, status: 401 },
      { path: '/auth/refresh', auth: undefined, body: { refreshToken: old.refreshToken }, status: 200 },
      { path: '/captain/location', auth: `Bearer ${fresh[0]}`, body: { lng: here.lng, lat: here.lat }, status: 200 },
    ]);
  });

  it('reports only once more even when the repeated report is refused again', async () => {
    await signIn();
    // Two faults cover both reports, with a successful refresh between them. A loop would show up
    // as more than three requests.
    await call('/dev/faults', { method: 'POST', body: { path: '/captain/location', status: 401, count: 2 } });
    const sent = recordRequests();
    await postBackgroundLocation(here);
    expect((await sent()).map((s) => [s.path, s.status])).toEqual([
      ['/captain/location', 401],
      ['/auth/refresh', 200],
      ['/captain/location', 401],
    ]);
  });

  it('never throws, also when the service is unreachable', async () => {
    await setTokens('access', 'refresh');
    // Nothing is expected to listen on port 1, so `fetch` itself rejects.
    setApiUrlForTests('http://127.0.0.1:1');
    try {
      await expect(postBackgroundLocation(here)).resolves.toBeUndefined();
      expect(await getAccessToken()).toBe('access');
    } finally {
      setApiUrlForTests(server.url);
    }
  });
});

describe('starting and stopping the task', () => {
  it('starts with the balanced 20 s / 25 m options and the online notice, and does not restart a running task', async () => {
    await expect(startBackgroundLocation()).resolves.toBe(true);
    await expect(startBackgroundLocation()).resolves.toBe(true);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: 20000,
      distanceInterval: 25,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: 'Tavrin Captain is online',
        notificationBody: 'Sharing your location so you receive ride requests.',
        notificationColor: '#09C35D',
      },
    });

    await stopBackgroundLocation();
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK);
    expect(__location.state.updatesStarted).toBe(false);
  });

  it('answers false when the platform refuses to start, and swallows a failing stop', async () => {
    jest.mocked(Location.startLocationUpdatesAsync).mockRejectedValueOnce(new Error('no background permission'));
    await expect(startBackgroundLocation()).resolves.toBe(false);

    // Set by hand, as the refused start above did not mark the updates as running.
    __location.state.updatesStarted = true;
    jest.mocked(Location.stopLocationUpdatesAsync).mockRejectedValueOnce(new Error('gone'));
    await expect(stopBackgroundLocation()).resolves.toBeUndefined();
  });
});

describe('on the web', () => {
  it('has no background task: start answers false, stop and define do nothing', async () => {
    expect(web.LOCATION_TASK).toBe('zolvo-captain-location');
    // An earlier block may already have registered the phone's task, so the size is compared with
    // its value before the call, not with zero.
    const defined = __taskManager.tasks.size;
    web.defineLocationTask();
    expect(__taskManager.tasks.size).toBe(defined);
    await expect(web.startBackgroundLocation()).resolves.toBe(false);
    await expect(web.stopBackgroundLocation()).resolves.toBeUndefined();
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});
