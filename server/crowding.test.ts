/*
 * Checks that heavy use by one captain stays within its limits and does not cost others their
 * alerts, images, routes or messages. Each test starts its own server through withServer, often
 * with tiny limits, so stored data and used-up allowances do not leak between tests. Requests go
 * over real HTTP and sockets, while server.ctx is used to seed records, read what was kept and
 * shift the clock instead of waiting.
 */
import type { Socket } from 'socket.io-client';
import { pushChatMessage, type ChatMessageRecord } from './accountState';
import { assignedRide, signIn, TINY_PNG, uploadImage, type Client } from './accountTestKit';
import type { RunningServer } from './app';
import { LIMITS } from './limits';
import { cancelByOthers } from './rides';
import { MAX_ROUTE_POINTS } from './routes/geo';
import { connectSocket, startTestServer } from './testKit';

/** A server with the given settings for one test, closed after it. */
async function withServer(settings: Parameters<typeof startTestServer>[0], run: (s: RunningServer) => Promise<void>) {
  // Started outside the try: if starting fails there is no server to close.
  const server = await startTestServer(settings);
  try {
    // The await matters: without it the server would be closed while the test is still sending
    // requests.
    await run(server);
  } finally {
    await server.close();
  }
}

const sosAt = (c: Client) => c.post<{ _id: string }>('/support/safety/sos', { lng: 87.3, lat: 22.3 });
/**
 * An image of a chosen size: zero bytes follow the tiny PNG, so the file still begins as a PNG. A
 * size below the tiny PNG's own gives that PNG whole, because the padding cannot go negative.
 */
const pngOf = (bytes: number) => Buffer.concat([TINY_PNG, Buffer.alloc(Math.max(0, bytes - TINY_PNG.length))]);

