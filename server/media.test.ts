/*
 * Plays the client's part of a photo upload: asks the API for a signature, posts the file with it
 * to the media route, and fetches the image back from the address in the answer. The refusals are
 * checked by spoiling one thing at a time in an otherwise good upload. One server and one
 * signed-in captain serve all tests, so each upload takes a new signature, as one that has stored
 * an image is spent. The last tests cover the map library files that the same module serves.
 */
import { signIn, startTestServer, type Client } from './accountTestKit';
import type { RunningServer } from './app';
import { MAX_UPLOAD_BYTES, signParams } from './media';

/**
 * sniffImage looks only at the first 24 bytes of a PNG: the 8-byte signature, the IHDR name, and
 * width and height at offsets 16 and 20.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
// SOI, a JFIF header, a baseline frame of 3 × 2 pixels, EOI.
const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000' + 'ffc0001108000200030301220002110103110100' + 'ffd9',
  'hex',
);

type Signature = { configured: boolean; uploadUrl: string; apiKey: string; timestamp: number; folder: string; signature: string };
/**
 * All optional, because a stored image answers with the picture's fields and a refusal with
 * error.message alone.
 */
type UploadAnswer = { secure_url?: string; public_id?: string; format?: string; width?: number; height?: number; error?: { message: string } };

let server: RunningServer;
let c: Client;
beforeAll(async () => {
  server = await startTestServer();
  c = await signIn(server);
});
afterAll(() => server.close());

/**
 * Each answer names a folder with a new random ending, so two calls do not give the same signature
 * even within one second.
 */
async function signature(purpose = 'chat'): Promise<Signature> {
  const res = await c.post<Signature>('/uploads/signature', { purpose });
  expect(res.status).toBe(200);
  return res.body.data;
}

async function upload(sig: Signature, file: Buffer, change: Partial<Record<string, string>> = {}) {
  const form = new FormData();
  // The file goes before the text fields, so the service reads it under its limits for unverified
  // bytes and checks the signature only after the whole form. Every file is declared as
  // image/jpeg, PNG included, which shows that the format in the answer comes from the bytes.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'upload.jpg');
  const fields: Record<string, string> = {
    api_key: sig.apiKey,
    timestamp: String(sig.timestamp),
    folder: sig.folder,
    signature: sig.signature,
  };
  // `change` replaces a field instead of adding a second one; the service would keep the first of
  // two with the same name.
  for (const [k, v] of Object.entries({ ...fields, ...change })) if (v !== undefined) form.append(k, v);
  const res = await fetch(sig.uploadUrl, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as UploadAnswer };
}

test('the signature answer is shaped like the image service and signs folder and timestamp', async () => {
  const sig = await signature('kyc/dl_front');
  const { MEDIA_API_KEY, MEDIA_CLOUD, MEDIA_SECRET } = server.ctx.settings;
  expect(sig).toMatchObject({ configured: true, apiKey: MEDIA_API_KEY, uploadUrl: `${server.url}/media/${MEDIA_CLOUD}/image/upload` });
  expect(sig.folder).toMatch(new RegExp(`^tavrin/captains/${c.captain._id}/kyc/dl_front/[0-9a-f]{16}$`));
  // Recomputed from these two parameters alone: `folder=…&timestamp=…` in name order, then the
  // secret. Signing anything more, or in another order, would give a different hash.
  expect(sig.signature).toBe(signParams({ timestamp: sig.timestamp, folder: sig.folder }, MEDIA_SECRET));
  // Also pins the unit: a timestamp in milliseconds would be off by far more than 5.
  expect(Math.abs(sig.timestamp - Date.now() / 1000)).toBeLessThan(5);
});

test.each([
  ['PNG', PNG, 'png', 1, 1],
  ['JPEG', JPEG, 'jpg', 3, 2],
])('a good %s upload answers secure_url and is served back, also with a transformation', async (_kind, file, format, w, h) => {
  const sig = await signature();
  const { status, body } = await upload(sig, file);
  expect(status).toBe(200);
  expect(body).toMatchObject({ format, width: w, height: h });
  expect(body.public_id?.startsWith(`${sig.folder}/`)).toBe(true);
  expect(body.secure_url).toMatch(new RegExp(`^${sig.uploadUrl}/v\\d+/${body.public_id}\\.${format}$`));

  const plain = await fetch(body.secure_url ?? '');
  expect(plain.status).toBe(200);
  expect(plain.headers.get('content-type')).toBe(format === 'png' ? 'image/png' : 'image/jpeg');
  expect(Buffer.from(await plain.arrayBuffer()).equals(file)).toBe(true);

  // The transformation sits between `/upload/` and the version. Each comma-separated part has the
  // form letters, underscore, value, so the whole segment is skipped; `v…` has no underscore and
  // ends the skipping.
  const sized = (body.secure_url ?? '').replace('/upload/', '/upload/f_auto,q_auto,w_96,h_96,c_fill/');
  const transformed = await fetch(sized);
  expect(transformed.status).toBe(200);
  expect(Buffer.from(await transformed.arrayBuffer()).equals(file)).toBe(true);
});

