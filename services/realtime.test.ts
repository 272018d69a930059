/*
 * Exercises the shared socket connection against a running test service, with real handshakes,
 * drops and token expiry. Cases sign in, open the connection through `getSocket`, then disturb it
 * from the service's side or by storing new tokens, and check the client socket, the service's
 * list of sockets and the handshakes it accepted. A wait for an event has to be attached before
 * that event fires, since an earlier one is not replayed.
 */
import type { Socket as ServerSocket } from 'socket.io';
import { __secureStore } from '../test/mocks/secureStore';
import { withService } from '../test/service';
import { makeStore } from '../store/makeStore';
import { setLanguage } from '../store/uiSlice';
import { sendRequest } from './api/baseQuery';
import { disconnectSocket, getSocket, onReconnect, onSocketEvent, reconnectDelay } from './realtime';
import { getAccessToken, setTokens } from './tokenStore';

const service = withService();

/** Handshake tokens in the order the service saw them. */
let handshakes: unknown[] = [];
/**
 * The `connection` event fires only for accepted handshakes, so refused attempts leave no entry in
 * the list.
 */
function recordHandshake(socket: ServerSocket) {
  handshakes.push(socket.handshake.auth);
}

beforeAll(() => {
  service.server.ctx.io.on('connection', recordHandshake);
});
beforeEach(() => {
  handshakes = [];
});
// The connection is module state: left open, it would carry its listeners, retry timer and attempt
// count into the next case.
afterEach(() => disconnectSocket());

/**
 * The default argument calls `getSocket()`, so waiting for an event also opens the connection when
 * there is none. After a `disconnectSocket()` it therefore waits on a new socket, not the closed
 * one.
 */
function next(event: string, socket = getSocket()): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

function serverSockets() {
  return [...service.server.ctx.io.of('/').sockets.values()];
}

it('every caller gets the one shared connection', async () => {
  await service.signIn();
  const connected = next('connect');
  const first = getSocket();
  const second = getSocket();
  await connected;

  expect(second).toBe(first);
  expect(serverSockets()).toHaveLength(1);
  expect(first.io.opts.transports).toEqual(['websocket']);
});

it("the handshake carries the captain's language, which the service keeps for its push messages", async () => {
  const session = await service.signIn();
  const store = makeStore();
  // The language is read when the handshake is built, so it must be set before the connection
  // opens.
  store.dispatch(setLanguage('te'));
  getSocket();
  await next('connect');
  expect(handshakes).toEqual([{ token: session.accessToken, language: 'te-IN' }]);
  expect(service.server.ctx.state.captains.get(session.account._id)?.textLanguage).toBe('te');
  // The language outlives this case, and later ones expect `en-IN` in their handshakes.
  store.dispatch(setLanguage('en'));
});

// In both rows `readHandshake` still calls back, with the language but no token, so the service
// can answer with a refusal instead of the attempt hanging.
it.each([
  ['no token is stored', () => undefined],
  ['the token cannot be read', () => __secureStore.failNext('get')],
])('the handshake is an empty record when %s', async (_label, arrange) => {
  arrange();
  const refused = next('connect_error') as Promise<Error>;
  getSocket();

  expect((await refused).message).toBe('AUTH_REQUIRED');
});

it('after a token refresh the next handshake carries the new token and listeners stay attached', async () => {
  const session = await service.signIn();
  const socket = getSocket();
  await next('connect');
  const offers = jest.fn();
  socket.on('offer:new', offers);

  // The stored token is now expired, so the request below has to refresh the pair, which in turn
  // reopens the socket.
  await service.dev('POST', '/tokens/expire', { phone: session.phone });
  const reopened = next('connect');
  const heard = jest.fn();
  const stop = onReconnect(heard);
  const result = await sendRequest('/captains/me')(makeStore().dispatch, () => ({}));
  await reopened;

  expect(result.error).toBeUndefined();
  const fresh = await getAccessToken();
  expect(fresh).not.toBe(session.accessToken);
  expect(handshakes).toEqual([{ token: session.accessToken, language: 'en-IN' }, { token: fresh, language: 'en-IN' }]);
  expect(getSocket()).toBe(socket);
  // The first connection is attempt 1 and the reopening attempt 2; reconnect listeners run only
  // when the count is above 1, hence exactly one call.
  expect(heard).toHaveBeenCalledTimes(1);
  stop();

  const delivered = next('offer:new');
  service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
  await delivered;
  expect(offers).toHaveBeenCalledTimes(1);
});

