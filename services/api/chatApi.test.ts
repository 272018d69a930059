/*
 * Runs a real store and the chat endpoints against a test service and checks that the cached
 * conversation ends up equal to what the service holds, through live events, own sends, dropped
 * connections and expired tokens. Most tests sign in a captain with an accepted ride, open its
 * conversation and then write as rider or captain. They read the result with `cached` and wait
 * with `until`, because events and catch-ups arrive on their own time. The service, the fetch
 * wrapper and the list of asked addresses are shared by the tests, so the hooks clear them or put
 * them back.
 */
import type { ChatMessage } from '../../utils/chat';
import { makeStore, type AppStore } from '../../store/makeStore';
import { withService, type Session } from '../../test/service';
import { disconnectSocket, getSocket, onReconnect } from '../realtime';
import { setTokens } from '../tokenStore';
import { baseApi } from './baseApi';
import { chatApi } from './chatApi';

const service = withService();

// A pass-through that notes every address the app asked for (the service's log leaves out queries).
const asked: string[] = [];
const nodeFetch = globalThis.fetch;
beforeAll(() => {
  // The address is noted before the request goes out, so a request that later fails or hangs is
  // listed too. The three branches cover the forms fetch accepts: a string, a URL and a Request.
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    asked.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return nodeFetch(input, init);
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
});

// A graceful restart as the app sees it: every connection gets a goodbye, and handshakes are refused
// until the service is back.
let restarting = false;
beforeAll(() => {
  service.server.ctx.io.use((_socket, next) => (restarting ? next(new Error('SERVICE_RESTARTING')) : next()));
});

let store: AppStore;
const subscriptions: { unsubscribe(): void }[] = [];
beforeEach(() => {
  store = makeStore();
  // Emptied in place, because the fetch wrapper keeps writing to this same array.
  asked.length = 0;
});
afterEach(async () => {
  // `splice(0)` hands over the subscriptions and empties the list in one step, so the next test
  // does not unsubscribe them again.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  store.dispatch(baseApi.util.resetApiState());
  disconnectSocket();
  await service.dev('DELETE', '/faults');
});

/**
 * Polls every 20 ms and returns the first truthy value; 0, an empty string and false all count as
 * "not yet". The probe runs before the deadline is looked at, so it is tried at least once.
 */
async function until<T>(probe: () => T | undefined | null | false, what: string, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A signed-in captain with an accepted ride (and, optionally, more rides, each accepted after the last was cancelled). */
async function captainWithRides(count = 1): Promise<{ session: Session; rideIds: string[] }> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const rideIds: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The ride before is cancelled first, so the captain is free for the next offer: with a count
    // of 2, the second round cancels `rideIds[0]` and only the last ride stays accepted.
    if (i > 0) await service.api('POST', `/captain/rides/${rideIds[i - 1]}/cancel`, { reason: 'Rider not reachable' }, session.accessToken);
    const offer = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
    const accepted = await service.api('POST', `/captain/offers/${offer.offerId}/accept`, {}, session.accessToken);
    if (accepted.status !== 200) throw new Error(`accept: ${JSON.stringify(accepted.body)}`);
    rideIds.push(offer.rideId);
  }
  return { session, rideIds };
}

/**
 * Undefined means the conversation was not loaded; a loaded one without messages gives an empty
 * array.
 */
function cached(rideId: string): ChatMessage[] | undefined {
  return chatApi.endpoints.getMessages.select(rideId)(store.getState()).data?.items;
}

/** Loads the conversation, keeps it cached and waits until its join was acknowledged and caught up. */
async function open(rideId: string): Promise<void> {
  const catchUps = () => asked.filter((u) => u.includes(`${rideId}/messages?after=`)).length;
  // Counted before the load starts, so a catch-up from an earlier opening of the same ride cannot
  // end the wait below.
  const before = catchUps();
  const sub = store.dispatch(chatApi.endpoints.getMessages.initiate(rideId));
  // Registered before the load is awaited, so `afterEach` releases it even when the load fails.
  subscriptions.push(sub);
  await sub.unwrap();
  await until(() => catchUps() > before, 'the first catch-up');
}

