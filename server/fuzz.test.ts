/*
 * Sends malformed, oversized and oddly typed requests to the server's API and dev routes and
 * checks that each answer is a proper envelope. The tests share one server, one signed-in captain
 * and the `params` filled in `beforeAll`, which `targets` puts into route paths. `send` makes the
 * request and `envelopeProblem` judges the answer; the walks collect problems in a list, so one
 * run names each failing route. The order of tests matters: the last one resets the server, and
 * the walks skip that route because it would wipe the session they use.
 */
import type { RunningServer } from './app';
import { JSON_BODY_LIMIT } from './app';
import { issueTokens } from './tokens';
import { apiCall, call, onlineCaptain, signIn, startTestServer, type Session } from './testKit';

// The walks below send every route several bodies one after another; on a machine busy with other
// suites that takes longer than jest's default 5 s.
jest.setTimeout(30_000);

// Every field name any route reads, so each malformed record reaches the checks behind it.
const FIELDS = (
  'phone email role code refreshToken name gender dob address storageKey docType number expiryDate version type ' +
  'plateNumber model color chassisNumber engineNumber accountHolder vpa theme language notif contacts lng lat reason ' +
  'otp distanceM durationS photoKey stars comment amount mode idempotencyKey category subject body fcmToken platform ' +
  'planId purpose clientId mediaKey location kycApproved balance serviceLine vehicleCategory ttlS paymentMethod ' +
  'fareTotal captainEarning by title path status delayMs count shiftMs rideId message'
).split(' ');

// Longer than any field allows, yet the whole record stays under the 1 MB body limit.
const HUGE = 'x'.repeat(12_000);
/**
 * In the record walk one of these at a time is put into all the `FIELDS` at once.
 */
const BAD_VALUES: unknown[] = [[], [1, 'a'], {}, { nested: { deeper: [] } }, HUGE, -1, 1e308, 0.5, true, '', '<script>', '../../etc/passwd'];

/** Bodies no route may accept: broken JSON and JSON that is not a record. */
const NOT_RECORDS = ['{"a":', '[1,2', 'nul', '{"a":1}}', "{'a':1}", '[]', '[{"phone":"9876543210"}]', '"text"', '42', 'true'];

/**
 * Set once in `beforeAll`; `targets` and `send` read them, so neither may be called while the file
 * is still loading.
 */
let server: RunningServer;
let session: Session;
/**
 * Values for the `:name` parts of route paths, keyed by that name.
 */
const params: Record<string, string> = {};

// Stages two offers for the same captain. The first is accepted, so `rideId` and `id` name a ride
// the captain has taken; the second is left unanswered, so `offerId` names an offer not yet used
// up. Without real ids many routes could stop at "not found" before they read the body.
beforeAll(async () => {
  server = await startTestServer();
  session = await onlineCaptain(server);
  const offered = await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: session.phone } });
  const second = await call<{ offerId: string }>(server, 'POST', '/dev/offers', { body: { phone: session.phone } });
  await apiCall(server, 'POST', `/captain/offers/${offered.body.data.offerId}/accept`, { token: session.accessToken });
  Object.assign(params, {
    rideId: offered.body.data.rideId,
    id: offered.body.data.rideId,
    offerId: second.body.data.offerId,
    phone: session.phone,
  });
});
afterAll(() => server.close());

/** Every API and dev control route; the reset (it forgets every session) is left to the last test. */
function targets(): { method: string; path: string }[] {
  // The list comes from the server itself, so a newly added route is walked without a change here.
  // A `:rideId` in a url becomes the staged ride's id; a name absent from `params` becomes `x`.
  return server.routes
    .filter((r) => r.url.startsWith('/api/') || r.url.startsWith('/dev'))
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => ({ method: r.method, path: r.url.replace(/:(\w+)/g, (_m, name: string) => params[name] ?? 'x') }));
}

/**
 * Answers what is wrong with a response, or undefined when it is in order. A status of 500 or more
 * fails whatever the body says; below 400 the body needs `success: true`; from 400 to 499 it needs
 * `success: false` with a text code and message. A message containing something like `app.ts:42`
 * counts as a leaked stack trace.
 */
function envelopeProblem(status: number, body: unknown): string | undefined {
  const b = body as { success?: unknown; error?: { code?: unknown; message?: unknown } } | null;
  if (status >= 500) return `status ${status}`;
  if (status < 400) return b?.success === true ? undefined : 'a success status without success: true';
  if (b?.success !== false || typeof b.error?.code !== 'string' || typeof b.error.message !== 'string') return 'no error envelope';
  if (/\.ts:\d+|\n\s+at /.test(b.error.message)) return 'a stack trace in the message';
  return undefined;
}

