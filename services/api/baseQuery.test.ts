/*
 * Checks how sendRequest treats tokens, refusals and envelopes, and how the plain helpers differ
 * from it. A test usually signs in at a test service, spoils something (the access token, the
 * refresh answer, the secure store or the address), sends requests and then counts what reached
 * the service and how many logouts were dispatched. The code in a 401 decides the path:
 * AUTH_TOKEN_EXPIRED leads to a refresh, AUTH_INVALID_TOKEN to a sign-out or a repeat with a newer
 * token, and AUTH_REQUIRED goes straight to the caller. The token pair is shared by all clients,
 * while each client has its own store and action list.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { __secureStore } from '../../test/mocks/secureStore';
import { gatewayInFront } from '../../test/gateway';
import { withService } from '../../test/service';
import { makeStore } from '../../store/makeStore';
import { logout, setUser } from '../../store/authSlice';
import { disconnectSocket, getSocket } from '../realtime';
import * as Location from 'expo-location';
import { startBackgroundLocation } from '../location/backgroundTask';
import { getAccessToken, getRefreshToken, setTokens } from '../tokenStore';
import { sendRequest, unwrapEnvelope, type RequestArgs, type RequestResult } from './baseQuery';
import { errorMessage } from './errors';
import { apiGet, apiPost } from './plain';

// No grace for a rotated refresh token: a refresh that reused an old one would end the session.
const service = withService({ REFRESH_GRACE_S: 0 });

/**
 * Full paths as the service logs them. Requests and faults are given without the /api/v1 prefix.
 */
const ME = '/api/v1/captains/me';
const REFRESH = '/api/v1/auth/refresh';

/**
 * The store is marked signed in with a placeholder user, so that a logout has a visible effect.
 * This does not touch the tokens; they come from service.signIn or setTokens.
 */
function client() {
  const store = makeStore();
  store.dispatch(setUser({ _id: 'someone' }));
  const actions: UnknownAction[] = [];
  // Records an action before passing it on, so repeated logouts can be counted even though the
  // second leaves the state looking the same.
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as typeof store.dispatch;
  // The thunk is called by hand with the recording dispatch. Sent through store.dispatch it would
  // get the store's own dispatch, and logouts() would stay at 0.
  const send = (args: RequestArgs): Promise<RequestResult> => sendRequest(args)(dispatch, store.getState);
  const logouts = () => actions.filter((a) => a.type === logout.type).length;
  return { store, send, logouts };
}

/**
 * Gives undefined for a success, a network failure or a body without the error envelope, so
 * comparing with a code also checks the shape of the body.
 */
function codeOf(result: RequestResult): unknown {
  return (result.error?.data as { error?: { code?: string } } | undefined)?.error?.code;
}

beforeEach(() => service.clearLog());
afterEach(() => disconnectSocket());

