/*
 * Drives sign-in from code request to socket handshake against one running server that all tests
 * here share. A typical test requests a code, reads it back through the development route, trades
 * it for an access and a refresh token, then probes those tokens with further calls. Time limits
 * are crossed by shifting the server's clock instead of waiting. The clock is not set back between
 * tests, so each test has to obtain its codes and tokens itself, after any earlier shift.
 */
import type { RunningServer } from './app';
import { OTP_MAX_WRONG } from './routes/auth';
import { hashToken } from './tokens';
import { apiCall, call, connectSocket, newPhone, signIn, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The path can be swapped so that the same body can also be sent to the resend route.
 */
const request = (body: Record<string, unknown>, path = '/auth/otp/request') => apiCall(server, 'POST', path, { body });
/**
 * Development routes sit outside the API prefix, hence `call` with a full path where the other
 * helpers use `apiCall`.
 */
const lastCode = async (phone: string) => (await call<{ code: string }>(server, 'GET', `/dev/otp?phone=${phone}`)).body.data.code;
const verify = (phone: string, code: string) => apiCall(server, 'POST', '/auth/otp/verify', { body: { phone, code, role: 'captain' } });
/**
 * Serves as the probe for an access token: 200 means it is accepted, and the error code tells why
 * it is not.
 */
const me = (token: string) => apiCall(server, 'GET', '/captains/me', { token });
const refresh = (refreshToken: string) => apiCall<{ accessToken: string; refreshToken: string }>(server, 'POST', '/auth/refresh', { body: { refreshToken } });

describe('code request', () => {
  // Each row starts with the field the refusal must name. The phone rows cover a missing number,
  // ten digits starting with 5, nine digits, and ten digits sent as a JSON number instead of a
  // string.
  test.each([
    ['phone', { email: 'a@b.co', role: 'captain' }],
    ['phone', { phone: '5876543210', email: 'a@b.co', role: 'captain' }],
    ['phone', { phone: '987654321', email: 'a@b.co', role: 'captain' }],
    ['phone', { phone: 9876543210, email: 'a@b.co', role: 'captain' }],
    ['email', { phone: '7000000001', email: 'not-an-email', role: 'captain' }],
    ['email', { phone: '7000000001', role: 'captain' }],
    ['role', { phone: '7000000001', email: 'a@b.co', role: 'rider' }],
    ['role', { phone: '7000000001', email: 'a@b.co' }],
  ])('refuses a bad %s with 400 naming the field', async (field, body) => {
    const res = await request(body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    // The e-mail rule is the app's own, so the refusal reads as the sign-in form's message.
    expect(res.body.error?.message).toContain(field === 'email' ? 'e-mail address' : field);
  });

  test('answers no code unless the development setting is on', async () => {
    const res = await request({ phone: newPhone(), email: 'x@example.com', role: 'captain' });
    expect(res.status).toBe(200);
    expect(res.body.data).not.toHaveProperty('devCode');

    // The setting is passed at start, so this case needs a second server. The `finally` closes it
    // even when an expectation fails.
    const devServer = await startTestServer({ DEV_OTP_IN_RESPONSE: true });
    try {
      const phone = newPhone();
      const dev = await call<{ devCode: string }>(devServer, 'POST', '/api/v1/auth/otp/request', {
        body: { phone, email: 'x@example.com', role: 'captain' },
      });
      expect(dev.body.data.devCode).toMatch(/^\d{6}$/);
      const outbox = await call<{ code: string }>(devServer, 'GET', `/dev/otp?phone=${phone}`);
      // The code in the response has to be the very one that was sent, not merely six digits.
      expect(outbox.body.data.code).toBe(dev.body.data.devCode);
    } finally {
      await devServer.close();
    }
  });

  test('a resend within 30 s is refused with 429, after it a new code replaces the old', async () => {
    const phone = newPhone();
    const body = { phone, email: 'x@example.com', role: 'captain' };
    expect((await request(body)).status).toBe(200);
    const first = await lastCode(phone);
    const early = await request(body, '/auth/otp/resend');
    expect(early.status).toBe(429);
    expect(early.body.error?.message).toMatch(/wait/i);

    // One second past the 30 s wait, counted from the first request.
    server.ctx.shiftClock(31_000);
    expect((await request(body, '/auth/otp/resend')).status).toBe(200);
    const second = await lastCode(phone);
    // Two random codes can happen to be equal, and then the old one is rightly accepted, so the
    // check is skipped. When it does run, it spends one of the allowed wrong tries, which still
    // leaves the new code usable.
    if (second !== first) expect((await verify(phone, first)).status).toBe(400);
    expect((await verify(phone, second)).status).toBe(200);
  });

  test('an e-mail other than the account holds gets no code for an existing number', async () => {
    const sent = server.ctx.state.outbox.length;
    const res = await request({ phone: '9876543210', email: 'someone.else@example.com', role: 'captain' });
    // The answer is the same 200 as for a code that was sent; only the unchanged outbox shows that
    // nothing went out.
    expect(res.status).toBe(200);
    expect(server.ctx.state.outbox).toHaveLength(sent);
  });
});

describe('code verification', () => {
  test('the first sign-in creates the captain, the next finds it', async () => {
    const phone = newPhone();
    await request({ phone, email: 'New.Captain@Example.com', role: 'captain' });
    const first = await verify(phone, await lastCode(phone));
    expect(first.status).toBe(200);
    const data = first.body.data as { accessToken: string; refreshToken: string; account: { phone: string; email: string; _id: string }; isNewUser: boolean };
    expect(data.isNewUser).toBe(true);
    // The address was typed in mixed case and is stored in lower case.
    expect(data.account).toMatchObject({ phone, email: 'new.captain@example.com' });
    expect(typeof data.accessToken).toBe('string');
    // A token without dots is opaque, unlike a JWT with its three dotted parts.
    expect(data.accessToken.split('.')).toHaveLength(1);

    await request({ phone, email: 'new.captain@example.com', role: 'captain' });
    const again = await verify(phone, await lastCode(phone));
    // The same `_id` proves that the existing account was found and no second one made for the
    // number.
    expect(again.body.data).toMatchObject({ isNewUser: false, account: { _id: data.account._id } });
  });

  test(`${OTP_MAX_WRONG} wrong tries use the code up, even the right code is refused then`, async () => {
    const phone = newPhone();
    await request({ phone, email: 'x@example.com', role: 'captain' });
    const code = await lastCode(phone);
    // The wrong guess must differ from the real code, so 111111 steps in when that code happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < OTP_MAX_WRONG; i++) statuses.push((await verify(phone, wrong)).status);
    // The fifth wrong try itself answers 429, not the one after it. The list is written out for a
    // limit of five and has to change together with `OTP_MAX_WRONG`.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await verify(phone, code);
    expect(right.status).toBe(429);
    expect(right.body.error?.code).toBe('OTP_TOO_MANY_ATTEMPTS');
  });

  test('a code older than 10 minutes is refused', async () => {
    const phone = newPhone();
    await request({ phone, email: 'x@example.com', role: 'captain' });
    const code = await lastCode(phone);
    // 601,000 ms, one second beyond the ten minutes.
    server.ctx.shiftClock(10 * 60_000 + 1000);
    const res = await verify(phone, code);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('OTP_EXPIRED');
  });

  // Five digits, letters and seven digits. No code was requested for the number, so the refusal
  // cannot come from a comparison with an issued one.
  test.each([['12345'], ['abcdef'], ['1234567']])('a malformed code %s is a 400 naming the field', async (code) => {
    const res = await verify(newPhone(), code);
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toContain('code');
  });
});

describe('access tokens', () => {
  test('missing, unknown and expired tokens are told apart', async () => {
    const s = await signIn(server);
    expect((await me(s.accessToken)).status).toBe(200);
    expect((await apiCall(server, 'GET', '/captains/me')).status).toBe(401);
    const unknown = await me('not-a-token');
    expect(unknown).toMatchObject({ status: 401, body: { error: { code: 'AUTH_INVALID_TOKEN' } } });

    // The lifetime is in seconds and the clock moves in milliseconds; the extra second puts the
    // token just past its end.
    server.ctx.shiftClock(server.ctx.settings.ACCESS_TTL_S * 1000 + 1000);
    const expired = await me(s.accessToken);
    expect(expired).toMatchObject({ status: 401, body: { success: false, error: { code: 'AUTH_TOKEN_EXPIRED' } } });
  });

  test('the dev control expires every access token of a captain', async () => {
    const a = await signIn(server);
    // A second sign-in for the same number gives two live tokens, so the control is shown to reach
    // beyond the latest one.
    const b = await signIn(server, a.phone);
    await call(server, 'POST', '/dev/tokens/expire', { body: { phone: a.phone } });
    for (const t of [a.accessToken, b.accessToken]) {
      expect((await me(t)).body.error?.code).toBe('AUTH_TOKEN_EXPIRED');
    }
  });

  test('tokens are kept only as SHA-256 digests', async () => {
    const s = await signIn(server);
    // The keys of both maps are what a presented token is looked up by.
    const stored = [...server.ctx.state.accessTokens.keys(), ...server.ctx.state.refreshTokens.keys()];
    expect(stored).not.toContain(s.accessToken);
    expect(stored).not.toContain(s.refreshToken);
    // Without this positive check the two above would also pass on empty maps.
    expect(stored).toContain(hashToken(s.accessToken));
  });
});

describe('refresh and logout', () => {
  test('a refresh rotates the pair; the old refresh token works again within 30 s', async () => {
    const s = await signIn(server);
    const first = await refresh(s.refreshToken);
    expect(first.status).toBe(200);
    expect(first.body.data.refreshToken).not.toBe(s.refreshToken);
    expect((await me(first.body.data.accessToken)).status).toBe(200);

    // One second inside the grace, as when two requests refresh with the same token at nearly the
    // same time.
    server.ctx.shiftClock(29_000);
    const raced = await refresh(s.refreshToken);
    expect(raced.status).toBe(200);
    expect((await me(raced.body.data.accessToken)).status).toBe(200);
    // The second refresh must not cancel the pair handed out by the first, or the slower of two
    // racing requests would sign the other out.
    expect((await me(first.body.data.accessToken)).status).toBe(200);
  });

  test('reusing a rotated refresh token after the grace revokes the whole sign-in', async () => {
    const s = await signIn(server);
    const next = await refresh(s.refreshToken);
    // Past the 30 s grace, so the next use of the old token counts as reuse.
    server.ctx.shiftClock(31_000);
    const reuse = await refresh(s.refreshToken);
    expect(reuse.status).toBe(401);
    // The newer pair falls too, although it was never misused. The code is the one for an unknown
    // token, not the expired one, because the token was revoked before its time.
    expect((await me(next.body.data.accessToken)).body.error?.code).toBe('AUTH_INVALID_TOKEN');
    expect((await refresh(next.body.data.refreshToken)).status).toBe(401);
  });

  test('logout revokes access and refresh tokens of that sign-in only', async () => {
    const a = await signIn(server);
    // Same captain, separate sign-in: it has to survive the logout of the first.
    const other = await signIn(server, a.phone);
    const out = await apiCall(server, 'POST', '/auth/logout', { token: a.accessToken });
    expect(out.status).toBe(200);
    expect((await me(a.accessToken)).body.error?.code).toBe('AUTH_INVALID_TOKEN');
    expect((await refresh(a.refreshToken)).status).toBe(401);
    expect((await me(other.accessToken)).status).toBe(200);
  });

  test('a refresh needs no bearer header and refuses junk', async () => {
    const s = await signIn(server);
    expect((await refresh(s.refreshToken)).status).toBe(200);
    expect((await refresh('junk')).status).toBe(401);
    // A body without the token is malformed and gets 400, while a well-formed but unknown token
    // gets 401.
    expect((await apiCall(server, 'POST', '/auth/refresh', { body: {} })).status).toBe(400);
  });
});

describe('realtime handshake', () => {
  test('connects with a valid access token only', async () => {
    const s = await signIn(server);
    const socket = await connectSocket(server, s.accessToken);
    expect(socket.connected).toBe(true);
    socket.close();

    // A refused handshake rejects with the error code as its message, using the same codes as the
    // HTTP calls.
    await expect(connectSocket(server, undefined)).rejects.toThrow('AUTH_REQUIRED');
    await expect(connectSocket(server, 'junk')).rejects.toThrow('AUTH_INVALID_TOKEN');
    // Expiring comes last because the same token had to be accepted first.
    await call(server, 'POST', '/dev/tokens/expire', { body: { phone: s.phone } });
    await expect(connectSocket(server, s.accessToken)).rejects.toThrow('AUTH_TOKEN_EXPIRED');
  });

  test('logging out closes the connections of that sign-in', async () => {
    const s = await signIn(server);
    const socket = await connectSocket(server, s.accessToken);
    // The listener is attached before the logout; attached afterwards, it could miss the event and
    // the test would hang.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
    await apiCall(server, 'POST', '/auth/logout', { token: s.accessToken });
    // Socket.IO gives this reason when the server ends the connection, as opposed to a lost
    // transport or a close by the client.
    expect(await closed).toBe('io server disconnect');
  });
});
