import type { RunningServer } from './app';
import { apiCall, call, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const legal = async (type: string) => (await apiCall(server, 'GET', `/legal/${type}`)).body.data as { content: string };

test('a staged legal text replaces the built-in one of its type until the next reset', async () => {
  const builtIn = (await legal('tnc')).content;
  const staged = await call(server, 'POST', '/dev/legal', { body: { type: 'tnc', content: 'See https://tavrin.example/terms' } });
  expect(staged.status).toBe(200);

  expect((await legal('tnc')).content).toBe('See https://tavrin.example/terms');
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