function rider(rideId: string, body: string) {
  return service.dev<{ message: { _id: string } }>('POST', `/rides/${rideId}/chat`, { body });
}

/**
 * Reads the list straight from the service, past the store, as the reference the cached list is
 * compared with.
 */
async function serviceIds(rideId: string, session: Session): Promise<string[]> {
  const res = await service.api<{ items: { _id: string }[] }>('GET', `/chat/rides/${rideId}/messages`, undefined, session.accessToken);
  return (res.body.data?.items ?? []).map((m) => m._id);
}

/**
 * Call this before causing the drop: the listener hears only later reconnections, and a quick one
 * would otherwise be missed. It removes itself after the first.
 */
function nextReconnect(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onReconnect(() => {
      stop();
      resolve();
    });
  });
}

const ids = (items: ChatMessage[] | undefined) => (items ?? []).map((m) => m._id);

it('loads the conversation mapped and merges live messages of its ride only', async () => {
  const { rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  const first = await rider(rideId, "I'm at gate 2");
  await open(rideId);
  expect(cached(rideId)).toEqual([
    expect.objectContaining({ _id: first.message._id, senderType: 'rider', body: "I'm at gate 2", status: 'sent' }),
  ]);

  const live = await rider(rideId, 'Blue shirt');
  await until(() => cached(rideId)?.length === 2, 'the live message');
  expect(ids(cached(rideId))).toEqual([first.message._id, live.message._id]);

  // The same captain's connection hears an event naming another ride: it changes nothing here.
  service.server.ctx.emitToCaptain(String(getSocketCaptain()), 'chat:message', {
    id: 'msg_other', senderId: 'r', senderType: 'rider', type: 'text', body: 'x', createdAt: new Date().toISOString(), rideId: 'ride_other',
  });
  await rider(rideId, 'marker');
  // The marker is sent after the foreign event, so once it is here that event has had its turn.
  // Had it been merged, it would be among the items checked next.
  await until(() => cached(rideId)?.length === 3, 'the marker');
  expect(ids(cached(rideId))).not.toContain('msg_other');
});

// The service's side of the app's one connection.
function getSocketCaptain(): string | undefined {
  // Taking the first socket is enough because `afterEach` disconnects the app between tests.
  const socket = [...service.server.ctx.io.of('/').sockets.values()][0];
  return (socket?.data as { captainId?: string } | undefined)?.captainId;
}

it('an event without a ride id reaches every cached conversation', async () => {
  const { rideIds } = await captainWithRides(2);
  await open(rideIds[0]);
  await open(rideIds[1]);
  getSocket();
  // Without this wait `String(undefined)` would address the event to a captain named "undefined"
  // and nobody would hear it.
  await until(() => getSocketCaptain(), 'the connection');
  service.server.ctx.emitToCaptain(String(getSocketCaptain()), 'chat:message', {
    id: 'msg_all', senderId: 'r', senderType: 'rider', type: 'text', body: 'to all', createdAt: new Date().toISOString(),
  });
  await until(() => ids(cached(rideIds[0])).includes('msg_all') && ids(cached(rideIds[1])).includes('msg_all'), 'both');
}, 15_000);

it('a text shows at once as sending and ends as one sent item with the service id', async () => {
  const { rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  await open(rideId);
  await service.dev('POST', '/faults', { path: `/chat/rides/${rideId}/messages`, delayMs: 300, count: 1 });

  const sending = store.dispatch(chatApi.endpoints.sendMessage.initiate({ rideId, body: 'On my way', clientId: 'c_test_1' }));
  // Nothing is awaited between the dispatch and this check, so the item must come from the app
  // itself, under its client id.
  expect(cached(rideId)).toEqual([expect.objectContaining({ _id: 'c_test_1', clientId: 'c_test_1', status: 'sending', senderType: 'captain', body: 'On my way' })]);
  const result = await sending.unwrap();
  // The echo and the confirmation both arrived; still one item.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // The `_id` changes from `c_test_1` to the service's id while `clientId` stays, which ties the
  // two together. Comparing the whole array also fails on a duplicate.
  expect(cached(rideId)).toEqual([expect.objectContaining({ _id: result._id, clientId: 'c_test_1', status: 'sent' })]);
  expect(result._id).toMatch(/^msg_/);
});

it('a refused send stays in the list, marked failed', async () => {
  const { rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  await open(rideId);
  await service.dev('POST', '/faults', { path: `/chat/rides/${rideId}/messages`, status: 500, count: 1 });

  // Not unwrapped: the mutation promise then resolves with the error instead of throwing, and the
  // list can be checked.
  await store.dispatch(chatApi.endpoints.sendMessage.initiate({ rideId, body: 'Hello', clientId: 'c_fail_1' }));
  expect(cached(rideId)).toEqual([expect.objectContaining({ _id: 'c_fail_1', status: 'failed', body: 'Hello' })]);
});

it('an image shows its local photo while sending and the uploaded one afterwards', async () => {
  const { session, rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  await open(rideId);
  const { url } = await service.dev<{ url: string }>('POST', '/media', { phone: session.phone });
  const args = { rideId, mediaKey: url, location: { lat: 22.33, lng: 87.32 }, clientId: 'c_img_1', localUri: 'file:///a.jpg' };

  const sending = store.dispatch(chatApi.endpoints.sendImageMessage.initiate(args));
  expect(cached(rideId)?.[0]).toMatchObject({ type: 'image', localUri: 'file:///a.jpg', status: 'sending', location: args.location });
  await sending.unwrap();
  const [item] = cached(rideId) ?? [];
  expect(item).toMatchObject({ type: 'image', mediaKey: args.mediaKey, location: args.location, status: 'sent' });
  // Checked apart, since `toMatchObject` ignores extra fields and would let a leftover local photo
  // pass.
  expect(item.localUri).toBeUndefined();
});

it('a send while the conversation is not cached shows nothing until it is loaded', async () => {
  const { rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  const sent = await store.dispatch(chatApi.endpoints.sendMessage.initiate({ rideId, body: 'Early', clientId: 'c_early' })).unwrap();
  // Undefined rather than an empty list: the send must not create a cache entry that looks like a
  // loaded conversation.
  expect(cached(rideId)).toBeUndefined();
  await open(rideId);
  expect(ids(cached(rideId))).toEqual([sent._id]);
});

it('a reconnection of an empty conversation catches up with an empty "after"', async () => {
  const { session, rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  await open(rideId);
  // Opening already caused one catch-up; clearing the list leaves only those after the drop.
  asked.length = 0;
  const back = nextReconnect();
  await service.dev('POST', '/realtime/drop', { phone: session.phone });
  await back;
  await until(() => asked.some((u) => u.includes('?after=')), 'the catch-up');
  expect(asked.filter((u) => u.includes('?after='))).toEqual([`${service.url}/api/v1/chat/rides/${rideId}/messages?after=`]);
});

it('the catch-up does not skip rider messages older than a pending own message written with a clock ahead', async () => {
  const { session, rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  // The service's clock runs a minute behind the phone's.
  await service.dev('POST', '/clock', { shiftMs: -60_000 });
  try {
    await rider(rideId, 'first');
    await open(rideId);
    // The captain's send hangs, so its pending item keeps the phone's (later) time.
    await service.dev('POST', '/faults', { path: `/chat/rides/${rideId}/messages`, delayMs: 4000, count: 1 });
    // With the service at 12:00 and the phone at 12:01, this pending item is dated a minute after
    // the rider's next messages. A catch-up that started from it would pass over them.
    const sending = store.dispatch(chatApi.endpoints.sendMessage.initiate({ rideId, body: 'Coming', clientId: 'c_ahead' }));

    const back = nextReconnect();
    await service.dev('POST', '/realtime/drop', { phone: session.phone });
    const missed = [await rider(rideId, 'gate 2'), await rider(rideId, 'blue shirt')];
    await back;
    await until(() => missed.every((m) => ids(cached(rideId)).includes(m.message._id)), 'the missed messages');
    await sending;
    // The order is compared only after confirmation, because a pending item still carries
    // `c_ahead` instead of a service id.
    await until(() => cached(rideId)?.every((m) => m.status === 'sent'), 'the confirmation');
    expect(ids(cached(rideId))).toEqual(await serviceIds(rideId, session));
  } finally {
    // The opposite shift runs even when an expectation fails, so later tests do not inherit the
    // slow clock.
    await service.dev('POST', '/clock', { shiftMs: 60_000 });
  }
}, 20_000);

it('ten drops and a restart while both sides send leave exactly the service messages, in time order', async () => {
  const { session, rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  await rider(rideId, 'hello');
  await open(rideId);
  // The body length keeps the two sends of a round apart: in round 3 "captain 3 before" gives
  // `c_drop_3_16` and "captain 3 while down" gives `c_drop_3_20`.
  const send = (body: string, i: number) =>
    store.dispatch(chatApi.endpoints.sendMessage.initiate({ rideId, body, clientId: `c_drop_${i}_${body.length}` }));

  for (let i = 0; i < 10; i += 1) {
    await rider(rideId, `rider ${i} before`);
    // Deliberately not awaited, so the send can still be under way when the connection drops.
    void send(`captain ${i} before`, i);
    const back = nextReconnect();
    if (i === 5) {
      // Set before the disconnect, so that even an immediate reconnection attempt is refused.
      restarting = true;
      service.server.ctx.io.disconnectSockets(true);
    } else {
      await service.dev('POST', '/realtime/drop', { phone: session.phone });
    }
    // While the channel is down both sides go on.
    await rider(rideId, `rider ${i} down`);
    void send(`captain ${i} while down`, i);
    if (i === 5) {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      restarting = false;
    }
    await back;
  }

  const expected = await serviceIds(rideId, session);
  // The opening "hello" plus four messages in each of ten rounds, two per side: 41.
  expect(expected).toHaveLength(1 + 10 * 4);
  // On a timeout the list as it stands is used instead, so the assertions below show the
  // difference rather than a bare timeout.
  const settled = await until(() => {
    const items = cached(rideId);
    return items && ids(items).join() === expected.join() && items.every((m) => m.status === 'sent') ? items : undefined;
  }, 'the conversation to match the service', 15_000).catch(() => cached(rideId));

  if (ids(settled).join() !== expected.join()) {
    const all = await service.api<{ items: { _id: string; body: string; clientId: string }[] }>('GET', `/chat/rides/${rideId}/messages`, undefined, session.accessToken);
    process.stderr.write(JSON.stringify({ service: all.body.data?.items.map((m) => [m._id, m.body, m.clientId]), cached: settled?.map((m) => [m._id, m.body, m.status, m.clientId]) }, null, 0) + '\n');
  }
  expect(ids(settled)).toEqual(expected);
  expect(new Set(ids(settled)).size).toBe(expected.length);
  const times = (settled ?? []).map((m) => m.createdAt);
  // Sorted as a copy, because `sort` works in place and would make the comparison pass for any
  // order. ISO times of one format sort as text in time order.
  expect(times).toEqual([...times].sort());
}, 90_000);

it('after a refused handshake a newly stored pair brings the channel back and the missed messages in', async () => {
  const { session, rideIds } = await captainWithRides();
  const [rideId] = rideIds;
  await open(rideId);
  const socket = getSocket();
  // Listening starts before the drop, so the refusal cannot slip by.
  const refused = new Promise<string>((resolve) => socket.once('connect_error', (err: Error) => resolve(err.message)));

  // Expired before the drop, so the next handshake carries a token the service refuses.
  await service.dev('POST', '/tokens/expire', { phone: session.phone });
  await service.dev('POST', '/realtime/drop', { phone: session.phone });
  expect(await refused).toBe('AUTH_TOKEN_EXPIRED');
  const missed = await rider(rideId, 'are you coming?');

  // Renewed directly at the service, not through the app's own refresh, which would also call
  // `refreshRealtimeAuth`. Storing the pair is then the only signal the channel gets.
  const renewed = await service.api<{ accessToken: string; refreshToken: string }>('POST', '/auth/refresh', { refreshToken: session.refreshToken });
  const back = nextReconnect();
  await setTokens(String(renewed.body.data?.accessToken), String(renewed.body.data?.refreshToken));
  await back;
  await until(() => ids(cached(rideId)).includes(missed.message._id), 'the missed message');
}, 15_000);
