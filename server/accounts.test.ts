/*
 * Checks over real HTTP which address a sign-in code goes to, when that code appears in the answer
 * itself, and how code requests are counted per inbox. The first two groups share one server
 * started with DEV_OTP_IN_RESPONSE on, while each case of the limit group starts its own server
 * with a small OTP_PER_EMAIL_PER_HOUR and closes it in a finally block. The tests read the outbox
 * and shift the service clock through the server's context, so no case has to wait in real time.
 */
import { request } from 'node:http';
import type { RunningServer } from './app';
import { apiCall, call, newPhone, signIn, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ DEV_OTP_IN_RESPONSE: true });
});
afterAll(() => server.close());

const ask = (s: RunningServer, phone: string, email: string) =>
  apiCall<{ devCode?: string }>(s, 'POST', '/auth/otp/request', { body: { phone, email, role: 'captain' } });

/** A raw request, because fetch always sends the Host of the address it calls. */
function postWithHeaders(path: string, headers: Record<string, string>, body: unknown): Promise<{ status: number; json: { data?: Record<string, unknown> } }> {
  // Serialised once, so that content-length is the byte length of exactly the text that is sent.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a `host` among them is sent as given while the
    // connection itself still goes to 127.0.0.1.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        let out = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (out += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(out) as { data?: Record<string, unknown> } }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('the sign-in address', () => {
  test('an access token changes only the contact address; codes, and the data export, still go to the sign-in address', async () => {
    const own = `own${process.pid}@example.com`;
    const s = await signIn(server, newPhone(), own);
    const thief = `thief${process.pid}@example.net`;
    const patched = await apiCall<{ profile: { email: string } }>(server, 'PATCH', '/captains/me', {
      token: s.accessToken,
      body: { name: 'Ravi Kumar', email: thief },
    });
    expect(patched.status).toBe(200);
    expect(patched.body.data.profile.email).toBe(thief);

    // Shifts add up: 60 seconds here and 31 below put the service 91 seconds ahead until the
    // finally block resets the clock for the tests that share this server.
    server.ctx.shiftClock(60_000);
    try {
      // Answered as any request is, but no code goes to the other address.
      const stolen = await ask(server, s.phone, thief);
      expect(stolen.status).toBe(200);
      // The entire outbox is filtered, so a message caused by the contact change itself would fail
      // this too.
      expect(server.ctx.state.outbox.filter((o) => o.email === thief)).toEqual([]);
      server.ctx.shiftClock(31_000);
      expect((await ask(server, s.phone, own)).status).toBe(200);
      const sent = await call<{ email: string }>(server, 'GET', `/dev/otp?phone=${s.phone}`);
      expect(sent.body.data.email).toBe(own);
    } finally {
      server.ctx.resetClock();
    }
    // The contact address is still the changed one here, so an export that used it would fail the
    // check below.
    const exported = await apiCall<{ deliverTo: string }>(server, 'POST', '/privacy/export', { token: s.accessToken });
    expect(exported.body.data.deliverTo).toBe(own);
  });
});

describe('the development code in the answer', () => {
  test.each([
    ['a rebound Host', { host: 'evil.example' }, false],
    ['a rebound Host with the port', { host: 'evil.example:4000' }, false],
    ['a loopback Host but a foreign page', { host: '127.0.0.1', origin: 'http://evil.example' }, false],
    ['a Host that only starts like loopback', { host: '127.0.0.1.evil.example' }, false],
    ['this machine', { host: '127.0.0.1' }, true],
    ['localhost with a local page', { host: 'localhost:8081', origin: 'http://localhost:8081' }, true],
  ])('%s: the code is in the answer: %#', async (_what, headers: Record<string, string>, shown) => {
    const res = await postWithHeaders('/api/v1/auth/otp/request', headers, { phone: newPhone(), email: `h${newPhone()}@example.com`, role: 'captain' });
    // The status is 200 in all six rows, so only the presence of devCode tells them apart.
    expect(res.status).toBe(200);
    expect(typeof res.json.data?.devCode === 'string').toBe(shown);
  });
});

describe('the per-inbox code limit', () => {
  test.each([
    ['the same address', (e: string) => e],
    ['a +tag of it', (e: string) => e.replace('@', '+x@')],
    ['upper case', (e: string) => e.toUpperCase()],
  ])('strangers naming the owner’s inbox as %s cannot lock the owner out', async (_what, spell) => {
    const strict = await startTestServer({ OTP_PER_EMAIL_PER_HOUR: 3 });
    try {
      const email = `owner${process.pid}@example.com`;
      const phone = newPhone();
      // Ties the address to the owner's phone before strangers name it; the last request of this
      // test relies on that link.
      await call(strict, 'POST', '/dev/captains', { body: { phone, email } });
      // Each stranger has a new phone, so the inbox is all these requests share: three pass and
      // the fourth gets 429.
      for (let i = 0; i < 3; i++) expect((await ask(strict, newPhone(), spell(email))).status).toBe(200);
      expect((await ask(strict, newPhone(), spell(email))).status).toBe(429);
      // The tagged spelling counts against the same inbox as the plain one.
      expect((await ask(strict, newPhone(), email.replace('@', '+other@'))).status).toBe(429);
      // Five stranger requests have named this inbox by now, and the owner's phone still gets its
      // code.
      expect((await ask(strict, phone, email)).status).toBe(200);
    } finally {
      await strict.close();
    }
  });

  test('the owner’s own number still has its own hourly limit', async () => {
    const strict = await startTestServer({ OTP_PER_EMAIL_PER_HOUR: 2 });
    try {
      const email = `self${process.pid}@example.com`;
      const phone = newPhone();
      await call(strict, 'POST', '/dev/captains', { body: { phone, email } });
      for (let i = 0; i < 2; i++) {
        expect((await ask(strict, phone, email)).status).toBe(200);
        // The shift follows the second request too, so the third also comes 31 seconds after the
        // one before it and is still well within the hour.
        strict.ctx.shiftClock(31_000);
      }
      expect((await ask(strict, phone, email)).status).toBe(429);
    } finally {
      await strict.close();
    }
  });
});
