import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UploadRecord } from './accountState';
import type { ServerContext } from './context';
import { ApiError } from './envelope';

/** Largest accepted image, bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** How old a signed timestamp may be, seconds. */
export const SIGNATURE_MAX_AGE_S = 3600;

/** Room for the multipart framing and the text fields around the file, bytes. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

/** Used signatures remembered; past this the oldest are forgotten first. */
const USED_SIGNATURES_LIMIT = 50_000;

/** Parameters that the image service leaves out of the string it signs. */
const UNSIGNED = new Set(['file', 'api_key', 'signature', 'resource_type', 'cloud_name']);

/**
 * The image service's request signature: the parameters sorted by name, written `name=value`,
 * joined with "&", the secret appended, SHA-1 in hex.
 */
export function signParams(params: Record<string, string | number>, secret: string): string {
  return createHash('sha1').update(stringToSign(params) + secret).digest('hex');
}

function stringToSign(params: Record<string, string | number>): string {
  return Object.keys(params)
    .filter((k) => !UNSIGNED.has(k) && String(params[k]) !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

export function mediaUploadUrl(ctx: ServerContext): string {
  return `${ctx.settings.PUBLIC_URL}/media/${encodeURIComponent(ctx.settings.MEDIA_CLOUD)}/image/upload`;
}

function deliveryUrl(ctx: ServerContext, u: UploadRecord): string {
  return `${mediaUploadUrl(ctx)}/v${u.version}/${u.publicId}.${u.format}`;
}

type Sniffed = { format: 'jpg' | 'png'; contentType: 'image/jpeg' | 'image/png'; width: number; height: number };

/** Recognises JPEG and PNG by their first bytes and reads the picture size; anything else is refused. */
export function sniffImage(b: Buffer): Sniffed | null {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (b.length >= 24 && b.subarray(0, 8).equals(png) && b.toString('latin1', 12, 16) === 'IHDR') {
    const width = b.readUInt32BE(16);
    const height = b.readUInt32BE(20);
    return width > 0 && height > 0 ? { format: 'png', contentType: 'image/png', width, height } : null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      const len = b.readUInt16BE(i + 2);
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) {
        const height = b.readUInt16BE(i + 5);
        const width = b.readUInt16BE(i + 7);
        return width > 0 && height > 0 ? { format: 'jpg', contentType: 'image/jpeg', width, height } : null;
      }
      if (len < 2) return null;
      i += 2 + len;
    }
  }
  return null;
}

const TRANSFORMATION = /^[a-z]{1,3}_[^/]+$/;
const VERSION = /^v\d+$/;
const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

function mediaError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/** The files of the web map library that may be served; the request never builds a file path. */
function leafletFiles(): Map<string, string> {
  const files = new Map<string, string>();
  let dist: string;
  try {
    dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
  } catch {
    return files;
  }
  const allowed = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(js|css|map|png|svg)$/;
  for (const sub of ['', 'images']) {
    const dir = path.join(dist, sub);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      if (name.isFile() && allowed.test(name.name)) {
        files.set(sub ? `${sub}/${name.name}` : name.name, path.join(dir, name.name));
      }
    }
  }
  return files;
}

/** The captain a signed folder belongs to (`tavrin/captains/<id>/…`), or ''. */
export function ownerOfFolder(folder: string): string {
  return /^tavrin\/captains\/([A-Za-z0-9_-]+)\//.exec(folder)?.[1] ?? '';
}

/**
 * The store key (`<cloud>/<public_id>`) of a delivery address of this media stand-in, or undefined
 * for any other address (another host, another path, a malformed one).
 */
