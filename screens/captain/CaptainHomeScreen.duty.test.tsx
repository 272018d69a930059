/*
 * Follows the duty switch from the captain's tap to the store, the service and the phone's
 * location task. The tests cover going online and offline, a profile that is already online,
 * refusals in both directions, and what becomes of a shown message when the language or the duty
 * state changes. The location mock keeps its permissions and positions in one shared state object,
 * so a test changes it before the tap that depends on it.
 */
import { captainRoom } from '../../server/realtime';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '@lingui/core';
import { setApiUrlForTests } from '../../services/env';
import { switchLanguage } from '../../test/switchLanguage';
import { PERMISSION_NEEDED } from './home/homeText';
import { __location, requestBackgroundPermissionsAsync, startLocationUpdatesAsync } from '../../test/mocks/location';
import { service, OFFERS, LOCATION, QUIET_MS, show, routes, pause, meanwhile, captain, offer, captainOnRide, untilConnected, toggle } from './captainHomeTestKit';

it('switches online and back; offline there is no polling, no offer handling and no requests section', async () => {
  // Only the background permission is refused; the foreground one is left alone, because going
  // online fails without it.
  __location.state.background = false;
  const session = await captain();
  const { store } = show();
  await screen.findByTestId('duty-switch');

  toggle(true);
  expect(await screen.findByText("You're online")).toBeTruthy();
  expect(screen.getByText('Accepting ride & parcel requests')).toBeTruthy();
  expect(screen.getByText('Incoming requests')).toBeTruthy();
  expect(store.getState().availability.isOnline).toBe(true);
  // Going online is asked for once, while positions may be sent repeatedly, hence the exact count
  // here and the lower bound on the next check.
  expect(await meanwhile(() => service.count('/api/v1/captain/online', 'POST'))).toBe(1);
  await waitFor(async () => expect(await service.count(LOCATION, 'POST')).toBeGreaterThanOrEqual(1));
  // The phone refusing location in the background, after the disclosure, keeps the captain online without a message.
  fireEvent.press(await screen.findByTestId('disclosure-continue'));
  await waitFor(() => expect(requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('location-disclosure')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  // Waits for the realtime link before going offline, so the silence checked later is not just
  // that of a link that never opened.
  await untilConnected(session, captainRoom);

  toggle(false);
  expect(await screen.findByText("You're offline")).toBeTruthy();
  expect(screen.getByText('Go online to start earning')).toBeTruthy();
  expect(store.getState().availability.isOnline).toBe(false);
  // The location task stops some time after the tap. Waiting for it keeps a late position out of
  // the log that is emptied next.
  await waitFor(() => expect(__location.state.updatesStarted).toBe(false));

  await meanwhile(async () => {
    await service.clearLog();
    await offer(session);
  });
  // The offer above already waits at the service and this event announces it, so an app that still
  // polled or listened would now ask for offers.
  service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
  await pause(QUIET_MS);

  expect(await service.count(OFFERS)).toBe(0);
  expect(await service.count(LOCATION)).toBe(0);
  expect(screen.queryByText('Incoming requests')).toBeNull();
  // No offer screen was opened on top of home either.
  expect(routes()).toEqual(['Home']);
});

it('the profile saying online moves an offline store online and starts the task without asking for background permission', async () => {
  await captain({ online: true });
  // The store starts offline while the service says online, and nobody taps the switch, so the
  // move has to come from the fetched profile.
  const { store } = show({ availability: { isOnline: false, currentRideId: null } });

  await waitFor(() => expect(store.getState().availability.isOnline).toBe(true));
  await waitFor(() => expect(startLocationUpdatesAsync).toHaveBeenCalledWith('zolvo-captain-location', expect.anything()));
  expect(requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  expect(await screen.findByText("You're online")).toBeTruthy();
});

describe('switch failures', () => {
  // Makes the request fail without any answer, so the app has to fall back on its own message.
  const unreachable = 'http://127.0.0.1:9';

  it.each([
    ['foreground permission is refused', 'Enable location access to go online and receive ride requests.', () => {
      __location.state.foreground = false;
    }],
    ['no position comes and none is recent', 'Could not get your location. Turn on GPS, step outside if you can, then try again.', () => {
      __location.state.current = null;
      __location.state.lastKnown = null;
    }],
    ['the service refuses with a message', 'Dispatch is paused in your area.', () =>
      service.dev('POST', '/faults', { path: '/captain/online', status: 409, message: 'Dispatch is paused in your area.', count: 1 })],
    ['the service cannot be reached', 'Could not change status.', () => setApiUrlForTests(unreachable)],
  ])('switching on when %s shows "%s" and stays offline', async (_case, message, arrange) => {
    await captain();
    const { store } = show();
    await screen.findByTestId('duty-switch');
    // Kept because one case points the app at another address. The finally block puts it back even
    // when the message never shows; otherwise later requests would go to the unreachable address.
    const url = service.url;
    try {
      // Runs once the switch is drawn, so the trouble meets the tap and not the first load of the
      // screen.
      await arrange();
      toggle(true);
      expect(await screen.findByText(message)).toBeTruthy();
    } finally {
      setApiUrlForTests(url);
    }
    expect(store.getState().availability.isOnline).toBe(false);
    expect(screen.getByText('Go online to start earning')).toBeTruthy();
    // A failed switch must not leave position reports running.
    expect(await meanwhile(() => service.count(LOCATION))).toBe(0);
  });

  it.each([
    ['the service refuses with a message', 'Offline is unavailable right now.', async () => {
      await captain({ online: true });
      await service.dev('POST', '/faults', { path: '/captain/offline', status: 500, message: 'Offline is unavailable right now.', count: 1 });
    }],
    ['a ride is under way (empty answer)', 'Finish or cancel your current ride before going offline.', async () => {
      await captainOnRide();
    }],
  ])('switching off when %s shows "%s" and stays online', async (_case, message, arrange) => {
    // Runs before the screen is drawn, unlike in the cases above, because each of these also sets
    // up the captain.
    await arrange();
    const { store } = show();
    await screen.findByText("You're online");

    toggle(false);

    expect(await screen.findByText(message)).toBeTruthy();
    expect(store.getState().availability.isOnline).toBe(true);
    expect(screen.getByText("You're online")).toBeTruthy();
    // Shows that the service was really asked, and that the captain stays online because of its
    // answer.
    expect(await service.count('/api/v1/captain/offline', 'POST')).toBe(1);
  });
});

it.each([
  ["the switch's own message follows", () => {
    __location.state.foreground = false;
  }, () => i18n._(PERMISSION_NEEDED)],
  ["the service's own refusal stays as it came", () =>
    service.dev('POST', '/faults', { path: '/captain/online', status: 409, message: 'Dispatch is paused in your area.', count: 1 }), () => 'Dispatch is paused in your area.'],
])('on a change of language %s at once', async (_case, arrange, message) => {
  // The expected text is a function because it is read twice, before and after the change of
  // language; the switch's own message is looked up afresh each time, while the service's refusal
  // gives the same string both times.
  await captain();
  const { store } = show(undefined, { languageGate: true });
  await screen.findByTestId('duty-switch');
  await arrange();
  toggle(true);
  const english = message();
  expect(await screen.findByText(english)).toBeTruthy();
  await switchLanguage(store, 'hi');
  // Uses getByText, which does not wait, so the new wording must already be there.
  expect(screen.getByText(message())).toBeTruthy();
  // When both readings are equal, the text must stay on screen, so its absence is checked only if
  // the wording changed.
  if (message() !== english) expect(screen.queryByText(english)).toBeNull();
});

it('a duty message goes away when the duty state changes', async () => {
  const { session } = await captainOnRide();
  const { store } = show();
  await screen.findByText("You're online");
  toggle(false);
  expect(await screen.findByText('Finish or cancel your current ride before going offline.')).toBeTruthy();

  // The service takes the captain off duty on its own; the next profile answer says so.
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: false });
  // The refresh fetches the profile again, which is how the app learns of the change.
  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

  await waitFor(() => expect(store.getState().availability.isOnline).toBe(false));
  expect(screen.queryByText('Finish or cancel your current ride before going offline.')).toBeNull();
});