describe('SOS', () => {
  test('one captain gets a burst, then a steady rate; another captain is not held up', () =>
    withServer({ SOS_BURST: 3, SOS_PER_MINUTE: 6 }, async (server) => {
      const flood = await signIn(server);
      const other = await signIn(server);
      const answers = [];
      // Sent one after another, so the list of statuses is in sending order.
      for (let i = 0; i < 8; i++) answers.push((await sosAt(flood)).status);
      // The burst of 3 passes. At 6 a minute the next place is 10 s away, so the remaining five
      // are refused.
      expect(answers).toEqual([201, 201, 201, 429, 429, 429, 429, 429]);
      const refused = await sosAt(flood);
      // Even a refusal must tell the captain that help has been alerted and which number to call,
      // so the full text is pinned.
      expect(refused.body.error?.message).toMatch(/^Your SOS alerts have reached the safety team\. If you are in danger, call 112 now\. Try again in \d+ s\.$/);
      expect((await sosAt(other)).status).toBe(201);
      // Ten seconds at 6 per minute earns exactly one more alert.
      server.ctx.shiftClock(10_000);
      expect((await sosAt(flood)).status).toBe(201);
    }));

  test("trimming keeps every captain's newest alerts: a flood of one never erases another's", () =>
    withServer({}, async (server) => {
      const victim = await signIn(server);
      const flood = await signIn(server);
      const mine = await sosAt(victim);
      // A real alert serves as the template, so the filler records below have every field the
      // server expects.
      const seed = server.ctx.state.account.sos.find((s) => s._id === mine.body.data._id);
      if (!seed) throw new Error('alert missing');
      // Many captains' alerts up to the service's bound, most of them the flooder's.
      for (let i = 0; server.ctx.state.account.sos.length < LIMITS.sosReports; i++) {
        // Every 50th filler belongs to a captain of its own and the rest to the flooder, so many
        // single alerts sit among one captain's mass.
        server.ctx.state.account.sos.push({ ...seed, _id: `sos_fill_${i}`, captainId: i % 50 === 0 ? `cap_other_${i}` : flood.captain._id });
      }
      // The list is at its bound now, so this alert forces a trim.
      expect((await sosAt(flood)).status).toBe(201);
      const kept = server.ctx.state.account.sos;
      expect(kept.length).toBeLessThanOrEqual(LIMITS.sosReports);
      expect(kept.map((s) => s._id)).toContain(mine.body.data._id);
      // One real alert was there already, so the loop added sosReports - 1 fillers from i = 0.
      // Multiples of 50 among them number that count divided by 50, rounded up: 101 fillers give i
      // = 0, 50 and 100, so 3. All of them must survive.
      expect(kept.filter((s) => s.captainId.startsWith('cap_other_'))).toHaveLength(Math.ceil((LIMITS.sosReports - 1) / 50));
    }));

  test('at the service-wide bound the captain holding the most loses their oldest alert, and no one else', () =>
    withServer({}, async (server) => {
      const victim = await signIn(server);
      const newcomer = await signIn(server);
      const first = await sosAt(victim);
      // The same array is read again after the last alert, so these checks rely on the server
      // trimming it in place.
      const list = server.ctx.state.account.sos;
      const seed = list.find((s) => s._id === first.body.data._id);
      if (!seed) throw new Error('alert missing');
      // Every captain below their own bound, so only the service's bound can trim: one captain with
      // the most (one short of their own bound), the rest spread over many captains.
      const most = LIMITS.sosPerCaptain - 1;
      for (let i = 0; list.length < LIMITS.sosReports; i++) {
        // Picks i = 0, 20, 40 and so on until there are exactly `most` heavy alerts, numbered in
        // order of age: i = 40 becomes sos_heavy_2. The others are spread over 40 captains.
        const heavy = i < most * 20 && i % 20 === 0;
        list.push({ ...seed, _id: heavy ? `sos_heavy_${i / 20}` : `sos_fill_${i}`, captainId: heavy ? 'cap_heavy' : `cap_other_${i % 40}` });
      }
      // Filters the live list on each call, so it gives fresh counts before and after the trim.
      const count = (id: string) => list.filter((s) => s.captainId === id).length;
      // This and the next check prove the set-up: if cap_heavy did not hold the most, the test
      // would say nothing about who loses an alert.
      expect(count('cap_heavy')).toBe(most);
      expect(Math.max(...Array.from({ length: 40 }, (_, n) => count(`cap_other_${n}`)))).toBeLessThan(most);

      const added = await sosAt(newcomer);
      expect(added.status).toBe(201);
      expect(list).toHaveLength(LIMITS.sosReports);
      // One alert came in and one went out, taken from cap_heavy.
      expect(count('cap_heavy')).toBe(most - 1);
      expect(list.map((s) => s._id)).not.toContain('sos_heavy_0');
      // The victim's alert is the oldest in the whole list and still stays: what counts is who
      // holds the most, and only then age.
      expect(list.map((s) => s._id)).toEqual(expect.arrayContaining([first.body.data._id, added.body.data._id, 'sos_heavy_1']));
    }));
});

type Signature = { uploadUrl: string; apiKey: string; timestamp: number; folder: string; signature: string };

async function signature(c: Client, purpose = 'chat'): Promise<Signature> {
  const res = await c.post<Signature>('/uploads/signature', { purpose });
  // Stops with the server's answer; otherwise the upload would fail later with a less telling
  // error.
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return res.body.data;
}

/** The upload form; `fieldsFirst` puts the signed fields before the file, as some clients do. */
async function postUpload(sig: Signature, file: Buffer, opts: { fieldsFirst?: boolean; badSignature?: boolean } = {}) {
  const form = new FormData();
  // Called once, either before or after the file is appended. A form is sent in the order of its
  // appends, so this decides whether the server sees the signature before or after the image
  // bytes.
  const fields = () => {
    form.append('api_key', sig.apiKey);
    form.append('timestamp', String(sig.timestamp));
    form.append('folder', sig.folder);
    // Only the signature is spoiled; the other fields stay as issued, so a refusal can be put down
    // to it.
    form.append('signature', opts.badSignature ? '0'.repeat(40) : sig.signature);
  };
  if (opts.fieldsFirst) fields();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'upload.png');
  if (!opts.fieldsFirst) fields();
  const res = await fetch(sig.uploadUrl, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as { secure_url?: string; error?: { message: string } } };
}