export function mediaKeyOf(ctx: ServerContext, address: string): string | undefined {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return undefined;
  }
  if (u.search || u.hash || u.username || u.password || u.origin !== new URL(ctx.settings.PUBLIC_URL).origin) return undefined;
  const prefix = `/media/${encodeURIComponent(ctx.settings.MEDIA_CLOUD)}/image/upload/`;
  if (!u.pathname.startsWith(prefix)) return undefined;
  const segments = u.pathname.slice(prefix.length).split('/');
  while (segments.length > 1 && segments[0].split(',').every((t) => TRANSFORMATION.test(t))) segments.shift();
  if (segments.length > 1 && VERSION.test(segments[0])) segments.shift();
  const last = segments.pop() ?? '';
  const dot = last.lastIndexOf('.');
  const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  if (!['jpg', 'jpeg', 'png'].includes(ext)) return undefined;
  const publicId = [...segments, last.slice(0, dot)].join('/');
  if (!SAFE_PATH.test(publicId)) return undefined;
  return `${ctx.settings.MEDIA_CLOUD}/${publicId}`;
}

/** The stored image behind an address of this stand-in, when it is there. */
export function storedMedia(ctx: ServerContext, address: string): UploadRecord | undefined {
  const key = mediaKeyOf(ctx, address);
  return key ? ctx.state.account.uploads.get(key) : undefined;
}

/** Store keys of every image that a document, a captain's photo, a chat message or a parcel proof points at. */
function referencedMedia(ctx: ServerContext): Set<string> {
  const keys = new Set<string>();
  const add = (address: string | null | undefined) => {
    const key = address ? mediaKeyOf(ctx, address) : undefined;
    if (key) keys.add(key);
  };
  for (const c of ctx.state.captains.values()) {
    add(c.avatarUrl);
    for (const d of c.documents) add(d.storageKey);
  }
  for (const list of ctx.state.account.chat.values()) for (const m of list) add(m.mediaKey);
  for (const r of ctx.state.rides.values()) add(r.parcel?.photoKey);
  return keys;
}

/**
 * Keeps the image within the captain's quota and the store's bound. Room is made by dropping the
 * oldest images that nothing points at (the captain's own first for the quota); an image that a
 * document, a chat message or a parcel proof uses is never dropped. Answers the refusal text when
 * there is no room.
 */
function store(ctx: ServerContext, key: string, record: UploadRecord): string | undefined {
  const uploads = ctx.state.account.uploads;
  const maxBytes = ctx.settings.MEDIA_STORE_MAX_BYTES;
  const quota = ctx.settings.MEDIA_BYTES_PER_CAPTAIN;
  uploads.delete(key);
  let total = 0;
  let mine = 0;
  for (const u of uploads.values()) {
    total += u.bytes.length;
    if (record.owner && u.owner === record.owner) mine += u.bytes.length;
  }
  const size = record.bytes.length;
  const overQuota = () => record.owner !== '' && mine + size > quota;
  if (overQuota() || total + size > maxBytes) {
    const used = referencedMedia(ctx);
    if (overQuota()) {
      for (const [oldKey, old] of uploads) {
        if (!overQuota()) break;
        if (old.owner !== record.owner || used.has(oldKey)) continue;
        uploads.delete(oldKey);
        total -= old.bytes.length;
        mine -= old.bytes.length;
      }
      if (overQuota()) return `Your photo storage is full (${quota} bytes). Finish the photos you have uploaded before adding more.`;
    }
    for (const [oldKey, old] of uploads) {
      if (total + size <= maxBytes) break;
      if (used.has(oldKey)) continue;
      uploads.delete(oldKey);
      total -= old.bytes.length;
    }
    if (total + size > maxBytes) return 'The media store is full. Please try again later.';
  }
  uploads.set(key, record);
  return undefined;
}

/** Bytes under way per key and in all. */
class InFlight {
  private total = 0;
  private readonly byKey = new Map<string, number>();

  take(key: string, n: number, bounds: { perKey: number; all: number }): boolean {
    const mine = this.byKey.get(key) ?? 0;
    if (mine + n > bounds.perKey || this.total + n > bounds.all) return false;
    this.byKey.set(key, mine + n);
    this.total += n;
    return true;
  }

  give(key: string, n: number): void {
    if (n <= 0) return;
    const left = (this.byKey.get(key) ?? 0) - n;
    if (left > 0) this.byKey.set(key, left);
    else this.byKey.delete(key);
    this.total -= n;
  }
}

