/*
 * Covers the daily goal on home: setting, changing and removing it, its progress as trips
 * complete, and the notice shown once a day when it is reached. Two helpers talk to the service
 * directly, one to bring a trip to the point where it can be completed, the other to read back the
 * stored goal. The service takes goals and earnings in hundredths of a rupee, while the captain
 * types whole rupees. The day of the last notice is kept in the store's ui state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { captainRideApi } from '../../services/api/captainRideApi';
import { setGoalNoticeDay } from '../../store/uiSlice';
import type { Session } from '../../test/service';
import { captain, meanwhile, service, show, untilIdle } from './captainHomeTestKit';
import { localDayKey } from './home/goalRules';

/** A ride offered, accepted and started at the service; the app completes it as the ride screen does. */
async function startedTrip(session: Session, captainEarning: number): Promise<string> {
  // Gives two ids: the offer's is used only to accept, the ride's for each later step.
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', {
    phone: session.phone,
    captainEarning,
    paymentMethod: 'upi',
  });
  await service.api('POST', `/captain/offers/${offerId}/accept`, {}, session.accessToken);
  await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, session.accessToken);
  // The start code is read from the service's dev route, since verify-otp has to be sent a code
  // for this ride.
  const { startOtp } = await service.dev<{ startOtp: string }>('GET', `/rides/${rideId}`);
  await service.api('POST', `/captain/rides/${rideId}/verify-otp`, { otp: startOtp }, session.accessToken);
  return rideId;
}

async function goalAtService(session: Session): Promise<number | undefined> {
  const me = await service.api<{ profile: { preferences: { dailyGoal?: number } } }>('GET', '/captains/me', undefined, session.accessToken);
  // Undefined when no goal is stored, which the check after removing a goal relies on.
  return me.body.data?.profile.preferences.dailyGoal;
}

describe("today's goal on home", () => {
  it('is set from a quick choice or a typed amount, kept at the service, and refuses what is not whole rupees in its limits', async () => {
    const session = await captain({ approved: true });
    const { store } = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Set a daily goal' }));
    fireEvent.press(screen.getByRole('radio', { name: '₹1,000' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save goal' }));
    expect(await screen.findByText('₹0 of ₹1,000 today')).toBeTruthy();
    // ₹1,000 is stored as 1,000 × 100 = 100,000.
    expect(await goalAtService(session)).toBe(100_000);

    fireEvent.press(screen.getByRole('button', { name: 'Change goal' }));
    const field = screen.getByLabelText('Goal (₹)');
    // 12.50 is not a whole amount; 50 is whole but below the minimum of ₹100. Each message appears
    // on typing alone, and the disabled button keeps the value from being sent.
    for (const [typed, message] of [
      ['12.50', 'Enter a whole amount in rupees'],
      ['50', 'Set a goal of at least ₹100.'],
    ]) {
      fireEvent.changeText(field, typed);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Save goal' })).toBeDisabled();
    }
    // A valid amount enables the button again; 1250 is stored as 125,000.
    fireEvent.changeText(field, '1250');
    fireEvent.press(screen.getByRole('button', { name: 'Save goal' }));
    expect(await screen.findByText('₹0 of ₹1,250 today')).toBeTruthy();
    expect(await goalAtService(session)).toBe(125_000);

    fireEvent.press(screen.getByRole('button', { name: 'Change goal' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove goal' }));
    expect(await screen.findByRole('button', { name: 'Set a daily goal' })).toBeTruthy();
    expect(await goalAtService(session)).toBeUndefined();
    await untilIdle(store);
  });

  it("says the service's refusal and keeps what was typed", async () => {
    await captain({ approved: true });
    show();
    // Set after the screen is shown and aimed at the preferences path, so it is the save that
    // fails.
    await service.dev('POST', '/faults', { path: '/captains/me/preferences', status: 503, message: 'Preferences are resting.', count: 1 });
    fireEvent.press(await screen.findByRole('button', { name: 'Set a daily goal' }));
    fireEvent.changeText(screen.getByLabelText('Goal (₹)'), '800');
    fireEvent.press(screen.getByRole('button', { name: 'Save goal' }));
    expect(await screen.findByText('Preferences are resting.')).toBeTruthy();
    // The field keeps its value, so the captain can press save again without retyping.
    expect(screen.getByLabelText('Goal (₹)').props.value).toBe('800');
  });

  it('moves when a trip completes, and says once a day that the goal is reached', async () => {
    const session = await captain({ approved: true });
    await service.api('PATCH', '/captains/me/preferences', { dailyGoal: 100_000 }, session.accessToken);
    // The trip is under way but not completed, so it adds nothing yet and the card starts at ₹0.
    const first = await startedTrip(session, 64_000);
    const { store } = show();
    expect(await screen.findByText('₹0 of ₹1,000 today')).toBeTruthy();

    // Completed through the app's own store instead of a direct call to the service, so the
    // running app takes part in it and the card can move without a manual refresh.
    await meanwhile(() => store.dispatch(captainRideApi.endpoints.completeRide.initiate({ id: first, distanceM: 4000, durationS: 900 })));
    expect(await screen.findByText('₹640 of ₹1,000 today')).toBeTruthy();
    // ₹640 of ₹1,000 is 64%, still short of the goal, so no notice may show.
    expect(screen.getByText('64%')).toBeTruthy();
    expect(screen.queryByTestId('goal-notice')).toBeNull();

    // 64,000 + 40,000 = 104,000, which is ₹1,040 and passes the goal of ₹1,000.
    const second = await meanwhile(() => startedTrip(session, 40_000));
    await meanwhile(() => store.dispatch(captainRideApi.endpoints.completeRide.initiate({ id: second, distanceM: 4000, durationS: 900 })));
    expect(await screen.findByText("You reached today's goal of ₹1,000!")).toBeTruthy();
    expect(screen.getByText('₹1,040 of ₹1,000 today')).toBeTruthy();
    // Today's key is recorded once the notice shows; this is what holds back a second one on the
    // same day.
    expect(store.getState().ui.goalNoticeDay).toBe(localDayKey(Date.now()));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('goal-notice')).toBeNull();
    await untilIdle(store);
  });

  it('does not say it again the same day', async () => {
    const session = await captain({ approved: true });
    await service.api('PATCH', '/captains/me/preferences', { dailyGoal: 10_000 }, session.accessToken);
    const rideId = await startedTrip(session, 20_000);
    // Completed before the screen is drawn, so the goal of ₹100 is already passed, with ₹200
    // earned, at the first load.
    await service.api('POST', `/captain/rides/${rideId}/complete`, { distanceM: 1, durationS: 1 }, session.accessToken);
    // Starts with today's key in place, as if the notice had been shown earlier in the day.
    const { store } = show({ ui: { goalNoticeDay: localDayKey(Date.now()) } } as never);
    expect(await screen.findByText('₹200 of ₹100 today')).toBeTruthy();
    expect(screen.getByText('Goal reached. Well done!')).toBeTruthy();
    expect(screen.queryByTestId('goal-notice')).toBeNull();
    act(() => {
      // An older day lifts the block. The notice then appears without a new trip, which shows that
      // the stored day alone was holding it back.
      store.dispatch(setGoalNoticeDay('2000-01-01'));
    });
    await waitFor(() => expect(screen.getByTestId('goal-notice')).toBeTruthy());
  });
});