describe('media store', () => {
  // The flooder sends 12 images of 1000 bytes against a quota of 4000, so at most four fit and the
  // oldest go. With the owner's 1000 bytes that is 5000, under the store's 6000.
  test("one captain's uploads never evict another captain's KYC image; past the quota the captain's own unused ones go", () =>
    withServer({ MEDIA_BYTES_PER_CAPTAIN: 4000, MEDIA_STORE_MAX_BYTES: 6000 }, async (server) => {
      const owner = await signIn(server);
      const flood = await signIn(server);
      const kyc = await uploadImage(owner, 'kyc/dl_front', pngOf(1000));
      // Confirming ties the image to a document, which is what marks it as in use.
      expect((await owner.post('/captains/me/documents/confirm', { storageKey: kyc, docType: 'dl_front' })).status).toBe(201);
      const mine: string[] = [];
      for (let i = 0; i < 12; i++) mine.push(await uploadImage(flood, 'chat', pngOf(1000)));
      expect((await fetch(kyc)).status).toBe(200);
      expect((await fetch(mine[mine.length - 1])).status).toBe(200);
      expect((await fetch(mine[0])).status).toBe(404);
      const stored = [...server.ctx.state.account.uploads.values()].filter((u) => u.owner === flood.captain._id);
      expect(stored.reduce((n, u) => n + u.bytes.length, 0)).toBeLessThanOrEqual(4000);
    }));

  // The document and the chat photo take 2000 of 2500 bytes. A third image would need 3000 and
  // neither of the first two may be dropped, so the upload itself is refused.
  test('images a document or a message uses are never evicted; with nothing left to drop the upload is refused', () =>
    withServer({ MEDIA_BYTES_PER_CAPTAIN: 2500 }, async (server) => {
      const c = await signIn(server);
      const ride = assignedRide(server, c.captain);
      const doc = await uploadImage(c, 'kyc/pan', pngOf(1000));
      await c.post('/captains/me/documents/confirm', { storageKey: doc, docType: 'pan' });
      const photo = await uploadImage(c, 'chat', pngOf(1000));
      expect((await c.post(`/chat/rides/${ride._id}/messages`, { type: 'image', mediaKey: photo })).status).toBe(201);
      const refused = await postUpload(await signature(c), pngOf(1000));
      expect(refused.status).toBe(400);
      expect(refused.body.error?.message).toMatch(/^Your photo storage is full/);
      expect((await fetch(doc)).status).toBe(200);
      expect((await fetch(photo)).status).toBe(200);
    }));

  // At one signature a minute, the loop ends long before a fourth is earned. The other captain has
  // an allowance of their own.
  test('upload signatures are limited per captain', () =>
    withServer({ UPLOAD_SIGNATURES_BURST: 3, UPLOAD_SIGNATURES_PER_MINUTE: 1 }, async (server) => {
      const c = await signIn(server);
      const other = await signIn(server);
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await c.post('/uploads/signature', { purpose: 'chat' })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await other.post('/uploads/signature', { purpose: 'chat' })).status).toBe(200);
    }));

  // With the fields first, the wrong signature is known before the file arrives: 401. With the
  // file first, 2 MiB comes in unverified against a bound of 256 KiB, so the upload stops at 503
  // before the signature is reached.
  test.each([
    ['signed fields first, wrong signature', { fieldsFirst: true, badSignature: true }, 401],
    ['file first, wrong signature, past the unsigned bound', { badSignature: true }, 503],
  ])('an unsigned upload is not held in memory: %s', (_what, opts, status) =>
    withServer({ MEDIA_UNVERIFIED_MAX_BYTES: 256 * 1024 }, async (server) => {
      const c = await signIn(server);
      const res = await postUpload(await signature(c), pngOf(2 * 1024 * 1024), opts);
      expect(res.status).toBe(status);
      // A signed upload of the same size still goes through.
      expect((await postUpload(await signature(c), pngOf(2 * 1024 * 1024), { fieldsFirst: true })).status).toBe(200);
    }));

  test('a body declared larger than the largest image is refused before it is read', () =>
    withServer({}, async (server) => {
      const c = await signIn(server);
      const sig = await signature(c);
      // fetch announces the length of a Buffer in the headers, here 11 x 1024 x 1024 = 11,534,336
      // bytes, so the server can judge the size without the body.
      const res = await fetch(sig.uploadUrl, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        body: Buffer.alloc(11 * 1024 * 1024),
      });
      expect(res.status).toBe(400);
    }));
});

