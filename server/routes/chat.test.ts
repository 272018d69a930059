/*
 * Checks the ride chat end to end against a running test server, over HTTP for sending and listing
 * and over a socket for live messages. The tests share one server but each signs in its own
 * captain and mostly assigns a fresh ride, so their message lists do not mix. Sockets opened
 * through joinedSocket are gathered in one list and disconnected after each test. Simulated riders
 * run on a second server, because their replies would upset the exact message counts checked on
 * the first.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { assignedRide, signIn, startTestServer, uploadImage, type Client } from '../accountTestKit';
import type { RunningServer } from '../app';
import { RIDER_REPLIES } from './chat';

type Msg = { _id: string; id: string; clientId: string | null; senderType: string; type: string; body: string | null; createdAt: string };

let server: RunningServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none and no socket is disconnected twice.
  for (const s of sockets.splice(0)) s.disconnect();
});
afterAll(() => server.close());

/**
 * Resolves only after the server has acknowledged the join, so a message posted afterwards cannot
 * be missed. Without an answer within 3 s the call rejects, and with reconnection off a dropped
 * connection stays visible as a failure.
 */
async function joinedSocket(srv: RunningServer, c: Client, rideId: string): Promise<Socket> {
  const socket = connect(srv.url, { transports: ['websocket'], auth: { token: c.token }, reconnection: false });
  sockets.push(socket);
  const answer = await socket.timeout(3000).emitWithAck('ride:join', { rideId });
  expect(answer).toMatchObject({ ok: true });
  return socket;
}

/**
 * Gives the first such event after the call, so call it before the action that causes the event.
 */
function nextEvent(socket: Socket, event: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once(event, resolve));
}

test('messages come back in order and after= returns only the newer ones', async () => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  const path = `/chat/rides/${ride._id}/messages`;
  const sent: Msg[] = [];
  // Each post is awaited before the next, which fixes the order the list is compared with.
  for (const body of ['one', 'two', 'three']) sent.push((await c.post<Msg>(path, { type: 'text', body, clientId: `c_${body}` })).body.data);

  const all = (await c.get<{ items: Msg[] }>(path)).body.data.items;
  expect(all.map((m) => m.body)).toEqual(['one', 'two', 'three']);
  expect(all.map((m) => m.id)).toEqual(sent.map((m) => m._id));

  // after= takes a createdAt time and leaves out the message with that time: after "one" come
  // "two" and "three". The time is encoded because it contains colons.
  const newer = (await c.get<{ items: Msg[] }>(`${path}?after=${encodeURIComponent(sent[0].createdAt)}`)).body.data.items;
  expect(newer.map((m) => m.body)).toEqual(['two', 'three']);
  // Nothing newer is an empty list, not an error; an empty after= below means no filter, and a
  // text that is not a time is a 400.
  expect((await c.get<{ items: Msg[] }>(`${path}?after=${encodeURIComponent(sent[2].createdAt)}`)).body.data.items).toEqual([]);
  expect((await c.get<{ items: Msg[] }>(`${path}?after=`)).body.data.items).toHaveLength(3);
  expect((await c.get(`${path}?after=yesterday`)).status).toBe(400);
});

test('limit gives the newest page, before= the page older than a message, each in time order', async () => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  const path = `/chat/rides/${ride._id}/messages`;
  const bodies = ['m1', 'm2', 'm3', 'm4', 'm5'];
  for (const body of bodies) await c.post(path, { type: 'text', body, clientId: `c_p_${body}` });
  const page = async (query: string) => (await c.get<{ items: Msg[] }>(`${path}?${query}`)).body.data.items;

  // Walks back through five messages in pages of two: m4 and m5, then m2 and m3 before m4, then m1
  // alone before m2. Unlike after=, before= takes a message id.
  const newest = await page('limit=2');
  expect(newest.map((m) => m.body)).toEqual(['m4', 'm5']);
  const older = await page(`limit=2&before=${newest[0].id}`);
  expect(older.map((m) => m.body)).toEqual(['m2', 'm3']);
  expect((await page(`limit=2&before=${older[0].id}`)).map((m) => m.body)).toEqual(['m1']);
  expect((await c.get(`${path}?limit=0`)).status).toBe(400);
  expect((await c.get(`${path}?before=nope`)).status).toBe(400);
});

test('a resend with the same clientId answers the first message and adds nothing', async () => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  const path = `/chat/rides/${ride._id}/messages`;
  const first = await c.post<Msg>(path, { type: 'text', body: 'On my way', clientId: 'c_abc_123' });
  const again = await c.post<Msg>(path, { type: 'text', body: 'On my way', clientId: 'c_abc_123' });
  // The status tells the two apart: 201 for a message that was stored, 200 for a repeat answered
  // with the stored one.
  expect(first.status).toBe(201);
  expect(again.status).toBe(200);
  expect(again.body.data._id).toBe(first.body.data._id);
  expect((await c.get<{ items: Msg[] }>(path)).body.data.items).toHaveLength(1);
});

