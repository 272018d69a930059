/*
 * These tests ask for sign-in codes and check who is refused, when, and what the answer gives
 * away. Limits are counted per inbox, per number and per client address, so each test varies the
 * other two or uses its own server to show which one acted. Time is moved with the server's clock
 * instead of waiting, and that shift must be reset before the next test on the same server.
 */
import http from 'node:http';
import type { RunningServer } from './app';
import { apiCall, call, newPhone, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const ask = (s: RunningServer, phone: string, email: string) =>
  apiCall(s, 'POST', '/auth/otp/request', { body: { phone, email, role: 'captain' } });

test('one inbox gets at most ten codes an hour, whatever the number', async () => {
  const email = `inbox${process.pid}@example.com`;
  // A new number each time keeps the wait between two codes for one number out of the way, so only
  // the inbox count grows.
  for (let i = 0; i < 10; i++) expect((await ask(server, newPhone(), email)).status).toBe(200);
  // The upper-case spelling must count as the same inbox, or changing letters would give a fresh
  // allowance.
  const bombed = await ask(server, newPhone(), email.toUpperCase());
  expect(bombed).toMatchObject({
    status: 429,
    body: { success: false, error: { code: 'TOO_MANY_REQUESTS', message: 'Too many codes were sent to this e-mail address. Try again in 60 minutes.' } },
  });
  // Other inboxes are not held up by it.
  expect((await ask(server, newPhone(), `other${process.pid}@example.com`)).status).toBe(200);
  // One full hour later the earlier sends no longer count, which fits the 60 minutes named in the
  // refusal.
  server.ctx.shiftClock(3600 * 1000);
  try {
    expect((await ask(server, newPhone(), email)).status).toBe(200);
  } finally {
    server.ctx.resetClock();
  }
});

test('one client address asks for at most so many codes an hour, whatever the number and inbox', async () => {
  const strict = await startTestServer({ OTP_PER_CLIENT_PER_HOUR: 3 });
  try {
    for (let i = 0; i < 3; i++) expect((await ask(strict, newPhone(), `c${i}x${process.pid}@example.com`)).status).toBe(200);
    // Number and inbox are both new, so the client address is all this fourth request shares with
    // the three before it.
    const refused = await ask(strict, newPhone(), `c9x${process.pid}@example.com`);
    expect(refused.status).toBe(429);
    expect(refused.body.error?.message).toBe('Too many code requests from this device. Try again in 60 minutes.');
  } finally {
    await strict.close();
  }
});

test('a refused request sends no code and does not count', async () => {
  const email = `once${process.pid}@example.com`;
  const phone = newPhone();
  expect((await ask(server, phone, email)).status).toBe(200);
  // Within 30 s the number itself is refused; that refusal must not use up the inbox's allowance.
  for (let i = 0; i < 12; i++) expect((await ask(server, phone, email)).status).toBe(429);
  // One accepted and twelve refused requests leave a single entry. Twelve is more than the inbox
  // limit of ten, so counted refusals would have used it up.
  expect(server.ctx.state.otpSends.get(`email:${email}`)).toHaveLength(1);
});

/** A call from another client address (loopback has all of 127.0.0.0/8). */
function from(address: string, s: RunningServer, path: string, body: unknown): Promise<{ status: number; body: { data?: Record<string, unknown>; error?: { code: string } } }> {
  // The length is taken from the encoded bytes, since a string's length is smaller once it holds
  // non-ASCII characters.
  const data = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: s.port, path: `/api/v1${path}`, method: 'POST', localAddress: address, headers: { 'content-type': 'application/json', 'content-length': data.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole. Any HTTP status resolves; refusals are results here, not errors.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

describe("a stranger cannot lock the owner out", () => {
  let s: RunningServer;
  const phone = newPhone();
  const email = `owner${process.pid}@example.com`;
  beforeAll(async () => {
    // The option puts the code into the answer as devCode, which lets the owner's sign-in be
    // played without a mailbox.
    s = await startTestServer({ DEV_OTP_IN_RESPONSE: true });
    await call(s, 'POST', '/dev/captains', { body: { phone, email } });
  });
  afterAll(() => s.close());
  const owner = (path: string, body: unknown) => from('127.0.0.1', s, path, body);
  // Owner and stranger send the same data and differ only in the source address.
  const stranger = (path: string, body: unknown) => from('127.0.0.9', s, path, body);

  test("a stranger's code requests for the owner's number and address neither use up the owner's allowance nor delay the owner", async () => {
    try {
      for (let i = 0; i < 12; i++) {
        await stranger('/auth/otp/request', { phone, email, role: 'captain' });
        // Each step passes the 30 s wait for one number, and the loop relies on the shifts adding
        // up. Twelve of them make 372 s, well inside the hour, so the earlier requests still count
        // at the 429 below.
        s.ctx.shiftClock(31_000);
      }
      expect((await stranger('/auth/otp/request', { phone, email, role: 'captain' })).status).toBe(429);
      const mine = await owner('/auth/otp/request', { phone, email, role: 'captain' });
      expect(mine.status).toBe(200);
      // The stranger asking again right after does not replace the owner's code.
      s.ctx.shiftClock(31_000);
      await stranger('/auth/otp/request', { phone, email, role: 'captain' });
      // The code from the owner's own request must still work although the stranger has asked
      // again since.
      expect((await owner('/auth/otp/verify', { phone, code: mine.body.data?.devCode, role: 'captain' })).status).toBe(200);
    } finally {
      s.ctx.resetClock();
    }
  });

  test("a stranger's wrong codes refuse only the stranger; the owner's right code still signs in", async () => {
    // The previous test ran up to 403 s ahead before its clock was reset. Ten minutes puts this
    // one later than all those requests, so the owner is not held up by them.
    s.ctx.shiftClock(10 * 60_000);
    try {
      const mine = await owner('/auth/otp/request', { phone, email, role: 'captain' });
      const codes = [];
      // The wrong code switches to 111111 if the real one happens to be 000000, so no guess can
      // succeed by chance.
      for (let i = 0; i < 6; i++) codes.push((await stranger('/auth/otp/verify', { phone, code: '000000' === mine.body.data?.devCode ? '111111' : '000000', role: 'captain' })).status);
      // Four wrong codes are answered as wrong; from the fifth on the stranger is refused
      // outright.
      expect(codes).toEqual([400, 400, 400, 400, 429, 429]);
      expect((await owner('/auth/otp/verify', { phone, code: mine.body.data?.devCode, role: 'captain' })).status).toBe(200);
    } finally {
      s.ctx.resetClock();
    }
  });
});

test('an unknown number and a registered number with another address are answered alike', async () => {
  const quiet = await startTestServer();
  try {
    const owned = newPhone();
    await call(quiet, 'POST', '/dev/captains', { body: { phone: owned, email: `real${process.pid}@example.com` } });
    const cases = [
      [newPhone(), `guess${process.pid}@example.com`],
      [owned, `guess2${process.pid}@example.com`],
    ];
    const answers = [];
    for (const [phone, email] of cases) {
      const asked = await ask(quiet, phone, email);
      const typed = await apiCall(quiet, 'POST', '/auth/otp/verify', { body: { phone, code: '123456', role: 'captain' } });
      // Keeps the full answer to the request, but only status and error code of the verify call,
      // for comparison between the two cases.
      answers.push({ asked: { status: asked.status, body: asked.body }, typed: { status: typed.status, code: typed.body.error?.code } });
    }
    expect(answers[1]).toEqual(answers[0]);
    // Equality alone would also hold for two identical refusals, so the shared answer is pinned to
    // a success.
    expect(answers[0].asked.status).toBe(200);
    // Nothing went to the guessed address of the registered number.
    expect(quiet.ctx.state.outbox.filter((o) => o.phone === owned)).toEqual([]);
  } finally {
    await quiet.close();
  }
});