function rememberUsed(used: Map<string, number>, key: string, staleAt: number, now: number): void {
  for (const [k, at] of used) if (at < now) used.delete(k);
  used.set(key, staleAt);
  for (const k of used.keys()) {
    if (used.size <= USED_SIGNATURES_LIMIT) break;
    used.delete(k);
  }
}

const CONTENT_TYPES: Record<string, string> = {
  js: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  map: 'application/json; charset=utf-8',
  png: 'image/png',
  svg: 'image/svg+xml',
};

export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each request: a dev reset swaps the whole state.
  const acct = () => ctx.state.account;
  /**
   * Bytes of files being read, counted as they arrive: those whose signature is not checked yet
   * per client address and in all, the signed ones per captain and in all.
   */
  const unverified = new InFlight();
  const signed = new InFlight();
  /** Signatures whose upload is under way: a second upload with one of them is refused at once. */
  const pendingSignatures = new Set<string>();

  type Checked =
    | { ok: true; ts: number; nowS: number; signatureKey: string }
    | { ok: false; status: number; message: string };

  function checkSigned(fields: Record<string, string>): Checked {
    const apiKey = fields.api_key;
    if (!apiKey) return { ok: false, status: 401, message: 'Must supply api_key' };
    if (apiKey !== ctx.settings.MEDIA_API_KEY) return { ok: false, status: 401, message: `Unknown API key ${apiKey}` };
    if (!fields.timestamp) return { ok: false, status: 400, message: 'Missing required parameter - timestamp' };
    if (!fields.signature) return { ok: false, status: 400, message: 'Missing required parameter - signature' };
    const ts = /^\d{1,12}$/.test(fields.timestamp) ? Number(fields.timestamp) : NaN;
    const nowS = Math.floor(ctx.now() / 1000);
    if (!Number.isFinite(ts) || Math.abs(nowS - ts) > SIGNATURE_MAX_AGE_S) {
      return { ok: false, status: 400, message: `Stale request - reported time is ${fields.timestamp} which is out of range` };
    }
    const expected = Buffer.from(signParams(fields, ctx.settings.MEDIA_SECRET));
    const given = Buffer.from(fields.signature.toLowerCase());
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { ok: false, status: 401, message: `Invalid Signature ${fields.signature}. String to sign - '${stringToSign(fields)}'.` };
    }
    const signatureKey = fields.signature.toLowerCase();
    if (acct().usedUploadSignatures.has(signatureKey) || pendingSignatures.has(signatureKey)) {
      return { ok: false, status: 401, message: 'This upload signature was already used. Ask for a new one.' };
    }
    // Held from here until the upload ends: stored, it is spent; refused, it may be used again.
    pendingSignatures.add(signatureKey);
    return { ok: true, ts, nowS, signatureKey };
  }

  /**
   * Reads a file part, counting its bytes as they arrive against the bounds of `meter` for `key`
   * (one key's share and all keys' together). Past either the rest of the file is read through but
   * dropped as it comes, so no upload holds more than the bound.
   */
  async function readFile(
    stream: AsyncIterable<Buffer>,
    meter: InFlight,
    key: string,
    bounds: { perKey: number; all: number },
  ): Promise<Buffer | 'busy'> {
    let chunks: Buffer[] | undefined = [];
    let held = 0;
    try {
      for await (const chunk of stream) {
        if (!chunks) continue;
        if (!meter.take(key, chunk.length, bounds)) {
          chunks = undefined;
          meter.give(key, held);
          held = 0;
          continue;
        }
        held += chunk.length;
        chunks.push(chunk);
      }
      return chunks ? Buffer.concat(chunks) : 'busy';
    } finally {
      meter.give(key, held);
    }
  }

  /** Receives one upload; `held.signature` is the signature it holds while it runs. */
  async function receiveUpload(req: FastifyRequest, reply: FastifyReply, held: { signature?: string }) {
    const { cloud } = req.params as { cloud: string };
    if (cloud !== ctx.settings.MEDIA_CLOUD) return mediaError(reply, 404, `Invalid cloud_name ${cloud}`);
    if (!req.isMultipart()) return mediaError(reply, 400, 'Upload must be multipart/form-data');
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD_BYTES) {
      return mediaError(reply, 400, `File size too large. Maximum is ${MAX_UPLOAD_BYTES}.`);
    }

    const fields: Record<string, string> = {};
    let file: Buffer | undefined;
    let checked: Checked | undefined;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          part.file.resume();
          continue;
        }
        // The signed fields may come first; then a wrong signature is refused before the file is read.
        if (fields.signature !== undefined) {
          checked = checkSigned(fields);
          if (!checked.ok) {
            // The rest of the body is let through unread (discarded), never kept.
            part.file.resume();
            return mediaError(reply, checked.status, checked.message);
          }
          held.signature = checked.signatureKey;
        }
        const read = checked
          ? await readFile(part.file, signed, ownerOfFolder(fields.folder ?? '') || req.ip, {
              perKey: ctx.settings.MEDIA_IN_FLIGHT_PER_CAPTAIN_BYTES,
              all: ctx.settings.MEDIA_IN_FLIGHT_MAX_BYTES,
            })
          : await readFile(part.file, unverified, req.ip, {
              perKey: ctx.settings.MEDIA_UNVERIFIED_PER_CLIENT_BYTES,
              all: ctx.settings.MEDIA_UNVERIFIED_MAX_BYTES,
            });
        if (read === 'busy') return mediaError(reply, 503, 'The media store is busy. Please try again in a moment.');
        if (part.file.truncated) return mediaError(reply, 400, `File size too large. Maximum is ${MAX_UPLOAD_BYTES}.`);
        file = read;
      } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
        fields[part.fieldname] = part.value;
      }
    }

    checked ??= checkSigned(fields);
    if (!checked.ok) return mediaError(reply, checked.status, checked.message);
    held.signature = checked.signatureKey;
    const { ts, nowS, signatureKey } = checked;
    const used = acct().usedUploadSignatures;
    if (!file) return mediaError(reply, 400, 'Missing required parameter - file');
    const image = sniffImage(file);
    if (!image) return mediaError(reply, 400, 'Invalid image file');
    const storeMax = ctx.settings.MEDIA_STORE_MAX_BYTES;
    if (file.length > storeMax) {
      return mediaError(reply, 400, `File does not fit in the media store: ${file.length} bytes, the store holds at most ${storeMax}.`);
    }

    const folder = fields.folder ?? '';
    if (folder !== '' && !SAFE_PATH.test(folder)) return mediaError(reply, 400, 'Invalid folder');
    const ownId = fields.public_id;
    if (ownId !== undefined && !SAFE_PATH.test(ownId)) return mediaError(reply, 400, 'Invalid public_id');
    const name = ownId ?? randomBytes(10).toString('hex');
    const publicId = folder ? `${folder}/${name}` : name;
    const createdAt = ctx.nowIso();
    const record: UploadRecord = {
      publicId,
      cloud,
      format: image.format,
      contentType: image.contentType,
      bytes: file,
      width: image.width,
      height: image.height,
      version: nowS,
      folder,
      owner: ownerOfFolder(folder),
      createdAt,
    };
    const refused = store(ctx, `${cloud}/${publicId}`, record);
    if (refused) return mediaError(reply, 400, refused);
    rememberUsed(used, signatureKey, (ts + SIGNATURE_MAX_AGE_S) * 1000, ctx.now());
    const secureUrl = deliveryUrl(ctx, record);
    return reply.code(200).send({
      asset_id: createHash('md5').update(`${cloud}/${publicId}/${nowS}`).digest('hex'),
      public_id: publicId,
      version: record.version,
      signature: createHash('sha1').update(`public_id=${publicId}&version=${nowS}${ctx.settings.MEDIA_SECRET}`).digest('hex'),
      width: record.width,
      height: record.height,
      format: record.format,
      resource_type: 'image',
      created_at: createdAt,
      bytes: file.length,
      type: 'upload',
      etag: createHash('md5').update(file).digest('hex'),
      url: secureUrl,
      secure_url: secureUrl,
      folder,
      original_filename: 'upload',
    });
}



  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096, parts: 25 },
      throwFileSizeLimit: false,
    });

    // The image service answers in its own shape, not in the API envelope.
    scope.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
      // The service's own refusals (an unreadable JSON body, …) keep their status.
      if (err instanceof ApiError && err.status < 500) return mediaError(reply, err.status, 'Invalid upload request: the body is not a multipart form.');
      if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
        return mediaError(reply, 400, `File size too large. Maximum is ${MAX_UPLOAD_BYTES}.`);
      }
      // A body the multipart reader cannot make sense of (no boundary, cut short, unclosed) is the
      // client's fault, whatever the parser calls it.
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return mediaError(reply, err.statusCode, 'Invalid upload request');
      // (A boundary over 256 characters fails in the parser's search as a "needle" too long.)
      if (/multipart|boundary|unexpected end|malformed|part|needle/i.test(err.message ?? '') || err.code?.startsWith('FST_')) {
        return mediaError(reply, 400, 'Invalid upload request: the multipart body is malformed or incomplete.');
      }
      req.log.error({ err }, 'upload failed');
      return mediaError(reply, 500, 'Internal error');
    });
    scope.setNotFoundHandler((_req, reply) => mediaError(reply, 404, 'Resource not found'));
    scope.addHook('onSend', async (_req, reply) => {
      reply.header('x-content-type-options', 'nosniff');
    });

    scope.post('/:cloud/image/upload', async (req, reply) => {
      const held: { signature?: string } = {};
      try {
        return await receiveUpload(req, reply, held);
      } finally {
        if (held.signature) pendingSignatures.delete(held.signature);
      }
    });

    scope.get('/:cloud/image/upload/*', async (req, reply) => {
      const params = req.params as { cloud: string; '*': string };
      if (params.cloud !== ctx.settings.MEDIA_CLOUD) return mediaError(reply, 404, 'Resource not found');
      const segments = params['*'].split('/');
      // Transformations (f_auto,w_96,… ) and the version are accepted and the stored original is served.
      while (segments.length > 1 && segments[0].split(',').every((t) => TRANSFORMATION.test(t))) segments.shift();
      if (segments.length > 1 && VERSION.test(segments[0])) segments.shift();
      const last = segments.pop() ?? '';
      const dot = last.lastIndexOf('.');
      const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
      if (!['jpg', 'jpeg', 'png'].includes(ext)) return mediaError(reply, 404, 'Resource not found');
      const publicId = [...segments, last.slice(0, dot)].join('/');
      const record = acct().uploads.get(`${params.cloud}/${publicId}`);
      if (!record) return mediaError(reply, 404, 'Resource not found');
      return reply
        .header('content-type', record.contentType)
        .header('cache-control', 'public, max-age=2592000')
        .send(record.bytes);
    });
  }, { prefix: '/media' });

  const leaflet = leafletFiles();
  const cache = new Map<string, Buffer>();
  app.register(async (scope) => {
    scope.get('/vendor/leaflet/*', async (req, reply) => {
      const name = (req.params as { '*': string })['*'];
      const file = leaflet.get(name);
      if (!file) return reply.code(404).send({ success: false, error: { code: 'NOT_FOUND', message: 'File not found' } });
      let data = cache.get(name);
      if (!data) {
        data = readFileSync(file);
        cache.set(name, data);
      }
      const ext = name.slice(name.lastIndexOf('.') + 1);
      return reply
        .header('content-type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
        .header('cache-control', 'public, max-age=86400')
        // A public library fetched without credentials: the map page loads it with an integrity check
        // (a CORS request) from a sandboxed frame whose origin is "null".
        .header('access-control-allow-origin', '*')
        .send(data);
    });
  });
}