describe('token refresh', () => {
  it.each([3, 50])('%i requests refused for expiry at once share one refresh and are each repeated once', async (n) => {
    const session = await service.signIn();
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    await service.clearLog();
    const { send, logouts } = client();

    const results = await Promise.all(Array.from({ length: n }, () => send('/captains/me')));

    // The profile is read directly from data, so this also shows that the envelope is removed from
    // repeated requests.
    expect(results.every((r) => !r.error && (r.data as { profile?: { phone?: string } }).profile?.phone === session.phone)).toBe(true);
    expect(await service.count(REFRESH, 'POST')).toBe(1);
    // With n = 3 that is three refused requests and three repeats, so 6; with n = 50 it is 100.
    expect(await service.count(ME)).toBe(2 * n);
    expect(logouts()).toBe(0);
    expect(await getRefreshToken()).not.toBe(session.refreshToken);
  });

  // Guards the sharing of a refresh from the other side: it may last only while the refresh runs.
  // If the finished one were kept and reused, the count below would stay at 1 and the second
  // request would repeat with an expired token.
  it('an expiry after a finished refresh starts a new one with the rotated refresh token', async () => {
    const session = await service.signIn();
    const { send } = client();
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    expect((await send('/captains/me')).error).toBeUndefined();
    const rotated = await getRefreshToken();

    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    const again = await send('/captains/me');

    expect(again.error).toBeUndefined();
    expect(await service.count(REFRESH, 'POST')).toBe(2);
    // Reusing the first refresh token would have ended the session (no grace), so the second used `rotated`.
    expect(await getRefreshToken()).not.toBe(rotated);
  });

  it('a repeat refused for expiry again is returned as an error without a second refresh', async () => {
    await service.signIn();
    // The count of 2 covers the request and its repeat. The refresh in between is real and
    // succeeds, so the second refusal is not caused by a bad pair.
    await service.dev('POST', '/faults', { path: '/captains/me', status: 401, code: 'AUTH_TOKEN_EXPIRED', count: 2 });
    const { send, logouts } = client();

    const result = await send('/captains/me');

    expect(result.error?.status).toBe(401);
    expect(codeOf(result)).toBe('AUTH_TOKEN_EXPIRED');
    expect(await service.count(REFRESH)).toBe(1);
    expect(await service.count(ME)).toBe(2);
    // A second expiry is not taken as the end of the session, so the user stays signed in and the
    // caller gets the 401.
    expect(logouts()).toBe(0);
  });

  it('a refused refresh signs out once per waiting request: tokens cleared, channel closed, first error kept', async () => {
    const session = await service.signIn();
    // Keeps the genuine access token, so that it can expire, and spoils only the refresh token, so
    // that the service refuses the refresh.
    await setTokens(session.accessToken, 'not-a-refresh-token');
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    const socket = getSocket();
    const { store, send, logouts } = client();

    const results = await Promise.all([send('/captains/me'), send('/captains/me'), send('/captains/me')]);

    // The callers get the 401 of their own request, not the error of the refresh that failed
    // behind it.
    expect(results.map((r) => [r.error?.status, codeOf(r)])).toEqual(Array(3).fill([401, 'AUTH_TOKEN_EXPIRED']));
    expect(await service.count(REFRESH)).toBe(1);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(socket.active).toBe(false);
    expect(getSocket()).not.toBe(socket);
    // The refresh is shared but the sign-out is not: three waiting requests dispatch logout three
    // times. The reducer must therefore bear repeats, and sessionEnded has to be still true after
    // the last one.
    expect(logouts()).toBe(3);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: null, sessionEnded: true });
  });

  it('no stored refresh token signs out without asking the service', async () => {
    const session = await service.signIn();
    // Removed directly from the mock under its storage key. The access token stays, so the request
    // is still sent with it and refused as expired.
    __secureStore.values.delete('fennox.refreshToken');
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    const { send, logouts } = client();

    expect((await send('/captains/me')).error?.status).toBe(401);
    expect(await service.count(REFRESH)).toBe(0);
    expect(logouts()).toBe(1);
  });

  it('a secure store failing during the refresh fails the waiting requests without a sign-out', async () => {
    const session = await service.signIn();
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    // Has to come after signIn, which stores a pair itself and would use up the failure. Armed
    // here, it hits the write of the refreshed pair.
    __secureStore.failNext('set', new Error('keystore locked'));
    const { send, logouts } = client();

    const results = await Promise.all([send('/captains/me'), send('/captains/me')]);

    // The message of the storage error reaches both callers, because they wait for the same
    // refresh.
    expect(results.map((r) => r.error)).toEqual(Array(2).fill({ status: 'CUSTOM_ERROR', error: 'keystore locked' }));
    expect(logouts()).toBe(0);
    expect(await getRefreshToken()).toBe(session.refreshToken);
  });

  it('a refresh that cannot reach the service fails the waiting request and keeps the session', async () => {
    const session = await service.signIn();
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    // The service holds the refused request while the address moves to a closed port, so only the refresh is cut off.
    await service.dev('POST', '/faults', { path: '/captains/me', delayMs: 300, count: 1 });
    // requireActual returns the real module even where a mock is registered, so the setter changes
    // the address the requests use.
    const { setApiUrlForTests } = jest.requireActual<typeof import('../env')>('../env');
    const { send, logouts } = client();

    const pending = send('/captains/me');
    // Waits until the service has logged the request, and only then moves the address, inside the
    // 300 ms for which the answer is held. Moved earlier, the first request would fail by itself
    // with the same FETCH_ERROR and no refresh would be tested.
    while ((await service.count(ME)) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    setApiUrlForTests('http://127.0.0.1:9');
    let result: RequestResult;
    try {
      result = await pending;
    } finally {
      // Restored before the expectations, so a failing one cannot leave later tests with a closed
      // port.
      setApiUrlForTests(service.url);
    }

    expect(result.error?.status).toBe('FETCH_ERROR');
    expect(logouts()).toBe(0);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([session.accessToken, session.refreshToken]);
  });

  // Nobody signs in here, so the request carries no token. The store still says signed in, which
  // is why a wrong sign-out would be counted.
  it('a 401 for no token at all reaches the caller with no refresh and no sign-out', async () => {
    const { send, logouts } = client();

    const result = await send('/captains/me');

    expect([result.error?.status, codeOf(result)]).toEqual([401, 'AUTH_REQUIRED']);
    expect(await service.count(REFRESH)).toBe(0);
    expect(logouts()).toBe(0);
  });
});

