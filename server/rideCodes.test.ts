/*
 * Checks the lock on the codes a captain enters to start a ride, pick up a parcel and deliver it.
 * A helper brings a fresh trip to the step where the wanted code is due, and wrong codes are then
 * sent until the lock closes. It is opened again either through the /dev unlock route or by moving
 * the server's clock forward.
 */
import type { RunningServer } from './app';
import { apiCall, call, onlineCaptain, startTestServer, uploadedImage, type Session } from './testKit';

type Codes = { startOtp: string; pickupOtp: string; dropOtp: string };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const api = (s: Session, path: string, body?: unknown) =>
  apiCall<{ status: string }>(server, 'POST', path, { token: s.accessToken, ...(body !== undefined ? { body } : {}) });

/** A ride of the captain at the step where `kind` is asked for. */
async function atCode(s: Session, kind: keyof Codes) {
  // The start code belongs to a ride, the pickup and drop codes to a parcel.
  const serviceLine = kind === 'startOtp' ? 'ride' : 'parcel';
  const o = (await call<{ offerId: string; rideId: string }>(server, 'POST', '/dev/offers', { body: { phone: s.phone, serviceLine } })).body.data;
  expect((await api(s, `/captain/offers/${o.offerId}/accept`)).status).toBe(200);
  expect((await api(s, `/captain/rides/${o.rideId}/arrived`)).status).toBe(200);
  const codes = (await call<Codes>(server, 'GET', `/dev/rides/${o.rideId}`)).body.data;
  // The drop code is asked for only after the pickup, so that step is passed with its own code
  // first.
  if (kind === 'dropOtp') expect((await api(s, `/captain/rides/${o.rideId}/parcel/pickup`, { otp: codes.pickupOtp })).status).toBe(200);
  return { rideId: o.rideId, code: codes[kind] };
}

/**
 * Columns are the label, the code's name, the route, extra fields and the status after success.
 * The photoKey flag only marks that a photo is needed; the test uploads one.
 */
const STEPS = [
  ['start', 'startOtp', '/verify-otp', {}, 'started'],
  ['pickup', 'pickupOtp', '/parcel/pickup', {}, 'picked_up'],
  ['drop', 'dropOtp', '/parcel/deliver', { photoKey: true }, 'delivered'],
] as const;

test.each(STEPS)('the %s code is locked after five wrong tries, even for the right code, until lifted', async (_n, kind, path, extra, next) => {
  const s = await onlineCaptain(server);
  const { rideId, code } = await atCode(s, kind);
  // Guarantees a wrong guess even when the real code happens to be 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  const photo = 'photoKey' in extra ? { photoKey: await uploadedImage(server, s.phone) } : {};
  const send = (otp: string) => api(s, `/captain/rides/${rideId}${path}`, { otp, ...photo });
  // The fifth wrong try still answers 400; the lock shows from the sixth request on, which carries
  // the right code.
  for (let i = 0; i < 5; i++) {
    expect(await send(wrong)).toMatchObject({ status: 400, body: { error: { code: 'OTP_INVALID', message: 'Incorrect OTP' } } });
  }
  const locked = await send(code);
  expect(locked).toMatchObject({
    status: 429,
    body: { success: false, error: { code: 'OTP_TOO_MANY_ATTEMPTS', message: 'Too many wrong codes. Try again in 10 minutes, or contact support.' } },
  });
  expect((await call(server, 'POST', `/dev/rides/${rideId}/codes/unlock`)).body).toEqual({ success: true, data: { rideId, unlocked: true } });
  const passed = await send(code);
  expect(passed.status).toBe(200);
  expect(passed.body.data.status).toBe(next);
});

test('the lock ends by itself after ten minutes', async () => {
  const s = await onlineCaptain(server);
  const { rideId, code } = await atCode(s, 'startOtp');
  const wrong = code === '0000' ? '1111' : '0000';
  const send = (otp: string) => api(s, `/captain/rides/${rideId}/verify-otp`, { otp });
  for (let i = 0; i < 5; i++) await send(wrong);
  // Nine of the ten minutes pass, so the message must give 1 minute left.
  await call(server, 'POST', '/dev/clock', { body: { shiftMs: 9 * 60_000 } });
  try {
    expect((await send(code)).body.error?.message).toBe('Too many wrong codes. Try again in 1 minute, or contact support.');
    // Shifts add up: 9 and 2 make 11 minutes, past the lock. The refused try in between must not
    // have extended it.
    await call(server, 'POST', '/dev/clock', { body: { shiftMs: 2 * 60_000 } });
    expect((await send(code)).status).toBe(200);
  } finally {
    // The clock belongs to the shared server, so it is reset even when an expectation fails.
    server.ctx.resetClock();
  }
});

test('an unknown ride has no lock to lift', async () => {
  expect((await call(server, 'POST', '/dev/rides/ride_nope/codes/unlock')).status).toBe(404);
});