/** Decodes the number of points of an encoded polyline. */
function polylinePoints(encoded: string): number {
  // A point is two numbers, each a run of characters. A character's code minus 63 is 32 or more
  // while the number goes on: in "_p~iF" the values are 32, 49, 63, 42 and then 7, which ends it.
  // Past the end of the text charCodeAt gives NaN, which also stops the inner loop.
  let i = 0;
  let n = 0;
  while (i < encoded.length) {
    for (let k = 0; k < 2; k++) {
      let b;
      do b = encoded.charCodeAt(i++) - 63;
      while (b >= 0x20);
    }
    n++;
  }
  return n;
}

describe('/geo/route', () => {
  const pole = { origin: { lat: -89, lng: 0 }, destination: { lat: 89, lng: 179 } };
  // The stops swing between latitude -80 and 80, so this route is far longer than the direct one.
  // Eight stops are not the reason for the refusal: a later test sends eight and gets 200.
  test.each([
    ['pole to pole with 8 stops', 400, { ...pole, stops: Array.from({ length: 8 }, (_, i) => ({ lat: i % 2 ? 80 : -80, lng: i * 20 })) }],
    ['pole to pole', 400, pole],
    ['across the town', 200, { origin: { lat: 22.33, lng: 87.32 }, destination: { lat: 22.35, lng: 87.34 } }],
  ])('%s answers %i', (_what, status, body) =>
    withServer({}, async (server) => {
      const c = await signIn(server);
      const res = await c.post<unknown>('/geo/route', body);
      expect(res.status).toBe(status);
      // The code is checked too, because a 400 for badly formed input would otherwise pass as
      // well.
      if (status === 400) expect(res.body.error?.code).toBe('ROUTE_TOO_LONG');
    }));

  test('one captain gets a burst of routes, then a steady rate; another captain is not held up', () =>
    withServer({ ROUTE_BURST: 3, ROUTE_PER_MINUTE: 6 }, async (server) => {
      const flood = await signIn(server);
      const other = await signIn(server);
      const town = { origin: { lat: 22.33, lng: 87.32 }, destination: { lat: 22.35, lng: 87.34 } };
      const statuses = await Promise.all(Array.from({ length: 5 }, () => flood.post('/geo/route', town).then((r) => r.status)));
      // The five requests run at once and any two may be the refused ones, so the statuses are
      // sorted before comparing.
      expect(statuses.sort()).toEqual([200, 200, 200, 429, 429]);
      expect((await other.post('/geo/route', town)).status).toBe(200);
    }));

  test('a long route with 8 stops stays small: a bounded number of points', () =>
    withServer({}, async (server) => {
      const c = await signIn(server);
      // The stops zigzag between latitude 20 and 20.4. The seven legs between them are over 44 km
      // each even in a straight line, which alone makes more than the 300 km checked below.
      const stops = Array.from({ length: 8 }, (_, i) => ({ lat: 20 + (i % 2) * 0.4, lng: 80 + i * 0.05 }));
      const res = await c.post<{ polyline: string; distanceM: number }>('/geo/route', { origin: { lat: 20, lng: 80 }, destination: { lat: 20.4, lng: 80.5 }, stops });
      expect(res.status).toBe(200);
      expect(res.body.data.distanceM).toBeGreaterThan(300_000);
      expect(polylinePoints(res.body.data.polyline)).toBeLessThanOrEqual(MAX_ROUTE_POINTS);
    }));
});