async function send(method: string, path: string, init: { body?: string; headers?: Record<string, string> }) {
  // A new token for each request, because a route visited earlier in the walk may have ended the
  // previous sign-in.
  const token = issueTokens(server.ctx, session.captainId).accessToken;
  // `fetch` throws when a GET carries a body, so it is dropped for that method.
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...init.headers },
    body: method === 'GET' ? undefined : init.body,
  });
  const text = await res.text();
  let body: unknown;
  // An answer that is not JSON becomes an undefined body, which `envelopeProblem` reports with its
  // route, instead of an exception that would stop the walk.
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body };
}

test('bodies that are not JSON records are refused with a 400 envelope on every route', async () => {
  const problems: string[] = [];
  for (const { method, path } of targets()) {
    // GET requests send no body, so there is nothing to refuse.
    if (method === 'GET' || path === '/dev/reset') continue;
    for (const raw of NOT_RECORDS) {
      const res = await send(method, path, { body: raw, headers: { 'content-type': 'application/json' } });
      // Only 400 will do here: a 401, 404 or 422 is a problem even in a correct envelope.
      const issue = res.status !== 400 ? `status ${res.status}` : envelopeProblem(res.status, res.body);
      if (issue) problems.push(`${method} ${path} with ${raw}: ${issue}`);
    }
  }
  expect(problems).toEqual([]);
});

test('a JSON body over 1 MB is refused with a 400 envelope', async () => {
  // The name alone is 10 bytes over the limit, before the JSON around it is counted.
  const big = JSON.stringify({ name: 'y'.repeat(JSON_BODY_LIMIT + 10) });
  for (const [method, path] of [
    ['PATCH', '/api/v1/captains/me'],
    ['POST', '/api/v1/auth/otp/request'],
    ['POST', '/dev/captains'],
  ]) {
    const res = await send(method, path, { body: big, headers: { 'content-type': 'application/json' } });
    // The path is part of the compared value so that a failure shows which route it was.
    expect([path, res.status, envelopeProblem(res.status, res.body)]).toEqual([path, 400, undefined]);
  }
});

test('records with wrong types, huge texts and odd values never crash a route', async () => {
  const problems: string[] = [];
  for (const { method, path } of targets()) {
    if (method === 'GET' || path === '/dev/reset') continue;
    for (const value of BAD_VALUES) {
      // With `HUGE` the 65 fields hold 780,000 characters, so the body is still parsed and reaches
      // the route's own checks.
      const body = JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, value])));
      const res = await send(method, path, { body, headers: { 'content-type': 'application/json' } });
      // Unlike the walk with broken bodies, acceptance is fine too: any status below 500 passes if
      // its envelope fits.
      const issue = envelopeProblem(res.status, res.body);
      if (issue) problems.push(`${method} ${path} with ${JSON.stringify(value).slice(0, 30)}: ${issue}`);
    }
  }
  expect(problems).toEqual([]);
}, 60_000);

test('odd queries, content types and headers are answered with an envelope', async () => {
  const problems: string[] = [];
  const check = (label: string, res: { status: number; body: unknown }) => {
    const issue = envelopeProblem(res.status, res.body);
    if (issue) problems.push(`${label}: ${issue}`);
  };
  for (const { method, path } of targets()) {
    if (path === '/dev/reset') continue;
    // `%5B%5D` decodes to `[]`, and `1e999` becomes Infinity when read as a number.
    const query = `?limit=abc&since=%5B%5D&phone=${'9'.repeat(5000)}&q[]=1&lat=NaN&lng=1e999`;
    // The label keeps 20 characters of the query, so the 5000-digit phone stays out of the failure
    // text. The empty init sends no body, even on a POST.
    check(`${method} ${path}${query.slice(0, 20)}`, await send(method, `${path}${query}`, {}));
    if (method !== 'GET') {
      check(`${method} ${path} text/plain`, await send(method, path, { body: 'hello', headers: { 'content-type': 'text/plain' } }));
      check(`${method} ${path} form`, await send(method, path, { body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }));
    }
  }
  const longBearer = await fetch(`${server.url}/api/v1/captains/me`, { headers: { authorization: `Bearer ${'x'.repeat(8000)}` } });
  check('a very long bearer token', { status: longBearer.status, body: await longBearer.json() });
  expect(problems).toEqual([]);
});

test('the service is alive and answers normally after the fuzzing', async () => {
  // Clears what the walks changed and forgets all sessions, so the sign-in has to come after it.
  await call(server, 'POST', '/dev/reset');
  const s = await signIn(server, '9876543210', 'captain@example.com');
  const me = await apiCall<{ profile: { name: string } }>(server, 'GET', '/captains/me', { token: s.accessToken });
  expect(me.status).toBe(200);
  expect(me.body.data.profile.name).toBe('Demo Captain');
});
