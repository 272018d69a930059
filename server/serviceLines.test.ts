/*
 * Tests which service-line keys the dev offer route accepts and how a trip with an unfamiliar key
 * behaves. One test takes an offer from creation to a started ride over HTTP; the other sends
 * malformed keys and expects a refusal. All cases share one server, and each signs in its own
 * captain.
 */
import type { RunningServer } from './app';
import { apiCall, call, onlineCaptain, startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('the dev offer route takes any service-line key, and such a trip runs as a passenger ride', async () => {
  const s = await onlineCaptain(server);
  const o = await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, serviceLine: 'bike_taxi' } });
  expect(o.status).toBe(200);
  const offers = await apiCall<{ items: { _id: string; ride: { serviceLine: string } }[] }>(server, 'GET', '/captain/offers', { token: s.accessToken });
  // The list must hold exactly this one offer, with the key passed through unchanged.
  expect(offers.body.data.items).toEqual([expect.objectContaining({ _id: o.body.data.offerId, ride: expect.objectContaining({ serviceLine: 'bike_taxi' }) })]);
  const step = (path: string, body?: unknown) =>
    apiCall<{ status: string }>(server, 'POST', path, { token: s.accessToken, ...(body ? { body } : {}) });
  expect((await step(`/captain/offers/${o.body.data.offerId}/accept`)).status).toBe(200);
  expect((await step(`/captain/rides/${o.body.data.rideId}/arrived`)).status).toBe(200);
  // The captain's own answers leave the code out, so it is read from the dev route.
  const { startOtp } = (await call<{ startOtp: string }>(server, 'GET', `/dev/rides/${o.body.data.rideId}`)).body.data;
  // Reaching started with the start code shows the passenger flow.
  expect((await step(`/captain/rides/${o.body.data.rideId}/verify-otp`, { otp: startOtp })).body.data.status).toBe('started');
});

// Covers an empty key, capitals with a space, a doubled underscore, a leading underscore and 41
// characters.
test.each(['', 'Bike Taxi', 'bike__taxi', '_ride', 'x'.repeat(41)])('the dev offer route refuses the service line %p', async (serviceLine) => {
  const s = await onlineCaptain(server);
  const res = await call(server, 'POST', '/dev/offers', { body: { phone: s.phone, serviceLine } });
  expect(res.status).toBe(400);
  expect(res.body.success).toBe(false);
});