describe('chat', () => {
  // Fills in a whole record; `over` is spread last, so a test's own fields win. The random id
  // keeps the many messages of a flood apart.
  const message = (over: Partial<ChatMessageRecord>): ChatMessageRecord => ({
    id: `msg_${Math.random().toString(36).slice(2)}`,
    rideId: '',
    clientId: null,
    senderId: 'x',
    senderType: 'captain',
    type: 'text',
    body: 'x',
    mediaKey: null,
    location: null,
    createdAt: new Date().toISOString(),
    deliveredAt: null,
    ...over,
  });

  test('a sender gets a burst, then a steady rate', () =>
    withServer({ CHAT_BURST: 3, CHAT_PER_MINUTE: 6 }, async (server) => {
      const c = await signIn(server);
      const ride = assignedRide(server, c.captain);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await c.post(`/chat/rides/${ride._id}/messages`, { type: 'text', body: `m${i}` })).status);
      // Three at once, then one every 10 s, so the fourth and fifth come too soon.
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
    }));

  test("trimming keeps each side's newest: a captain's flood does not push the rider's messages out", () =>
    withServer({}, async (server) => {
      const c = await signIn(server);
      const ride = assignedRide(server, c.captain);
      // The rider's message goes in first and is the oldest. Trimming by age alone would drop it
      // before any of the captain's.
      pushChatMessage(server.ctx, message({ rideId: ride._id, senderType: 'rider', body: 'I am at the gate' }));
      // Written straight into the state, because the chat rate limit would stop this many messages
      // sent over HTTP.
      for (let i = 0; i < server.ctx.settings.CHAT_MESSAGES_PER_RIDE + 50; i++) pushChatMessage(server.ctx, message({ rideId: ride._id, senderId: c.captain._id }));
      const items = (await c.get<{ items: { body: string; senderType: string }[] }>(`/chat/rides/${ride._id}/messages`)).body.data.items;
      expect(items.length).toBeLessThanOrEqual(server.ctx.settings.CHAT_MESSAGES_PER_RIDE);
      expect(items.filter((m) => m.senderType === 'rider').map((m) => m.body)).toEqual(['I am at the gate']);
    }));

  // Each address is a function, since it depends on the running server and the signed-in captain.
  // The look-alike copies this store's path on another host, and the address that holds nothing
  // lies in the captain's own folder, so neither a familiar path nor the right folder is enough.
  test.each([
    ['an outside address (a tracker)', 400, async () => 'https://tracker.example/pixel.png'],
    ['a look-alike of this service on another host', 400, async (_c: Client, s: RunningServer) => `http://evil.example${new URL(s.url).pathname}media/${s.ctx.settings.MEDIA_CLOUD}/image/upload/v1/x.png`],
    ["another captain's photo", 400, async (_c: Client, s: RunningServer) => uploadImage(await signIn(s))],
    ['an address of this store that holds nothing', 400, async (c: Client, s: RunningServer) => `${s.url}/media/${s.ctx.settings.MEDIA_CLOUD}/image/upload/v1/tavrin/captains/${c.captain._id}/chat/none.png`],
    ['the captain’s own photo', 201, async (c: Client) => uploadImage(c)],
  ])('an image message with %s answers %i', (_what, status, address) =>
    withServer({}, async (server) => {
      const c = await signIn(server);
      const ride = assignedRide(server, c.captain);
      const res = await c.post(`/chat/rides/${ride._id}/messages`, { type: 'image', mediaKey: await address(c, server) });
      expect(res.status).toBe(status);
    }));

  test("after the ride ends the peer has no phone, and after the grace period no new message is taken", () =>
    withServer({ CHAT_GRACE_AFTER_RIDE_S: 60 }, async (server) => {
      const c = await signIn(server);
      const ride = assignedRide(server, c.captain);
      // During the ride the number is visible, which gives the later check its meaning.
      expect((await c.get<{ phone?: string }>(`/chat/rides/${ride._id}/peer`)).body.data.phone).toMatch(/^\d{10}$/);
      // Gives the peer a known name and phone. The name still showing after the ride proves this
      // took effect, so the absent phone is due to the ride's end.
      await fetch(`${server.url}/dev/rides/${ride._id}/peer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Asha', phone: '9000000001' }),
      });
      cancelByOthers(server.ctx, ride, 'rider');
      const peer = await c.get<Record<string, unknown>>(`/chat/rides/${ride._id}/peer`);
      expect(peer.body.data.name).toBe('Asha');
      expect(peer.body.data).not.toHaveProperty('phone');
      // Still within the 60 s of grace, so the message is taken.
      expect((await c.post(`/chat/rides/${ride._id}/messages`, { type: 'text', body: 'Sorry, on my way back' })).status).toBe(201);
      // 61 s is one past the grace period.
      server.ctx.shiftClock(61_000);
      const late = await c.post(`/chat/rides/${ride._id}/messages`, { type: 'text', body: 'hello?' });
      expect(late.status).toBe(409);
      expect(late.body.error?.code).toBe('CHAT_CLOSED');
    }));
});

describe('email-invoice', () => {
  test("other addresses are limited per captain; the captain's own address is not", () =>
    withServer({ INVOICE_EMAILS_PER_HOUR: 3 }, async (server) => {
      const c = await signIn(server);
      const ride = assignedRide(server, c.captain);
      // Set directly, so the test need not drive the ride through all its steps.
      ride.status = 'completed';
      // Without an address the body is empty and the invoice goes to the captain's own.
      const mail = (email?: string) => c.post<{ sent: boolean }>(`/captain/rides/${ride._id}/email-invoice`, email ? { email } : {});
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await mail(`stranger${i}@example.org`)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // The allowance for other addresses is used up by now, so a 200 here shows that the
      // captain's own is not counted.
      expect((await mail()).status).toBe(200);
      // Upper case and a +inv tag still name the same inbox by the rules of inboxOf, so this
      // spelling must not count as a stranger's.
      expect((await mail(c.captain.signInEmail.toUpperCase().replace('@', '+inv@'))).status).toBe(200);
      // The limit belongs to the captain: another one can still write to an outside address.
      const other = await signIn(server);
      const theirs = assignedRide(server, other.captain);
      theirs.status = 'completed';
      expect((await other.post(`/captain/rides/${theirs._id}/email-invoice`, { email: 'stranger9@example.org' })).status).toBe(200);
    }));
});

describe('realtime connections', () => {
  const open: Socket[] = [];
  afterEach(() => {
    // splice(0) hands over the sockets and empties the list, so the next test does not close them
    // again.
    for (const s of open.splice(0)) s.close();
  });
  const connect = async (s: RunningServer, token: string) => {
    const socket = await connectSocket(s, token);
    // Only sockets that did connect are kept for closing; the attempts expected to fail call
    // connectSocket directly.
    open.push(socket);
    return socket;
  };

  test('are capped per token and per captain', () =>
    withServer({ SOCKETS_PER_TOKEN: 2, SOCKETS_PER_CAPTAIN: 3 }, async (server) => {
      const first = await signIn(server);
      const phone = first.captain.phone;
      await connect(server, first.token);
      const second = await connect(server, first.token);
      // The third socket on this token breaks the limit of 2 per token, while the captain is still
      // below 3.
      await expect(connectSocket(server, first.token)).rejects.toThrow('TOO_MANY_CONNECTIONS');
      // Signing in again with the same phone gives a second token for the same captain.
      const again = await signIn(server, phone);
      await connect(server, again.token);
      // This token has only one socket, so the refusal comes from the captain's limit of 3.
      await expect(connectSocket(server, again.token)).rejects.toThrow('TOO_MANY_CONNECTIONS');
      second.close();
      // The server learns of the closing a little later; only then is the place free for the last
      // connection.
      await new Promise((r) => setTimeout(r, 100));
      await connect(server, again.token);
    }));
});
