/*
 * Plays a phone that falls silent while on duty and then reports again. The silence is made on the
 * service's clock, and the next location fix brings the captain the service's verdict: taken
 * offline without a ride, kept online with one. Each test then clears its notice from the card,
 * the first by going online again and the second with "OK".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { profileApi } from '../../services/api/profileApi';
import { __location } from '../../test/mocks/location';
import { service, show, captain, captainOnRide } from './captainHomeTestKit';

const TAKEN_OFFLINE = 'You were taken offline: Tavrin stopped receiving your location.';
const STOPPED_IN_RIDE = 'Tavrin stopped receiving your location during your ride, so the rider saw only your last position.';

afterEach(() => service.server.ctx.resetClock());

/** The phone comes back after `silentMs` without a report: its next fix reaches the service. */
async function backAfter(silentMs: number) {
  // The clock moves first, so the service already sees the whole gap when the fix arrives.
  service.server.ctx.shiftClock(silentMs);
  await act(async () => {
    __location.emit(__location.fix(22.3311, 87.3249));
  });
}

it('a phone the service took offline shows why on its return and goes online again with "Go online"', async () => {
  await captain({ online: true });
  const { store } = show();
  expect(await screen.findByText("You're online")).toBeTruthy();

  // 181 s is one second more than three minutes; without a ride it ends the duty.
  await backAfter(181_000);
  expect(await screen.findByText(TAKEN_OFFLINE)).toBeTruthy();
  expect(screen.getByText("You're offline")).toBeTruthy();
  expect(store.getState().availability.isOnline).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Go online' }));
  expect(await screen.findByText("You're online")).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(TAKEN_OFFLINE)).toBeNull());
});

it('a ride is kept through a silent phone: the captain is told on return, and "OK" puts the notice away', async () => {
  await captainOnRide();
  const { store } = show();
  expect(await screen.findByText('You have an active ride')).toBeTruthy();
  // The screen reports location only while the store says online, so the fix in backAfter would go
  // nowhere before this.
  await waitFor(() => expect(store.getState().availability.isOnline).toBe(true));

  // Twenty minutes is far more than what ended the duty above, yet the ride keeps the captain
  // online.
  await backAfter(20 * 60_000);
  expect(await screen.findByText(STOPPED_IN_RIDE)).toBeTruthy();
  expect(store.getState().availability.isOnline).toBe(true);
  expect(screen.getByText('You have an active ride')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(STOPPED_IN_RIDE)).toBeNull());
  // Seen at the service too: a fresh profile no longer holds it.
  await waitFor(async () => expect(await service.count('/api/v1/captain/duty/notice/seen', 'POST')).toBe(1));
  // Forces a new answer from the service, since the cached profile could hide a notice that is
  // still stored there; subscribe: false leaves no extra subscription behind.
  await act(() => store.dispatch(profileApi.endpoints.getCaptainMe.initiate(undefined, { forceRefetch: true, subscribe: false })));
  expect(screen.queryByText(STOPPED_IN_RIDE)).toBeNull();
  expect(store.getState().availability.currentRideId).not.toBeNull();
});