it('a dropped connection comes back by itself with a fresh handshake and reports the reconnection', async () => {
  const session = await service.signIn();
  const socket = getSocket();
  await next('connect');
  const heard = jest.fn();
  onReconnect(heard);

  const later = await service.signIn({ store: false });
  // Storing a pair while the socket is connected does not reopen it; the new token is first
  // presented in the handshake after the drop below.
  await setTokens(later.accessToken, later.refreshToken);

  const back = new Promise<void>((resolve) => onReconnect(() => resolve()));
  const connected = next('connect');
  // Closing the underlying transport looks like a lost network to the client, unlike the
  // deliberate goodbye tested further down. The retry follows after roughly one second.
  serverSockets()[0].conn.close();
  await back;
  await connected;

  expect(socket.connected).toBe(true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(handshakes).toEqual([{ token: session.accessToken, language: 'en-IN' }, { token: later.accessToken, language: 'en-IN' }]);
});

it('after disconnectSocket old listeners hear nothing and a new connection starts without them', async () => {
  const session = await service.signIn();
  const old = getSocket();
  await next('connect');
  const oldOffers = jest.fn();
  const oldReconnects = jest.fn();
  old.on('offer:new', oldOffers);
  onReconnect(oldReconnects);

  disconnectSocket();
  const fresh = getSocket();
  await next('connect', fresh);
  const newOffers = jest.fn();
  fresh.on('offer:new', newOffers);
  const delivered = next('offer:new', fresh);
  service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
  await delivered;

  expect(fresh).not.toBe(old);
  expect(old.connected).toBe(false);
  expect(serverSockets()).toHaveLength(1);
  expect(newOffers).toHaveBeenCalledTimes(1);
  expect(oldOffers).not.toHaveBeenCalled();
  // The one-time listener from `next` removed itself when it fired, so only the listener added to
  // the new socket remains.
  expect(fresh.listeners('offer:new')).toEqual([newOffers]);
});

// The wait is 1000 ms doubled for each failure after the first: 3 failures give 1000 * 2 ** 2 =
// 4000, while 6 would give 32000 and is cut to 30000. Zero failures count like one.
it.each([
  [0, 1000],
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [5, 16000],
  [6, 30000],
  [40, 30000],
])('after %i failed attempts the next one waits about %i ms, never more than 30 s', (failures, base) => {
  // The spread factor is 0.85 + 0.3 * random, so 0.5 gives exactly the base, 0 the lower edge and
  // 0.999 almost the upper one, where the 30 s cap applies again.
  expect(reconnectDelay(failures, () => 0.5)).toBe(base);
  expect(reconnectDelay(failures, () => 0)).toBeGreaterThanOrEqual(base * 0.85);
  expect(reconnectDelay(failures, () => 0.999)).toBeLessThanOrEqual(Math.min(base * 1.15, 30_000));
});

/**
 * Collects refusal messages across retries, which works because every retry reuses the same
 * socket. `wait(n)` resolves at once if n refusals have already come, otherwise when the nth
 * arrives.
 */
function refusals(socket = getSocket()): { codes: string[]; wait(n: number): Promise<void> } {
  const codes: string[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  socket.on('connect_error', (err: Error) => {
    codes.push(err.message);
    for (const w of waiters.filter((x) => codes.length >= x.n)) w.resolve();
  });
  return {
    codes,
    wait: (n) => (codes.length >= n ? Promise.resolve() : new Promise((resolve) => waiters.push({ n, resolve }))),
  };
}

it('a refused handshake does not end the retries, and a newly stored pair reconnects at once', async () => {
  const session = await service.signIn();
  const socket = getSocket();
  await next('connect');
  const heard = jest.fn();
  onReconnect(heard);
  const refused = refusals(socket);

  await service.dev('POST', '/tokens/expire', { phone: session.phone });
  // The drop counts as the first failure, so the retry comes after 0.85 to 1.15 s; its refusal
  // makes two, so the next waits 1.7 to 2.3 s. These real waits are why the case has a longer time
  // limit.
  serverSockets()[0].conn.close();
  // The first retry after the drop and the one after it are both refused with the expired token.
  await refused.wait(2);
  expect(refused.codes).toEqual(['AUTH_TOKEN_EXPIRED', 'AUTH_TOKEN_EXPIRED']);
  expect(heard).not.toHaveBeenCalled();
  expect(socket.connected).toBe(false);

  const renewed = await service.signIn({ store: false });
  const connected = next('connect');
  const storedAt = Date.now();
  // With no attempt under way, the stored pair resets the failure count, cancels the pending timer
  // and connects immediately.
  await setTokens(renewed.accessToken, renewed.refreshToken);
  await connected;

  // Two refusals in a row put the next timed retry at least 1.7 s away.
  expect(Date.now() - storedAt).toBeLessThan(1000);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(handshakes.at(-1)).toEqual({ token: renewed.accessToken, language: 'en-IN' });
}, 15_000);

it('a goodbye from the service (as on a restart) is followed by a reconnection with a fresh handshake', async () => {
  const session = await service.signIn();
  const socket = getSocket();
  await next('connect');
  const heard = jest.fn();
  const back = new Promise<void>((resolve) => onReconnect(() => resolve()));
  onReconnect(heard);

  const gone = next('disconnect');
  // Here the service ends the session itself. The socket.io client does not reconnect by itself
  // after this reason, so the return depends on the module's own `scheduleRetry`.
  service.server.ctx.io.disconnectSockets(true);
  expect(await gone).toBe('io server disconnect');
  await back;

  expect(socket.connected).toBe(true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(handshakes).toEqual([{ token: session.accessToken, language: 'en-IN' }, { token: session.accessToken, language: 'en-IN' }]);
}, 10_000);

describe('the service closes a connection whose access token has expired', () => {
  it('at the next event the app sends, which it does not act on', async () => {
    const session = await service.signIn();
    const socket = getSocket();
    await next('connect');
    await service.dev('POST', '/tokens/expire', { phone: session.phone });

    const gone = next('disconnect');
    const acked = jest.fn();
    // The service closes the connection instead of handling the event, so the acknowledgement
    // callback must never run.
    socket.emit('ride:join', { rideId: 'ride_x' }, acked);

    expect(await gone).toBe('io server disconnect');
    expect(acked).not.toHaveBeenCalled();
  });

  it('on its own within a few seconds when the app sends nothing', async () => {
    const session = await service.signIn();
    await next('connect');
    await service.dev('POST', '/tokens/expire', { phone: session.phone });
    const expiredAt = Date.now();

    // Nothing is sent here, so the close has to come from the service's own check of idle
    // connections.
    expect(await next('disconnect')).toBe('io server disconnect');
    expect(Date.now() - expiredAt).toBeLessThan(3000);
  });

  it('and leaves a connection with a valid token alone', async () => {
    await service.signIn();
    const socket = getSocket();
    await next('connect');
    const dropped = jest.fn();
    socket.on('disconnect', dropped);
    // The absence of an event cannot be awaited, so the case lets real time pass before looking.
    await new Promise((resolve) => setTimeout(resolve, 2500));

    expect(dropped).not.toHaveBeenCalled();
    expect(socket.connected).toBe(true);
  });
});

it('a standing listener opens nothing, follows each new connection and stops when detached', async () => {
  const session = await service.signIn();
  const heard = jest.fn();
  // With no connection open, the listener is only put in the `standing` map; `open()` attaches it
  // to each socket created later.
  const stop = onSocketEvent('push', heard);
  expect(serverSockets()).toHaveLength(0);

  for (let round = 1; round <= 2; round += 1) {
    const connected = next('connect');
    getSocket();
    await connected;
    const arrived = next('push');
    service.server.ctx.emitToCaptain(session.account._id, 'push', { round });
    await arrived;
    expect(heard).toHaveBeenLastCalledWith({ round });
    // Closing strips the listeners from this socket but leaves the `standing` map alone, which is
    // why round 2 is heard on a new one.
    disconnectSocket();
  }

  stop();
  const connected = next('connect');
  getSocket();
  await connected;
  const arrived = next('push');
  service.server.ctx.emitToCaptain(session.account._id, 'push', { round: 3 });
  await arrived;
  // The third push did arrive, as `next` shows, so the count staying at 2 proves the detached
  // listener was not attached to the new socket.
  expect(heard).toHaveBeenCalledTimes(2);
});