describe('a refresh without a usable answer keeps the session', () => {
  async function expiredSession() {
    const session = await service.signIn();
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    // Drops the requests made while preparing, so the counts start with the request under test.
    await service.clearLog();
    return session;
  }

  // These statuses say that the service could not answer now, not that the refresh token is bad,
  // so the pair must survive them.
  it.each([500, 502, 503, 408, 429])('a %i from the refresh fails the waiting requests with it', async (status) => {
    const session = await expiredSession();
    await service.dev('POST', '/faults', { path: '/auth/refresh', status, count: 1 });
    const { store, send, logouts } = client();

    const results = await Promise.all([send('/captains/me'), send('/captains/me')]);

    // Here the callers get the refresh's own error, such as 503, whereas a refused refresh leaves
    // them with their original 401.
    expect(results.map((r) => [r.error?.status, codeOf(r)])).toEqual(Array(2).fill([status, 'FAULT_INJECTED']));
    expect(await service.count(REFRESH)).toBe(1);
    expect(logouts()).toBe(0);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([session.accessToken, session.refreshToken]);
    // The next request refreshes with the same refresh token and goes through.
    expect((await send('/captains/me')).error).toBeUndefined();
  });

  it.each([
    ['a gateway page with 502', 502, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['a gateway page with 200', 200, 'text/html', '<html><body>Sign in to the wifi</body></html>'],
    ['a JSON 400 that is not the envelope', 400, 'application/json', '{"message":"bad"}'],
    ['a success without a pair', 200, 'application/json', '{"success":true,"data":{}}'],
  ])('%s keeps the session', async (_label, status, type, body) => {
    const session = await expiredSession();
    // The gateway answers the refresh path itself with the row's status and body, so the service
    // never sees the refresh and its refresh token is not used up.
    const gateway = await gatewayInFront(service.url, { path: REFRESH, status, type, body });
    const { setApiUrlForTests } = jest.requireActual<typeof import('../env')>('../env');
    setApiUrlForTests(gateway.url);
    const { send, logouts } = client();
    let result: RequestResult;
    try {
      result = await send('/captains/me');
    } finally {
      // The address goes back to the service before the gateway closes, so it never points at a
      // closed server.
      setApiUrlForTests(service.url);
      await gateway.close();
    }

    // The rows fail in different ways (unreadable HTML, a foreign 400, a success with no tokens),
    // so only the presence of an error is common to them.
    expect(result.error).toBeDefined();
    // Shows that the refresh was really tried, and tried once; without this the test would also
    // pass if no refresh were sent.
    expect(gateway.hits()).toBe(1);
    expect(logouts()).toBe(0);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([session.accessToken, session.refreshToken]);
  });

  it('a refresh refused by the service with its envelope signs out', async () => {
    await expiredSession();
    // Unlike the rows above, this refusal carries the service's own envelope and code, so it
    // counts as a verdict on the refresh token.
    await service.dev('POST', '/faults', { path: '/auth/refresh', status: 401, code: 'AUTH_INVALID_TOKEN', count: 1 });
    const { store, send, logouts } = client();

    // Started and confirmed first, so that finding it stopped below proves the sign-out did it.
    expect(await startBackgroundLocation()).toBe(true);
    expect((await send('/captains/me')).error?.status).toBe(401);
    expect(logouts()).toBe(1);
    expect(await Location.hasStartedLocationUpdatesAsync('zolvo-captain-location')).toBe(false);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // The sign-in screen will say that the service ended the session.
    expect(store.getState().auth.sessionEnded).toBe(true);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });
});

describe('a session the service no longer knows', () => {
  it('a 401 for an invalid token ends the session here: tokens cleared, channel closed, signed out', async () => {
    await service.signIn();
    const { send: warmUp } = client();
    // Proves that the pair works before the reset, so the later 401 comes from the reset. A
    // separate client is used, so its actions stay out of the count below.
    expect((await warmUp('/captains/me')).error).toBeUndefined();
    // The service forgets every session, as after a restart.
    await service.dev('POST', '/reset');
    const socket = getSocket();
    const { store, send, logouts } = client();
    expect(await startBackgroundLocation()).toBe(true);

    const result = await send('/captains/me');

    expect(await Location.hasStartedLocationUpdatesAsync('zolvo-captain-location')).toBe(false);
    expect([result.error?.status, codeOf(result)]).toEqual([401, 'AUTH_INVALID_TOKEN']);
    // A refresh could not help with a session the service has forgotten, so none is tried,
    // although a refresh token is stored.
    expect(await service.count(REFRESH)).toBe(0);
    expect(logouts()).toBe(1);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: null });
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    expect(socket.active).toBe(false);
  });

  it('a token refused as invalid after a refresh replaced it repeats with the new one', async () => {
    const session = await service.signIn();
    // The request goes out with this token, which will differ from the stored one by the time the
    // refusal arrives. That difference separates this case from the one above, where the stored
    // token is still the refused one and the session ends.
    await setTokens('replaced-meanwhile', session.refreshToken);
    // The refusal is held back while the stored pair is replaced, as a refresh running alongside would.
    await service.dev('POST', '/faults', { path: '/captains/me', status: 401, code: 'AUTH_INVALID_TOKEN', delayMs: 300, count: 1 });
    const { send, logouts } = client();

    const pending = send('/captains/me');
    // Once the service has logged the request, the old token is certain to have been sent, and the
    // pair can be swapped before the held answer returns.
    while ((await service.count(ME)) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await setTokens(session.accessToken, session.refreshToken);
    const result = await pending;

    expect(result.error).toBeUndefined();
    // One request with the old token and one repeat with the stored one.
    expect(await service.count(ME)).toBe(2);
    expect(logouts()).toBe(0);
  });
});

