/*
 * Checks the hourly limits on requests for sign-in codes: one per inbox, one per client address,
 * and a short one per phone number. Each test varies the other values so that only the limit in
 * question can answer 429. The shared server keeps its counts between tests, so each test uses its
 * own inbox.
 */
import type { RunningServer } from './app';
import { apiCall, newPhone, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const ask = (s: RunningServer, phone: string, email: string) =>
  apiCall(s, 'POST', '/auth/otp/request', { body: { phone, email, role: 'captain' } });

test('one inbox gets at most ten codes an hour, whatever the number', async () => {
  const email = `inbox${process.pid}@example.com`;
  // A new number each time keeps the limit per number out of the way.
  for (let i = 0; i < 10; i++) expect((await ask(server, newPhone(), email)).status).toBe(200);
  // Upper case must count towards the same inbox, or changing the case would give ten more codes.
  const bombed = await ask(server, newPhone(), email.toUpperCase());
  expect(bombed).toMatchObject({
    status: 429,
    body: { success: false, error: { code: 'TOO_MANY_REQUESTS', message: 'Too many codes were sent to this e-mail address. Try again in 60 minutes.' } },
  });
  // Other inboxes are not held up by it.
  expect((await ask(server, newPhone(), `other${process.pid}@example.com`)).status).toBe(200);
  // Exactly one hour later the ten sends no longer count.
  server.ctx.shiftClock(3600 * 1000);
  try {
    expect((await ask(server, newPhone(), email)).status).toBe(200);
  } finally {
    server.ctx.resetClock();
  }
});

test('one client address asks for at most so many codes an hour, whatever the number and inbox', async () => {
  // A server of its own keeps the low limit of 3 away from the other tests.
  const strict = await startTestServer({ OTP_PER_CLIENT_PER_HOUR: 3 });
  try {
    for (let i = 0; i < 3; i++) expect((await ask(strict, newPhone(), `c${i}x${process.pid}@example.com`)).status).toBe(200);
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
  // Of 13 requests only the first was sent, so only that one is recorded.
  expect(server.ctx.state.otpSends.get(`email:${email}`)).toHaveLength(1);
});
