// The home screen's draws per completed trip while today's goal is shown: each trip is completed as
// the ride screen completes it (the wallet refetched by its tags), against a private stand-in, and the
// draws are counted from the completion until the ring shows the new amount and the screen is quiet.
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { rupeesText } from '../contract/withdrawal';
import { captainRideApi } from '../services/api/captainRideApi';
import { CaptainHomeScreen } from '../screens/captain/CaptainHomeScreen';
import { renderWithProviders } from '../test/renderWithProviders';
import { withService, type Session } from '../test/service';
import { QUICK, repeat } from './quick';
import { spread } from './samples';

const service = withService();
const WARMUP = repeat(1, 0);
const TRIPS = repeat(10, 1);
const EARNING = 12_300;
/**
 * Draws that come up to this long after the new amount shows still count towards the trip.
 */
const SETTLE_MS = 400;

jest.setTimeout(120_000);

/**
 * Takes one ride from offer to started with direct service calls, each step needing the one
 * before: accept uses the offer id, the rest the ride id. None of them goes through the screen's
 * store, so only the completion is dispatched there.
 */
async function startedTrip(session: Session): Promise<string> {
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', {
    phone: session.phone,
    captainEarning: EARNING,
    paymentMethod: 'upi',
  });
  await service.api('POST', `/captain/offers/${offerId}/accept`, {}, session.accessToken);
  await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, session.accessToken);
  const { startOtp } = await service.dev<{ startOtp: string }>('GET', `/rides/${rideId}`);
  await service.api('POST', `/captain/rides/${rideId}/verify-otp`, { otp: startOtp }, session.accessToken);
  return rideId;
}

/**
 * Waits in real time inside `act`, so state updates that land meanwhile are applied to the tree.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it('counts the home screen draws per completed trip with a goal shown', async () => {
  const session = await service.signIn();
  await service.dev('POST', '/kyc/approve', { phone: session.phone });
  // Far above what the trips earn: eleven at 12,300 make 135,300, so the goal stays unreached
  // throughout.
  await service.api('PATCH', '/captains/me/preferences', { dailyGoal: 10_000_000 }, session.accessToken);
  let renders = 0;
  // React calls `onRender` once per commit that updates something in this subtree, so several
  // state changes batched together count as one draw.
  const view = renderWithProviders(
    <Profiler id="home" onRender={() => (renders += 1)}>
      <CaptainHomeScreen />
    </Profiler>,
    { route: { name: 'Home' }, otherRoutes: ['RideRequest', 'ActiveRide', 'Kyc', 'AccountTab', 'TripsTab', 'Explore'] },
  );
  const samples: number[] = [];
  try {
    await screen.findByTestId('goal-text', {}, { timeout: 10_000 });
    await pause(SETTLE_MS);
    for (let trip = 1; trip <= WARMUP + TRIPS; trip += 1) {
      const rideId = await act(() => startedTrip(session));
      await pause(SETTLE_MS);
      // Reset only after the pause, so draws caused by the offer and the start of the ride stay
      // out of the count.
      renders = 0;
      await act(async () => {
        await view.store.dispatch(captainRideApi.endpoints.completeRide.initiate({ id: rideId, distanceM: 3000, durationS: 600 }));
      });
      // Earnings add up over the session, warm-up included: the third trip waits for 36,900, not
      // 12,300.
      const earned = `${rupeesText(trip * EARNING)} of`;
      await waitFor(() => expect(screen.getByTestId('goal-text').props.children).toContain(earned), { timeout: 10_000 });
      await pause(SETTLE_MS);
      if (trip > WARMUP) samples.push(renders);
    }
  } finally {
    view.unmount();
  }
  // Reached only when every trip succeeded; a timeout above fails the test before anything is
  // reported.
  const report = { trips: TRIPS, warmup: WARMUP, quick: QUICK, ...spread(samples) };
  const out = process.env.BENCH_GOAL_OUT;
  if (out) writeFileSync(out, JSON.stringify(report));
  else console.log(JSON.stringify(report));
});
