// Helpers for the service's integration tests: a private instance, plain HTTP calls, sign-in through
// the real one-time-code flow, and realtime connections.
import { io as connectIo, type Socket } from 'socket.io-client';
import { startServer, type RunningServer, type ServerOptions } from './app';

/**
 * The type parameter is a compile-time promise only: `call` casts the parsed JSON to it without
 * checking the fields, so a test that depends on a field's shape has to assert it.
 */
export interface Answer<T = unknown> {
  status: number;
  body: { success: boolean; data: T; error?: { code: string; message: string } };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with a JSON content type (for malformed bodies). */
  raw?: string;
  headers?: Record<string, string>;
}

/**
 * Port 0 asks the operating system for a free port, so servers started side by side do not
 * collide. The spread comes last, so a caller's own `port` or `DEV_CONTROL` replaces these
 * defaults.
 */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, DEV_CONTROL: true, ...options });
}

/**
 * A refusal is returned, not thrown: a 401 comes back as an `Answer` for the test to inspect. It
 * throws when the request itself fails or the body is not JSON.
 */
export async function call<T = unknown>(
  server: RunningServer,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer<T>> {
  // Compared with undefined, not by truth: `body: null` is sent as the text `null`, and an empty
  // `raw` still gets the JSON content type.
  const hasBody = opts.body !== undefined || opts.raw !== undefined;
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(hasBody ? { 'content-type': 'application/json' } : {}),
      ...opts.headers,
    },
    body: opts.raw ?? (opts.body !== undefined ? JSON.stringify(opts.body) : undefined),
  });
  // Read as text first, because a response body can be consumed once and the error below has to
  // quote it.
  const text = await res.text();
  let body: Answer<T>['body'];
  try {
    body = JSON.parse(text) as Answer<T>['body'];
  } catch {
    throw new Error(`${method} ${path} answered ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`);
  }
  return { status: res.status, body };
}

/**
 * Adds the `/api/v1` prefix. The `/dev` routes lie outside it, so the helpers reach those through
 * `call`.
 */
export const apiCall = <T = unknown>(server: RunningServer, method: string, path: string, opts?: CallOptions) =>
  call<T>(server, method, `/api/v1${path}`, opts);

let phoneSeq = 0;
/** A fresh valid mobile number per call within one test file. */
export function newPhone(): string {
  phoneSeq += 1;
  // Three digits from the process id keep parallel test processes apart in most cases, six come
  // from the counter. Process 48213 on its first call gives 213 and 000001, so `7213000001`. The
  // length stays ten digits up to 999999 calls.
  return `7${String(process.pid % 1000).padStart(3, '0')}${String(phoneSeq).padStart(6, '0')}`;
}

export interface Session {
  phone: string;
  captainId: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * The default address is built from the phone, which works because default parameters are
 * evaluated from left to right. A different phone therefore also brings a different address.
 */
export async function signIn(server: RunningServer, phone = newPhone(), email = `c${phone}@example.com`): Promise<Session> {
  const asked = await apiCall(server, 'POST', '/auth/otp/request', { body: { phone, email, role: 'captain' } });
  if (asked.status !== 200) throw new Error(`code request refused: ${JSON.stringify(asked.body)}`);
  // The code is read back through the dev route, so this has to follow the request above, which is
  // what creates it.
  const otp = await call<{ code: string }>(server, 'GET', `/dev/otp?phone=${phone}`);
  const verified = await apiCall<{ accessToken: string; refreshToken: string; account: { _id: string } }>(
    server,
    'POST',
    '/auth/otp/verify',
    { body: { phone, code: otp.body.data.code, role: 'captain' } },
  );
  if (verified.status !== 200) throw new Error(`verification refused: ${JSON.stringify(verified.body)}`);
  const d = verified.body.data;
  return { phone, captainId: d.account._id, accessToken: d.accessToken, refreshToken: d.refreshToken };
}

/** The delivery address of an image stored for the captain with this phone, as after a signed upload. */
export async function uploadedImage(server: RunningServer, phone: string): Promise<string> {
  return (await call<{ url: string }>(server, 'POST', '/dev/media', { body: { phone } })).body.data.url;
}

/** A signed-in captain who may go online (verified, with a vehicle), already online near the town centre. */
export async function onlineCaptain(server: RunningServer, phone = newPhone()): Promise<Session> {
  // The captain is set up before the sign-in, and the shared phone is what links the two steps.
  await call(server, 'POST', '/dev/captains', { body: { phone, kycApproved: true } });
  const s = await signIn(server, phone);
  const on = await apiCall(server, 'POST', '/captain/online', { token: s.accessToken, body: { lng: 87.3237, lat: 22.3302 } });
  if (on.status !== 200) throw new Error(`could not go online: ${JSON.stringify(on.body)}`);
  return s;
}

/**
 * On success the caller owns the socket and must close it, or it can keep the test process alive.
 * A refused connection is closed here before the promise rejects.
 */
export function connectSocket(server: RunningServer, token: string | undefined): Promise<Socket> {
  // Without reconnection a refusal surfaces once instead of being retried. An undefined token
  // leaves the key out of the handshake, which lets a test connect as nobody.
  const socket = connectIo(server.url, {
    transports: ['websocket'],
    reconnection: false,
    auth: token === undefined ? {} : { token },
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

/**
 * Call this before the action that triggers the event: nothing is buffered, so an event that
 * arrived earlier is missed and the wait ends in the timeout.
 */
export function nextEvent<T = unknown>(socket: Socket, event: string, timeoutMs = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Takes the listener away, so a late event is not handled by a wait that has already failed.
      socket.off(event, onEvent);
      reject(new Error(`no "${event}" within ${timeoutMs} ms`));
    }, timeoutMs);
    function onEvent(payload: T) {
      clearTimeout(timer);
      resolve(payload);
    }
    socket.once(event, onEvent);
  });
}

/**
 * Rejects when the server does not acknowledge within 2000 ms, so a handler that never answers
 * fails the test instead of hanging it.
 */
export function emitWithAck<T = unknown>(socket: Socket, event: string, payload: unknown): Promise<T> {
  return socket.timeout(2000).emitWithAck(event, payload) as Promise<T>;
}