// Each case is a function because the table is built before beforeAll has started the server. The
// 40 f's have the length of a SHA-1 in hex, so the refusal comes from comparing the content, not
// the length. The API key is checked before the signature. The PDF is properly signed and fails
// only at sniffImage, hence 400 and not 401.
test.each([
  ['a wrong signature', async () => ({ sig: await signature(), file: PNG, change: { signature: 'f'.repeat(40) } }), 401, /Invalid Signature/],
  ['another folder than signed', async () => ({ sig: await signature(), file: PNG, change: { folder: 'tavrin/captains/someone_else/chat' } }), 401, /Invalid Signature/],
  ['an unknown api key', async () => ({ sig: await signature(), file: PNG, change: { api_key: 'other-key' } }), 401, /API key/],
  ['a non-image file', async () => ({ sig: await signature(), file: Buffer.from('%PDF-1.4 not a photo'), change: {} }), 400, /Invalid image file/],
])('an upload with %s is refused with error.message', async (_case, make, status, message) => {
  const { sig, file, change } = await make();
  const res = await upload(sig, file, change);
  expect(res.status).toBe(status);
  expect(res.body.secure_url).toBeUndefined();
  expect(res.body.error?.message).toMatch(message);
});

test('an upload signed more than an hour ago is refused as stale', async () => {
  const sig = await signature();
  // One second past SIGNATURE_MAX_AGE_S; an age of exactly 3600 s would still pass.
  server.ctx.shiftClock(3601_000);
  try {
    const res = await upload(sig, PNG);
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toMatch(/Stale request/);
  } finally {
    // The server is shared and no afterEach resets the clock here, so the shift is undone even if
    // an expectation fails.
    server.ctx.shiftClock(-3601_000);
  }
});

test('a file over 10 MB is refused', async () => {
  // Starts as a valid PNG, so only its size can be at fault. The excess is small enough to pass
  // the check on content-length, which allows 64 KiB for framing, so the limit is met while the
  // file is being read.
  const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1)]);
  const res = await upload(await signature(), big);
  expect(res.status).toBe(400);
  expect(res.body.error?.message).toMatch(/File size too large/);
});

// Neither body gets as far as the signature check; the scope's error handler has to turn both
// failures into `{ error: { message } }`.
test.each([
  ['a JSON content type with a malformed body', 'application/json', '{not json'],
  ['a multipart boundary over 256 characters', `multipart/form-data; boundary=${'b'.repeat(300)}`, `--${'b'.repeat(300)}\r\n`],
])('%s is refused with 400 in the image service\'s shape', async (_what, type, body) => {
  const res = await fetch(`${server.url}/media/${server.ctx.settings.MEDIA_CLOUD}/image/upload`, { method: 'POST', headers: { 'content-type': type }, body });
  expect(res.status).toBe(400);
  expect(((await res.json()) as { error?: { message?: string } }).error?.message).toMatch(/^Invalid upload request/);
});

test('a purpose outside the known ones is refused naming the field', async () => {
  // The purpose becomes part of the signed folder, so one that climbs out of it must be refused
  // before anything is signed.
  const res = await c.post('/uploads/signature', { purpose: '../../etc' });
  expect(res.status).toBe(400);
  expect(res.body.error?.message).toMatch(/purpose/);
});

test('an image that was never stored is a 404', async () => {
  // The cloud and the extension are right, so the 404 comes from the lookup in the store.
  const res = await fetch(`${server.url}/media/${server.ctx.settings.MEDIA_CLOUD}/image/upload/v1/nothing/here.png`);
  expect(res.status).toBe(404);
  // An unread answer holds its connection open after the service has closed.
  await res.arrayBuffer();
});

// fetch resolves `..` and `%2e%2e` itself, so those two requests leave as /vendor/package.json.
// The `%2f` form is sent as written and reaches the route, where it matches no name in the list of
// files.
test.each([
  ['leaflet.js', 200, 'application/javascript'],
  ['leaflet.css', 200, 'text/css'],
  ['images/marker-icon.png', 200, 'image/png'],
  ['../package.json', 404, undefined],
  ['%2e%2e/package.json', 404, undefined],
  ['images/..%2f..%2fpackage.json', 404, undefined],
  ['nothing.js', 404, undefined],
])('the web map library copy serves %s → %i', async (name, status, type) => {
  const res = await fetch(`${server.url}/vendor/leaflet/${name}`);
  expect(res.status).toBe(status);
  // Contained, not equal, because the script and style types carry a charset as well.
  if (type) expect(res.headers.get('content-type')).toContain(type);
  await res.arrayBuffer();
});

test('the map library copy can be loaded with an integrity check from a sandboxed frame', async () => {
  // A sandboxed frame sends the origin "null", which names no site; `*` lets it read the file all
  // the same.
  const res = await fetch(`${server.url}/vendor/leaflet/leaflet.js`, { headers: { origin: 'null' } });
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  await res.arrayBuffer();
});