describe('answers', () => {
  it('a refusal keeps the whole envelope, so the screen can show its message', async () => {
    await service.signIn();
    await service.dev('POST', '/faults', { path: '/captains/me', status: 403, code: 'FORBIDDEN', message: 'Not for you', count: 1 });
    const { send } = client();

    const result = await send('/captains/me');

    expect(result.error).toEqual({
      status: 403,
      data: { success: false, error: { code: 'FORBIDDEN', message: 'Not for you' } },
    });
    // The service's message wins over the fallback text passed as the second argument.
    expect(errorMessage(result.error, 'Fixed text')).toBe('Not for you');
  });

  it('sends the bearer header, JSON bodies and query parameters', async () => {
    const session = await service.signIn();
    const { send } = client();

    const result = await send({ url: '/geo/autocomplete', params: { q: 'salt lake' } });

    expect(result.error).toBeUndefined();
    // The request is read from the result's meta, so the check covers what was really sent, after
    // encoding and headers.
    expect(result.meta?.request.url).toContain('q=salt+lake');
    expect(result.meta?.request.headers.get('authorization')).toBe(`Bearer ${session.accessToken}`);
  });

  it('a network failure is an error with a non-numeric status', async () => {
    const { setApiUrlForTests } = jest.requireActual<typeof import('../env')>('../env');
    setApiUrlForTests('http://127.0.0.1:9');
    try {
      // A numeric status means that an HTTP answer came back; a string such as FETCH_ERROR means
      // that none did. Callers can tell the two apart by type.
      const result = await client().send('/captains/me');
      expect(result.error?.status).toBe('FETCH_ERROR');
    } finally {
      setApiUrlForTests(service.url);
    }
  });

  it.each([
    ['success with data', { data: { success: true, data: { a: 1 } } }, { data: { a: 1 } }],
    ['success without data', { data: { success: true } }, { data: null }],
    ['success false', { data: { success: false, error: { code: 'X' } } }, { data: { success: false, error: { code: 'X' } } }],
    ['a body that is no record', { data: 'plain text' }, { data: 'plain text' }],
    ['an empty body', { data: null }, { data: null }],
    ['an error', { error: { status: 500, data: { success: true } } }, { error: { status: 500, data: { success: true } } }],
  ])('unwrapping %s', (_label, input, output) => {
    // Only success: true removes a layer, so { success: true, data: { a: 1 } } becomes { a: 1 }. A
    // missing data becomes null, not undefined, and an error passes through unchanged even if its
    // body says success.
    expect(unwrapEnvelope(input as RequestResult)).toEqual(output);
  });
});

describe('plain requests', () => {
  afterEach(() => jest.restoreAllMocks());

  it('form-encode the query (a space becomes "+") and give the inner data', async () => {
    await service.signIn();
    // The spy only records and still calls the real fetch, so the service answers. Set after
    // signIn, its first call is the request below.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');

    const data = await apiGet<{ items: unknown[] }>('/geo/autocomplete', { q: 'salt lake', limit: 3 });

    expect(Array.isArray(data?.items)).toBe(true);
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/\/geo\/autocomplete\?q=salt\+lake&limit=3$/);
  });

  it.each([
    ['a 404', () => apiGet('/no/such/route')],
    ['a refusal', () => apiPost('/auth/otp/request', { phone: '123' })],
    ['an expired token, never refreshed', () => apiGet('/captains/me')],
  ])('give null for %s', async (label, call) => {
    const session = await service.signIn();
    // The row is recognised by the start of its label, so rewording that label would silently
    // leave the token valid.
    if (label.startsWith('an expired')) await service.dev('POST', '/tokens/expire', { phone: session.phone });
    await service.clearLog();

    expect(await call()).toBeNull();
    // The plain helpers do not take part in the refresh: an expired token simply gives null.
    expect(await service.count(REFRESH)).toBe(0);
  });

  it('give null when the token cannot be read', async () => {
    // Makes the next read of the secure store fail. The helper has to turn that into null as well,
    // so its callers need no catch for it.
    __secureStore.failNext('get');
    expect(await apiGet('/geo/autocomplete', { q: 'x' })).toBeNull();
  });
});
