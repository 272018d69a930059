/*
 * Starts a real server per test and drives its upload route with signed multipart forms, checking
 * how it bounds uploads still under way. Each test signs a captain in, fetches a signature and
 * turns it into form bytes, which are either posted whole for a status code or sent in part over a
 * raw socket that then stalls. Whether the signed fields come before or after the file decides
 * which bound a stalled upload counts against. Sockets held open must be destroyed by the test
 * that opened them.
 */
import http from 'node:http';
import net from 'node:net';
import { signIn, startTestServer, TINY_PNG, type Client } from './accountTestKit';
import type { RunningServer } from './app';

type Signature = { uploadUrl: string; apiKey: string; timestamp: number; folder: string; signature: string };

/**
 * The real image comes first and zero bytes pad it to the size asked for; a size below the image's
 * own gives the image unpadded, since a negative length would make `Buffer.alloc` throw.
 */
const pngOf = (bytes: number) => Buffer.concat([TINY_PNG, Buffer.alloc(Math.max(0, bytes - TINY_PNG.length))]);

async function withServer(settings: Parameters<typeof startTestServer>[0], run: (s: RunningServer) => Promise<void>) {
  const server = await startTestServer(settings);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

async function signature(c: Client): Promise<Signature> {
  const res = await c.post<Signature>('/uploads/signature', { purpose: 'chat' });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return res.body.data;
}

/** The upload form as bytes, with the signed fields before or after the file. */
async function formOf(sig: Signature, file: Buffer, fieldsFirst: boolean): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  const fields = () => {
    form.append('api_key', sig.apiKey);
    form.append('timestamp', String(sig.timestamp));
    form.append('folder', sig.folder);
    form.append('signature', sig.signature);
  };
  if (fieldsFirst) fields();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'upload.png');
  if (!fieldsFirst) fields();
  // `Request` serialises the form and picks its boundary, so the bytes and the content type must
  // come from this same object.
  const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { body: Buffer.from(await req.arrayBuffer()), type: req.headers.get('content-type') ?? '' };
}

/** Posts an upload from the given local address (loopback has all of 127.0.0.0/8). */
async function upload(sig: Signature, file: Buffer, opts: { fieldsFirst?: boolean; from?: string } = {}): Promise<number> {
  const { body, type } = await formOf(sig, file, opts.fieldsFirst ?? false);
  const url = new URL(sig.uploadUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: opts.from ?? '127.0.0.1', headers: { 'content-type': type, 'content-length': body.length } },
      (res) => {
        // Without draining the body, `end` would never fire and the promise would hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends an upload's head and its first `bytes` of body, then stalls; the socket is left open. */
async function stalled(server: RunningServer, sig: Signature, file: Buffer, bytes: number, fieldsFirst = false): Promise<net.Socket> {
  const { body, type } = await formOf(sig, file, fieldsFirst);
  const url = new URL(sig.uploadUrl);
  const socket = net.connect({ host: '127.0.0.1', port: server.port });
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  // A socket `error` without a listener would be thrown and bring the test run down.
  socket.on('error', () => undefined);
  // The length declared is the whole body's, so the server keeps waiting for the part that is
  // never sent.
  const head = `POST ${url.pathname} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`;
  // The write's callback tells only that the bytes left this side, so tests poll for their effect.
  await new Promise<void>((resolve) => socket.write(Buffer.concat([Buffer.from(head), body.subarray(0, bytes)]), () => resolve()));
  return socket;
}

/** Tries until `check` holds (the server reads what was sent to it in its own time). */
async function eventually(check: () => Promise<boolean>, tries = 100): Promise<void> {
  // The default 100 tries pause about 2 s in total, plus the checks' own time; a check that throws
  // ends the wait at once.
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('never held');
}

test('one signature stores one image, also when its uploads run at once', () =>
  withServer({}, async (server) => {
    const c = await signIn(server);
    const sig = await signature(c);
    const file = pngOf(2 * 1024 * 1024);
    const statuses = await Promise.all(Array.from({ length: 5 }, () => upload(sig, file, { fieldsFirst: true })));
    // The default sort compares as text, which orders three-digit codes correctly, so the winner
    // may be any of the five.
    expect(statuses.sort()).toEqual([200, 401, 401, 401, 401]);
    expect([...server.ctx.state.account.uploads.values()].filter((u) => u.owner === c.captain._id)).toHaveLength(1);
  }));

test("signed uploads under way are bounded per captain: past the captain's share the next is refused, another captain's goes through", () =>
  withServer({ MEDIA_IN_FLIGHT_PER_CAPTAIN_BYTES: 1024 * 1024, MEDIA_IN_FLIGHT_MAX_BYTES: 3 * 1024 * 1024 }, async (server) => {
    const c = await signIn(server);
    const other = await signIn(server);
    const big = pngOf(2 * 1024 * 1024);
    // 900 KiB held plus 300 KiB more is 1200 KiB, over the captain's 1024 KiB but well under the
    // 3072 KiB for all.
    const held = await stalled(server, await signature(c), big, 900 * 1024, true);
    try {
      // Once the stalled upload's bytes are counted, the captain's next one does not fit.
      await eventually(async () => (await upload(await signature(c), pngOf(300 * 1024), { fieldsFirst: true })) === 503);
      expect(await upload(await signature(other), pngOf(300 * 1024), { fieldsFirst: true })).toBe(200);
    } finally {
      held.destroy();
    }
    // Once it is gone the captain's share is free again.
    await eventually(async () => (await upload(await signature(c), pngOf(300 * 1024), { fieldsFirst: true })) === 200);
  }));

test('stalled unsigned uploads from one address hold only that address\'s share of the unchecked bytes', () =>
  withServer({ MEDIA_UNVERIFIED_PER_CLIENT_BYTES: 1024 * 1024, MEDIA_UNVERIFIED_MAX_BYTES: 3 * 1024 * 1024 }, async (server) => {
    const c = await signIn(server);
    const big = pngOf(2 * 1024 * 1024);
    // Four times 900 KiB would exceed the 3072 KiB total, so the second address gets through only
    // if the first is held to its 1024 KiB. The file goes before the signed fields here, so its
    // bytes arrive unchecked.
    const held = await Promise.all(Array.from({ length: 4 }, async () => stalled(server, await signature(c), big, 900 * 1024)));
    try {
      await eventually(async () => (await upload(await signature(c), pngOf(300 * 1024))) === 503);
      expect(await upload(await signature(c), pngOf(300 * 1024), { from: '127.0.0.2' })).toBe(200);
    } finally {
      for (const s of held) s.destroy();
    }
  }));

test('a connection that stalls is closed after the idle time', () =>
  withServer({ IDLE_TIMEOUT_S: 1 }, async (server) => {
    const c = await signIn(server);
    const socket = await stalled(server, await signature(c), pngOf(1024 * 1024), 1000);
    const started = Date.now();
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // The margin over the 1 s idle time allows for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  }), 15_000);
