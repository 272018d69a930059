import type { Socket as ServerSocket } from 'socket.io';
import { __secureStore } from '../test/mocks/secureStore';
import { withService } from '../test/service';
import { makeStore } from '../store/makeStore';
import { sendRequest } from './api/baseQuery';
import { disconnectSocket, getSocket, onReconnect } from './realtime';
import { getAccessToken, setTokens } from './tokenStore';

const service = withService();

/** Handshake tokens in the order the service saw them. */
let handshakes: unknown[] = [];
function recordHandshake(socket: ServerSocket) {
  handshakes.push(socket.handshake.auth);
}

beforeAll(() => {
  service.server.ctx.io.on('connection', recordHandshake);
});
beforeEach(() => {
  handshakes = [];
});
afterEach(() => disconnectSocket());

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

  await service.dev('POST', '/tokens/expire', { phone: session.phone });
  const reopened = next('connect');
  const heard = jest.fn();
  const stop = onReconnect(heard);
  const result = await sendRequest('/captains/me')(makeStore().dispatch, () => ({}));
  await reopened;

  expect(result.error).toBeUndefined();
  const fresh = await getAccessToken();
  expect(fresh).not.toBe(session.accessToken);
  expect(handshakes).toEqual([{ token: session.accessToken }, { token: fresh }]);
  expect(getSocket()).toBe(socket);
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
  await setTokens(later.accessToken, later.refreshToken);

  const back = new Promise<void>((resolve) => socket.io.once('reconnect', () => resolve()));
  const connected = next('connect');
  serverSockets()[0].conn.close();
  await back;
  await connected;

  expect(heard).toHaveBeenCalledTimes(1);
  expect(handshakes).toEqual([{ token: session.accessToken }, { token: later.accessToken }]);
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
  expect(fresh.listeners('offer:new')).toEqual([newOffers]);
});
