/*
 * Exercises two hourly limits, both set to 2, on one shared server: invoices mailed to an address
 * other than the captain's own, and sign-in codes asked for one inbox under different spellings.
 */
import { assignedRide, signIn, startTestServer } from './accountTestKit';
import type { RunningServer } from './app';
import { apiCall, newPhone } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ INVOICE_EMAILS_PER_HOUR: 2, OTP_PER_EMAIL_PER_HOUR: 2 });
});
afterAll(() => server.close());

test('a contact address set just now counts as another address for invoices; the sign-in address never does', async () => {
  const c = await signIn(server);
  const ride = assignedRide(server, c.captain);
  // The status is set directly on the ride record, which spares the test the whole trip.
  ride.status = 'completed';
  const patch = (email: string) =>
    fetch(`${server.url}/api/v1/captains/me`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${c.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
  const statuses = [];
  for (let i = 0; i < 4; i++) {
    expect((await patch(`target${i}@example.net`)).status).toBe(200);
    statuses.push((await c.post(`/captain/rides/${ride._id}/email-invoice`, {})).status);
  }
  // Every round names a new address, yet one count runs across them: two pass and the next two are
  // refused.
  expect(statuses).toEqual([200, 200, 429, 429]);
  for (let i = 0; i < 3; i++) {
    // The count is already full here, so three more successes show that the sign-in address is not
    // counted.
    expect((await c.post(`/captain/rides/${ride._id}/email-invoice`, { email: c.captain.signInEmail })).status).toBe(200);
  }
  // A contact address that has stood for an hour is the captain's own again.
  c.captain.contactEmailSetAt = (c.captain.contactEmailSetAt ?? 0) - 3600_000;
  // The stamp was moved back rather than the clock, so the count filled above is still within its
  // hour.
  for (let i = 0; i < 3; i++) expect((await c.post(`/captain/rides/${ride._id}/email-invoice`, {})).status).toBe(200);
});

test.each([
  ['dots in a Gmail name', (b: string) => `${b.slice(0, 3)}.${b.slice(3, 6)}.${b.slice(6)}@gmail.com`],
  ['googlemail.com', (b: string) => `${b}@googlemail.com`],
  ['a trailing dot on the domain', (b: string) => `${b}@gmail.com.`],
  ['a quoted name', (b: string) => `"${b.slice(0, 4)}.${b.slice(4)}"@gmail.com`],
  ['a tag and capitals', (b: string) => `${b.toUpperCase()}+codes@GMAIL.com`],
])('the per-inbox code limit folds %s into the same inbox', async (_what, variant) => {
  // A random name gives each row its own count on the shared server.
  const base = `inbox${Math.random().toString(36).slice(2, 8)}`;
  const ask = (email: string) => apiCall(server, 'POST', '/auth/otp/request', { body: { phone: newPhone(), email, role: 'captain' } });
  for (let i = 0; i < 2; i++) expect((await ask(`${base}@gmail.com`)).status).toBe(200);
  // Refused only if the variant folds into the plain address, which has used up both requests;
  // `inboxabc123` with dots becomes `inb.oxa.bc123`.
  const res = await ask(variant(base));
  expect(res.status).toBe(429);
});
