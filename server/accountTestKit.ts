// Helpers for the integration tests of the account routes: a private service, a signed-in captain,
// and a ride assigned to that captain.
import { startServer, type RunningServer } from './app';
import { findCaptainByPhone } from './captains';
import { acceptOffer, createRide, offerRide } from './rides';
import type { CaptainRecord, RideRecord } from './state';
import type { Settings } from './settings';

/**
 * A reply as the tests see it. `data` is typed as present even on a refusal, so check `status` or
 * `success` before reading it.
 */
export interface Answer<T = unknown> {
  status: number;
  body: { success: boolean; data: T; error?: { code: string; message: string } };
}

export interface Client {
  token: string;
  captain: CaptainRecord;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  del<T = unknown>(path: string): Promise<Answer<T>>;
}

/**
 * Port 0 lets the system pick a free port. The overrides are spread last, so a test can replace
 * even these two defaults.
 */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  return startServer({ port: 0, DEV_CONTROL: true, ...overrides });
}

/**
 * Does not throw on an error status, so tests can assert on refusals; a reply that is not JSON
 * still rejects. The shape `T` is only asserted, not checked.
 */
async function call<T>(server: RunningServer, method: string, path: string, token?: string, body?: unknown): Promise<Answer<T>> {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Answer<T>['body'] };
}

let phoneSeq = 0;

/** Signs a new captain in through the one-time-code flow, reading the code from the dev outbox. */
export async function signIn(server: RunningServer, phone?: string): Promise<Client> {
  // The counter keeps two sign-ins within one millisecond apart. With a clock remainder of 4321
  // and a first call, the parts 98, 004321 and 01 give 9800432101, ten digits.
  const number = phone ?? `98${String(Date.now() % 1e6).padStart(6, '0')}${String(++phoneSeq % 100).padStart(2, '0')}`;
  const email = `c${number}@example.com`;
  const asked = await call(server, 'POST', '/auth/otp/request', undefined, { phone: number, email, role: 'captain' });
  if (asked.status !== 200) throw new Error(`otp request failed: ${JSON.stringify(asked.body)}`);
  // The same number may have asked more than once, so the last matching entry is used. With no
  // match `code` is undefined, JSON drops the field, and the verify step has to refuse it.
  const sent = server.ctx.state.outbox.filter((o) => o.phone === number);
  const code = sent[sent.length - 1]?.code;
  const verified = await call<{ accessToken: string }>(server, 'POST', '/auth/otp/verify', undefined, {
    phone: number,
    code,
    role: 'captain',
  });
  if (verified.status !== 200) throw new Error(`otp verify failed: ${JSON.stringify(verified.body)}`);
  const token = verified.body.data.accessToken;
  const captain = findCaptainByPhone(server.ctx, number);
  if (!captain) throw new Error('captain missing after sign-in');
  return {
    token,
    captain,
    get: (p) => call(server, 'GET', p, token),
    // Without a body an empty object is sent, so the request still carries JSON and its content
    // type.
    post: (p, b) => call(server, 'POST', p, token, b ?? {}),
    put: (p, b) => call(server, 'PUT', p, token, b ?? {}),
    del: (p) => call(server, 'DELETE', p, token),
  };
}

export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads an image as the app does (signature, then the signed multipart form) and answers its address. */
export async function uploadImage(c: Client, purpose = 'chat', file: Buffer = TINY_PNG): Promise<string> {
  const sig = await c.post<{ uploadUrl: string; apiKey: string; timestamp: number; folder: string; signature: string }>(
    '/uploads/signature',
    { purpose },
  );
  if (sig.status !== 200) throw new Error(`signature refused: ${JSON.stringify(sig.body)}`);
  const s = sig.body.data;
  const form = new FormData();
  // The part is labelled PNG whatever bytes `file` holds, so a test can send content that does not
  // match its label.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'upload.png');
  form.append('api_key', s.apiKey);
  form.append('timestamp', String(s.timestamp));
  form.append('folder', s.folder);
  form.append('signature', s.signature);
  // Goes straight to the signed address without the bearer token; the form fields carry the
  // authorisation. No content type is set by hand, because fetch must add the multipart boundary
  // itself.
  const res = await fetch(s.uploadUrl, { method: 'POST', body: form });
  const body = (await res.json()) as { secure_url?: string; error?: { message: string } };
  // Success is judged by the address in the reply, not by the status.
  if (!body.secure_url) throw new Error(`upload refused: ${JSON.stringify(body)}`);
  return body.secure_url;
}

/** A ride offered to and accepted by the captain. */
export function assignedRide(server: RunningServer, captain: CaptainRecord): RideRecord {
  // Works directly on the server's context, without HTTP. The order matters: the offer needs the
  // ride, and accepting needs the offer's id.
  const ride = createRide(server.ctx);
  const offer = offerRide(server.ctx, ride, captain);
  return acceptOffer(server.ctx, captain, offer._id);
}