test('each new message is emitted as "chat:message" with rideId to a joined socket', async () => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  const socket = await joinedSocket(server, c, ride._id);
  const photo = await uploadImage(c);
  // Listening starts before the post; the event may arrive before the HTTP answer does and would
  // otherwise be lost.
  const heard = nextEvent(socket, 'chat:message');
  const sent = await c.post<Msg>(`/chat/rides/${ride._id}/messages`, {
    type: 'image',
    mediaKey: photo,
    location: { lat: 22.33, lng: 87.32 },
    clientId: 'c_img_1',
  });
  expect(await heard).toMatchObject({
    rideId: ride._id,
    id: sent.body.data._id,
    clientId: 'c_img_1',
    senderType: 'captain',
    type: 'image',
    body: null,
    mediaKey: photo,
    location: { lat: 22.33, lng: 87.32 },
  });
});

// The answer is 404 and not 403, so another captain does not learn that the ride exists.
test("another captain's ride is a 404 for messages and peer", async () => {
  const owner = await signIn(server);
  const other = await signIn(server);
  const ride = assignedRide(server, owner.captain);
  expect((await other.get(`/chat/rides/${ride._id}/messages`)).status).toBe(404);
  expect((await other.post(`/chat/rides/${ride._id}/messages`, { type: 'text', body: 'hi' })).status).toBe(404);
  expect((await other.get(`/chat/rides/${ride._id}/peer`)).status).toBe(404);
});

// The pattern in each row must match the error message. A text of spaces counts as empty, and lat
// 99 is beyond the limit of 90. That last row uses a mediaKey that was never uploaded, yet the
// error must name lat.
test.each([
  ['no type', { body: 'hi' }, /type/],
  ['an empty text', { type: 'text', body: '   ' }, /body/],
  ['an image without mediaKey', { type: 'image' }, /mediaKey/],
  ['a location out of range', { type: 'image', mediaKey: 'https://x.test/a.jpg', location: { lat: 99, lng: 1 } }, /lat/],
])('a message with %s is refused naming the field', async (_case, body, field) => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  const res = await c.post(`/chat/rides/${ride._id}/messages`, body);
  expect(res.status).toBe(400);
  expect(res.body.error?.message).toMatch(field);
});

test('peer is the ride\'s rider; quick replies are texts', async () => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  const peer = (await c.get<Record<string, unknown>>(`/chat/rides/${ride._id}/peer`)).body.data;
  expect(peer).toMatchObject({ name: ride.rider.name, phone: ride.rider.phone, rating: ride.rider.rating });
  expect(typeof peer.ratingCount).toBe('number');
  const replies = (await c.get<{ items: unknown[] }>('/chat/quick-replies')).body.data.items;
  expect(replies.length).toBeGreaterThan(0);
  expect(replies.every((r) => typeof r === 'string')).toBe(true);
});

describe('with simulated riders on', () => {
  let dev: RunningServer;
  beforeAll(async () => {
    // The setting switches the simulation on, and an interval of an hour is far longer than the
    // test runs.
    dev = await startTestServer({ SIMULATE_OFFERS_EVERY_S: 3600 });
  });
  afterAll(() => dev.close());

  test('the rider answers a captain message with a canned reply', async () => {
    const c = await signIn(dev);
    const ride = assignedRide(dev, c.captain);
    const socket = await joinedSocket(dev, c, ride._id);
    const events: Record<string, unknown>[] = [];
    const reply = new Promise<Record<string, unknown>>((resolve) => {
      // The captain's own message comes back under the same event name, so nextEvent would resolve
      // with that one. This listener stays on and resolves at the first message from someone else.
      socket.on('chat:message', (m: Record<string, unknown>) => {
        events.push(m);
        if (m.senderType !== 'captain') resolve(m);
      });
    });
    await c.post(`/chat/rides/${ride._id}/messages`, { type: 'text', body: 'Reaching in 2 minutes', clientId: 'c_1' });
    const answer = await reply;
    expect(answer).toMatchObject({ rideId: ride._id, senderType: 'rider', senderId: ride.rider._id, type: 'text' });
    expect(RIDER_REPLIES).toContain(answer.body);
    const items = (await c.get<{ items: Msg[] }>(`/chat/rides/${ride._id}/messages`)).body.data.items;
    // The reply must also be stored, after the captain's message, and not merely sent to the
    // socket.
    expect(items.map((m) => m.senderType)).toEqual(['captain', 'rider']);
  });
});
