/*
 * Tests image uploads end to end: a signed-in client asks for a signature, posts a multipart form
 * with it, and fetches the returned address to see whether the image is still served. The first
 * group covers how often a signature may be used, the second how the store behaves when its byte
 * limit is reached. Each group starts one server and one client that its tests share, so images
 * stored by one test are still there for the next. The size tests depend on exact byte counts set
 * against the limit given at start.
 */
import { signIn, startTestServer, type Client } from './accountTestKit';
import type { RunningServer } from './app';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Signature = { uploadUrl: string; apiKey: string; timestamp: number; folder: string; signature: string };
type UploadAnswer = { secure_url?: string; public_id?: string; error?: { message: string } };

/**
 * The status is asserted here, so a refused signature fails at its source and not later as a
 * puzzling upload error.
 */
async function signature(c: Client): Promise<Signature> {
  const res = await c.post<Signature>('/uploads/signature', { purpose: 'parcel/proof' });
  expect(res.status).toBe(200);
  return res.body.data;
}

/** The multipart form the app posts: file, api_key, timestamp, folder, signature. */
async function upload(sig: Signature, file: Buffer) {
  // No content type is set on the request: `fetch` writes the multipart header itself, including
  // the boundary that the form needs.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'upload.jpg');
  form.append('api_key', sig.apiKey);
  form.append('timestamp', String(sig.timestamp));
  form.append('folder', sig.folder);
  form.append('signature', sig.signature);
  const res = await fetch(sig.uploadUrl, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as UploadAnswer };
}

/** A PNG padded to the given size (the padding follows its end, the header still reads). */
const pngOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))]);

describe('signatures', () => {
  let server: RunningServer;
  let c: Client;
  beforeAll(async () => {
    server = await startTestServer();
    c = await signIn(server);
  });
  afterAll(() => server.close());

  test('a signature stores one image only; a new one stores the next', async () => {
    const sig = await signature(c);
    expect((await upload(sig, PNG)).status).toBe(200);
    // The same signature and the same file a second time, so the earlier use is the one thing that
    // can cause the 401.
    const again = await upload(sig, PNG);
    expect(again).toEqual({ status: 401, body: { error: { message: 'This upload signature was already used. Ask for a new one.' } } });
    const next = await upload(await signature(c), PNG);
    expect(next.status).toBe(200);
  });

  test('signatures asked for in the same second are bound to their own nonce', async () => {
    // Both are requested at once so that their timestamps can coincide. The folders must differ as
    // well as the signatures, so the time alone is not what tells them apart.
    const [a, b] = await Promise.all([signature(c), signature(c)]);
    expect(a.signature).not.toBe(b.signature);
    expect(a.folder).not.toBe(b.folder);
    expect((await upload(a, PNG)).status).toBe(200);
    expect((await upload(b, PNG)).status).toBe(200);
  });
});

describe('the media store', () => {
  let server: RunningServer;
  let c: Client;
  beforeAll(async () => {
    // Room for two images of 1000 bytes but not for three, which is what the tests below count on.
    server = await startTestServer({ MEDIA_STORE_MAX_BYTES: 2500 });
    c = await signIn(server);
  });
  afterAll(() => server.close());

  // A missing address becomes an empty one, which Node's `fetch` rejects, so an upload without
  // `secure_url` fails the test.
  const served = async (url: string | undefined) => (await fetch(url ?? '')).status;

  test('keeps at most its bytes, dropping the oldest images first', async () => {
    const first = await upload(await signature(c), pngOf(1000));
    const second = await upload(await signature(c), pngOf(1000));
    expect([await served(first.body.secure_url), await served(second.body.secure_url)]).toEqual([200, 200]);
    const third = await upload(await signature(c), pngOf(1000));
    expect(third.status).toBe(200);
    // The third image would bring the total to 3000 bytes, over 2500. Dropping the first leaves
    // 2000, so the second must survive.
    expect([await served(first.body.secure_url), await served(second.body.secure_url), await served(third.body.secure_url)]).toEqual([404, 200, 200]);
    // Adds up the bytes held in the server's state, since the addresses alone would not show data
    // that is kept but no longer served.
    const stored = [...server.ctx.state.account.uploads.values()].reduce((n, u) => n + u.bytes.length, 0);
    expect(stored).toBeLessThanOrEqual(2500);
  });

  test('an image larger than the whole store is refused with a clear message and drops nothing', async () => {
    // Two images remain from the test before, 2000 bytes. This one pushes out the older of them,
    // and is itself the newest when the oversized file arrives.
    const kept = await upload(await signature(c), pngOf(1000));
    const sig = await signature(c);
    const res = await upload(sig, pngOf(3000));
    expect(res).toEqual({
      status: 400,
      body: { error: { message: 'File does not fit in the media store: 3000 bytes, the store holds at most 2500.' } },
    });
    expect(await served(kept.body.secure_url)).toBe(200);
    // The refused upload did not use the signature up.
    expect((await upload(sig, PNG)).status).toBe(200);
  });
});
