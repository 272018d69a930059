/*
 * Stages past rides through the `/dev/trips` route of a running server, then reads them back over
 * HTTP as the captain who owns them. Each test signs in first and uses that session's phone to
 * stage and its token to read, so both ends must point at the same captain. One server is shared
 * by the whole run, and nothing staged is cleared between tests.
 */
import type { RunningServer } from './app';
import { apiCall, call, signIn, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Listed = { items: Record<string, unknown>[] };

test('history rides come back newest first in the given order, with the left-out fields absent', async () => {
  const s = await signIn(server);
  const added = await call<{ rideIds: string[] }>(server, 'POST', '/dev/trips', {
    body: {
      phone: s.phone,
      rides: [
        { code: 'A-1', status: 'completed', paymentMethod: 'wallet', fare: { subtotal: 900, discountTotal: 100, tax: 0, total: 800 } },
        { code: 'A-2', status: 'expired', fare: null, route: null, paymentMethod: null, rider: { name: null, photoUrl: 'https://x.test/p.jpg' } },
        { code: 'A-3', status: 'cancelled_by_rider', createdAt: null, pickup: null },
      ],
    },
  });
  expect(added.status).toBe(200);
  const list = await apiCall<Listed>(server, 'GET', '/captain/rides', { token: s.accessToken });
  const items = list.body.data?.items ?? [];
  // Ride i is dated i + 1 minutes before now, so A-1 is one minute old and A-2 two. A-3 has no
  // `createdAt` and must still come last.
  expect(items.map((r) => r.code)).toEqual(['A-1', 'A-2', 'A-3']);
  expect(items[0]).toMatchObject({ status: 'completed', paymentMethod: 'wallet', fare: { subtotal: 900, discountTotal: 100, tax: 0, total: 800 } });
  // No `completedAt` was sent; the completed status alone makes the route fill one in.
  expect(items[0].timestamps_).toHaveProperty('completedAt');
  // A null in the request removes the field, while a field that is not mentioned keeps its
  // default.
  expect(items[1]).not.toHaveProperty('fare');
  expect(items[1]).not.toHaveProperty('route');
  expect(items[1]).not.toHaveProperty('paymentMethod');
  expect(items[1].rider).toMatchObject({ photoUrl: 'https://x.test/p.jpg' });
  expect(items[1].rider).not.toHaveProperty('name');
  expect(items[2]).not.toHaveProperty('createdAt');
  // A null place drops only the address; the `pickup` object itself has to remain.
  expect(items[2].pickup).not.toHaveProperty('address');
  expect(items[2].timestamps_).toHaveProperty('cancelledAt');
});

test('a refused list adds nothing', async () => {
  const s = await signIn(server);
  // OK-1 is already stored when the total of -5 falls below the minimum of 0, so this covers the
  // removal of rides added earlier in the same request.
  const refused = await call(server, 'POST', '/dev/trips', {
    body: { phone: s.phone, rides: [{ code: 'OK-1' }, { code: 'BAD', fare: { total: -5 } }] },
  });
  expect(refused.status).toBe(400);
  const list = await apiCall<Listed>(server, 'GET', '/captain/rides', { token: s.accessToken });
  expect(list.body.data?.items).toEqual([]);
});

test('without an e-mail address the invoice is generated but not sent', async () => {
  const s = await signIn(server);
  const { body } = await call<{ rideIds: string[] }>(server, 'POST', '/dev/trips', { body: { phone: s.phone, rides: [{ status: 'completed', code: 'TVR-INV1' }] } });
  const rideId = body.data?.rideIds[0] as string;
  const sent = await apiCall(server, 'POST', `/captain/rides/${rideId}/email-invoice`, { token: s.accessToken, body: {} });
  // The invoice number comes from the ride code with its `TVR-` prefix removed: TVR-INV1 gives
  // INV-INV1.
  expect(sent.body.data).toEqual({ sent: true, emailed: `c${s.phone}@example.com`, invoiceNumber: 'INV-INV1' });
  await call(server, 'DELETE', `/dev/captains/${s.phone}/email`);
  const generated = await apiCall(server, 'POST', `/captain/rides/${rideId}/email-invoice`, { token: s.accessToken, body: {} });
  expect(generated.status).toBe(200);
  // The number must match the first answer, and `emailed` must be gone.
  expect(generated.body.data).toEqual({ sent: false, invoiceNumber: 'INV-INV1' });
});

test('the list pages with `before` (the last ride of the page before) and `limit`, to the oldest', async () => {
  const s = await signIn(server);
  const rides = Array.from({ length: 7 }, (_, i) => ({ code: `P-${i}`, status: 'completed' }));
  await call(server, 'POST', '/dev/trips', { body: { phone: s.phone, rides } });
  const page = async (query: string) =>
    (await apiCall<Listed & { total: number }>(server, 'GET', `/captain/rides${query}`, { token: s.accessToken })).body;
  const codes = (b: { data?: Listed }) => (b.data?.items ?? []).map((r) => r.code);

  const first = await page('?limit=3');
  expect(codes(first)).toEqual(['P-0', 'P-1', 'P-2']);
  // `total` counts the whole history, not the three rides of this page.
  expect(first.data?.total).toBe(7);
  const lastId = (b: { data?: Listed }) => String(b.data?.items.at(-1)?._id);
  const second = await page(`?limit=3&before=${lastId(first)}`);
  expect(codes(second)).toEqual(['P-3', 'P-4', 'P-5']);
  const third = await page(`?limit=3&before=${lastId(second)}`);
  expect(codes(third)).toEqual(['P-6']);
  // Seven rides fill pages of 3, 3 and 1; asking past the oldest one gives an empty list, not an
  // error.
  expect(codes(await page(`?limit=3&before=${lastId(third)}`))).toEqual([]);
  // Without parameters: the newest 100, as before.
  expect(codes(await page(''))).toHaveLength(7);
  // An id that matches no ride is refused, so a bad cursor cannot pass for the end of the list.
  const unknown = await apiCall(server, 'GET', '/captain/rides?before=nope', { token: s.accessToken });
  expect(unknown.status).toBe(400);
});
