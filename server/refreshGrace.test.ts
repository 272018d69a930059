/*
 * Checks refresh-token rotation over HTTP: a token that was just exchanged may be sent again and
 * gets the same new pair, while separate sign-ins and successive rotations get pairs of their own.
 * Token records are also counted in the server's state, since the answers alone would not reveal
 * an extra live sign-in.
 */
import type { RunningServer } from './app';
import { hashToken } from './tokens';
import { apiCall, signIn, startTestServer } from './testKit';

type Pair = { accessToken: string; refreshToken: string };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const refresh = (refreshToken: string) => apiCall<Pair>(server, 'POST', '/auth/refresh', { body: { refreshToken } });

test('reusing a just-rotated refresh token answers the same successor pair, never one more live sign-in', async () => {
  const s = await signIn(server);
  const first = await refresh(s.refreshToken);
  expect(first.status).toBe(200);
  for (let i = 0; i < 20; i++) {
    const again = await refresh(s.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
  }
  // Access tokens are stored under their digest, so the raw token is hashed before the lookup.
  const family = server.ctx.state.accessTokens.get(hashToken(first.body.data.accessToken))?.familyId;
  const live = [...server.ctx.state.refreshTokens.values()].filter((r) => r.familyId === family);
  // After 21 uses of the old token, the family must hold a single refresh record.
  expect(live).toHaveLength(1);
  // The successor still rotates as usual.
  const next = await refresh(first.body.data.refreshToken);
  expect(next.status).toBe(200);
  expect(next.body.data.refreshToken).not.toBe(first.body.data.refreshToken);
});

test('two sign-ins, and two rotations in a row, never share a pair', async () => {
  const a = await signIn(server);
  const b = await signIn(server, a.phone);
  const [ra, rb] = [await refresh(a.refreshToken), await refresh(b.refreshToken)];
  const rr = await refresh(ra.body.data.refreshToken);
  const tokens = [a, b, ra.body.data, rb.body.data, rr.body.data].flatMap((p) => [p.accessToken, p.refreshToken]);
  // Five pairs make ten tokens; a repeated one would shrink the set.
  expect(new Set(tokens).size).toBe(tokens.length);
});
