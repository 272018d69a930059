/*
 * Tests the staging of legal texts and rating summaries by reading each one back through the
 * public API. The tests share one server, and the first one resets it at its end.
 */
import type { RunningServer } from './app';
import { apiCall, call, signIn, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const legal = async (type: string) => (await apiCall(server, 'GET', `/legal/${type}`)).body.data as { content: string };

test('a staged legal text replaces the built-in one of its type until the next reset', async () => {
  // Read from the service before staging, so the final comparison needs no copy of the built-in
  // wording here.
  const builtIn = (await legal('tnc')).content;
  const staged = await call(server, 'POST', '/dev/legal', { body: { type: 'tnc', content: 'See https://tavrin.example/terms' } });
  expect(staged.status).toBe(200);

  expect((await legal('tnc')).content).toBe('See https://tavrin.example/terms');
  // Staging one type must leave the other as it was.
  expect((await legal('privacy')).content).not.toContain('tavrin.example');

  await call(server, 'POST', '/dev/reset');
  expect((await legal('tnc')).content).toBe(builtIn);
});

test.each([
  [{ type: 'cookies', content: 'x' }],
  [{ type: 'tnc' }],
  [{ type: 'tnc', content: '   ' }],
])('refuses %p', async (body) => {
  expect((await call(server, 'POST', '/dev/legal', { body })).status).toBe(400);
});

test('a staged rating summary is what the captain reads', async () => {
  const s = await signIn(server);
  // The average is stored as a star total, here 4.45 × 20 = 89, so reading 4.45 back also checks
  // the conversion.
  expect((await call(server, 'POST', '/dev/ratings', { body: { phone: s.phone, avgStars: 4.45, ratingCount: 20 } })).status).toBe(200);
  expect((await apiCall(server, 'GET', '/ratings/me/rating', { token: s.accessToken })).body.data).toEqual({ avgStars: 4.45, ratingCount: 20 });
  expect((await call(server, 'POST', '/dev/ratings', { body: { phone: s.phone, avgStars: 6, ratingCount: 1 } })).status).toBe(400);
  // Needs a valid number that no captain on this server has.
  expect((await call(server, 'POST', '/dev/ratings', { body: { phone: '9000000009', avgStars: 4, ratingCount: 1 } })).status).toBe(404);
});
