/*
 * Exercises the captain home screen end to end: a real store and navigation on one side, a test
 * service with its socket server on the other, and mocked location in between. The helpers at the
 * top prepare a captain at the service, draw the screen and wait for requests or connections to
 * settle. The tests then act through the screen, the service or the socket, and compare texts,
 * routes, store and request log. Captains and offers are usually prepared before show(), because
 * the screen starts fetching as soon as it is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { creditRideEarning } from '../../server/accountState';
import { captainRoom, rideRoom } from '../../server/realtime';
import { setApiUrlForTests } from '../../services/env';
import { disconnectSocket, getSocket } from '../../services/realtime';
import {
  __location,
  requestBackgroundPermissionsAsync,
  startLocationUpdatesAsync,
} from '../../test/mocks/location';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import type { AppStore, PreloadedState } from '../../store/makeStore';
import { CaptainHomeScreen } from './CaptainHomeScreen';

// The tests wait in real time, with pauses of 5.6 s and waits of up to 8 s, which Jest's default
// limit of 5 s per test would cut off.
jest.setTimeout(30_000);

/**
 * One service is shared by the tests and helpers below, so its log and faults outlive a single
 * step; beforeEach clears the log.
 */
const service = withService();
/**
 * The position sent when a helper takes a captain online directly at the service, without the app.
 */
const HERE = { lng: 87.3237, lat: 22.3302 };
const OFFERS = '/api/v1/captain/offers';
const LOCATION = '/api/v1/captain/location';
/** Longer than one offer poll. */
const QUIET_MS = 5_600;
const OTHER_ROUTES = ['RideRequest', 'ActiveRide', 'Kyc', 'AccountTab', 'TripsTab', 'Explore'];

/**
 * Set whenever Home renders, so it can be used only after show().
 */
let nav: NavigationProp<ParamListBase>;
/**
 * Wraps the screen just to catch its navigation object, which lets a test go back and read the
 * routes from outside.
 */
function Home() {
  nav = useNavigation();
  return <CaptainHomeScreen />;
}

function show(preloadedState?: PreloadedState) {
  return renderWithProviders(<Home />, { route: { name: 'Home' }, otherRoutes: OTHER_ROUTES, preloadedState });
}

/**
 * Names run from the bottom of the stack to the top, so ['Home', 'RideRequest'] means that the
 * request screen lies over home.
 */
const routes = () => nav.getState().routes.map((r) => r.name);
/** Lets time pass while the screen keeps answering the service. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Waits until no request of the screen is under way, so that no answer lands after the test. */
async function untilIdle(store: AppStore) {
  await waitFor(() => {
    const { queries, mutations } = store.getState().api;
    // Comparing the pending entries with an empty list, instead of counting them, makes a failure
    // print the requests that are still running.
    expect([...Object.values(queries), ...Object.values(mutations)].filter((e) => e?.status === 'pending')).toEqual([]);
  });
}
/** Work at the service while the screen is drawn: the answers it triggers in the app land inside act. */
async function meanwhile<T>(work: () => Promise<T>): Promise<T> {
  // Filled in inside act. The await below ends only after the work has finished, so the cast on
  // return holds; if the work throws, the error passes through and nothing is returned.
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * Prepares a signed-in captain at the service in a fixed order: KYC, balance, then duty. By
 * default KYC is approved, the captain is offline and the balance is left as the service made it.
 */
async function captain({ approved = true, online = false, balance }: { approved?: boolean; online?: boolean; balance?: number } = {}) {
  const session = await service.signIn();
  if (approved) await service.dev('POST', '/kyc/approve', { phone: session.phone });
  // Compared with undefined so that a balance of 0 is also sent.
  if (balance !== undefined) await service.dev('POST', '/captains', { phone: session.phone, balance });
  if (online) {
    const answer = await service.api('POST', '/captain/online', HERE, session.accessToken);
    // The call reports a refusal through its status, so it is turned into an error here. Otherwise
    // a test would go on with an offline captain and fail later for an unclear reason.
    if (answer.status !== 200) throw new Error(`online: ${JSON.stringify(answer.body)}`);
  }
  return session;
}

/**
 * The offer lives for 600 s, far beyond the 30 s limit of a test, so an offer that disappears did
 * not simply expire.
 */
function offer(session: Session) {
  return service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
}

/** An online captain who has accepted a ride. */
async function captainOnRide() {
  const session = await captain({ online: true });
  const { offerId, rideId } = await offer(session);
  // Accepting goes straight to the service, so the app finds the ride already there when it is
  // drawn.
  const accepted = await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  if (accepted.status !== 200) throw new Error(`accept: ${JSON.stringify(accepted.body)}`);
  return { session, rideId };
}

/**
 * Asks the server and not the client, so an id in the list means that the join has really taken
 * effect.
 */
async function socketIdsIn(room: string): Promise<string[]> {
  return (await service.server.ctx.io.in(room).fetchSockets()).map((s) => s.id);
}

async function untilConnected(session: Session) {
  // Exactly one socket is expected: none means not connected yet, and two would mean that an older
  // connection is still in the room.
  await waitFor(async () => expect(await socketIdsIn(captainRoom(session.account._id))).toHaveLength(1), { timeout: 5000 });
}

function toggle(on: boolean) {
  // A switch reports its new value through a change event, so the event is fired with that value
  // instead of a press.
  fireEvent(screen.getByTestId('duty-switch'), 'valueChange', on);
}

beforeEach(async () => {
  // Clears recorded calls but keeps the mocks' behaviour. The checks for one permission request,
  // or none, rely on starting from zero.
  jest.clearAllMocks();
  await service.clearLog();
});
// The app's socket lives outside the screen, so without this a captain's connection would stay
// open into the next test.
afterEach(() => disconnectSocket());

it('offers 0 → 2 open the ride request screen once, 2 → 3 do not, 3 → 0 → 1 open it again', async () => {
  const session = await captain({ online: true });
  // Made one after the other before drawing, so the screen never sees a state with a single offer.
  const first = [await offer(session), await offer(session)];
  const { store } = show();

  await waitFor(() => expect(routes()).toEqual(['Home', 'RideRequest']), { timeout: 5000 });
  act(() => nav.goBack());
  expect(screen.getByText('2 new ride requests')).toBeTruthy();
  await untilConnected(session);

  // Grows the number from 2 to 3 while home is in front; the text has to follow, but the route
  // must stay.
  const third = await meanwhile(() => offer(session));
  expect(await screen.findByText('3 new ride requests')).toBeTruthy();
  expect(routes()).toEqual(['Home']);

  await meanwhile(async () => {
    // The offers are rejected one by one at the service, which the app knows nothing about until
    // it asks again.
    for (const { offerId } of [...first, third]) {
      await service.api('POST', `/captain/offers/${offerId}/reject`, { reason: 'busy' }, session.accessToken);
    }
  });
  // The event carries no offer. It only prompts the app to fetch the list, which is now empty.
  service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
  expect(await screen.findByText('Waiting for ride requests…')).toBeTruthy();
  expect(routes()).toEqual(['Home']);

  await meanwhile(() => offer(session));
  // The count had gone back to zero, so a single new offer is a fresh rise and opens the screen a
  // second time.
  await waitFor(() => expect(routes()).toEqual(['Home', 'RideRequest']));
  act(() => nav.goBack());
  expect(screen.getByText('1 new ride request')).toBeTruthy();
  // Back on the home screen, it asks the service afresh.
  await untilIdle(store);
});

it('switches online and back; offline there is no polling, no offer handling and no requests section', async () => {
  // Refuses background access alone, so that going online without it can be checked.
  __location.state.background = false;
  const session = await captain();
  const { store } = show();
  await screen.findByTestId('duty-switch');

  toggle(true);
  expect(await screen.findByText("You're online")).toBeTruthy();
  expect(screen.getByText('Accepting ride & parcel requests')).toBeTruthy();
  expect(screen.getByText('Incoming requests')).toBeTruthy();
  expect(store.getState().availability.isOnline).toBe(true);
  // One flip of the switch must send one request, even though the profile and other data are being
  // fetched around it.
  expect(await meanwhile(() => service.count('/api/v1/captain/online', 'POST'))).toBe(1);
  await waitFor(async () => expect(await service.count(LOCATION, 'POST')).toBeGreaterThanOrEqual(1));
  // Refused background permission keeps the captain online without a message.
  expect(requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();
  // Makes sure that events can reach the app at all; only then does its silence after going
  // offline say something.
  await untilConnected(session);

  toggle(false);
  expect(await screen.findByText("You're offline")).toBeTruthy();
  expect(screen.getByText('Go online to start earning')).toBeTruthy();
  expect(store.getState().availability.isOnline).toBe(false);
  await waitFor(() => expect(__location.state.updatesStarted).toBe(false));

  await meanwhile(async () => {
    // Emptied first, so that anything the app sends because of the new offer remains visible.
    await service.clearLog();
    await offer(session);
  });
  service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
  // 5.6 s is longer than a poll interval, so a poll that survived going offline would be caught by
  // the count of 0.
  await pause(QUIET_MS);

  expect(await service.count(OFFERS)).toBe(0);
  expect(await service.count(LOCATION)).toBe(0);
  expect(screen.queryByText('Incoming requests')).toBeNull();
  expect(routes()).toEqual(['Home']);
});

it('the profile saying online moves an offline store online and starts the task without asking for background permission', async () => {
  await captain({ online: true });
  // Store and service disagree on purpose at the start: offline here, online there.
  const { store } = show({ availability: { isOnline: false, currentRideId: null } });

  await waitFor(() => expect(store.getState().availability.isOnline).toBe(true));
  await waitFor(() => expect(startLocationUpdatesAsync).toHaveBeenCalledWith('zolvo-captain-location', expect.anything()));
  // Unlike flipping the switch, following the profile must not bring up a permission prompt.
  expect(requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  expect(await screen.findByText("You're online")).toBeTruthy();
});

describe('switch failures', () => {
  const unreachable = 'http://127.0.0.1:9';

  // The failure is arranged after the switch is on screen, so loading the profile is not disturbed
  // and only the attempt to go online fails.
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
    // Kept so that the finally block can restore it, whether or not the message appears. For the
    // rows that do not change the address, restoring it has no effect.
    const url = service.url;
    try {
      await arrange();
      toggle(true);
      expect(await screen.findByText(message)).toBeTruthy();
    } finally {
      setApiUrlForTests(url);
    }
    expect(store.getState().availability.isOnline).toBe(false);
    expect(screen.getByText('Go online to start earning')).toBeTruthy();
    // Staying offline also means that no position was sent.
    expect(await meanwhile(() => service.count(LOCATION))).toBe(0);
  });

  // These rows create their own captain, and they run before the screen is drawn because it has to
  // open in the online state.
  it.each([
    ['the service refuses with a message', 'Offline is unavailable right now.', async () => {
      await captain({ online: true });
      await service.dev('POST', '/faults', { path: '/captain/offline', status: 500, message: 'Offline is unavailable right now.', count: 1 });
    }],
    ['a ride is under way (empty answer)', 'Finish or cancel your current ride before going offline.', async () => {
      // The refusal comes from the ride itself. The answer has no message, so the app has to
      // supply the text about the current ride.
      await captainOnRide();
    }],
  ])('switching off when %s shows "%s" and stays online', async (_case, message, arrange) => {
    await arrange();
    const { store } = show();
    await screen.findByText("You're online");

    toggle(false);

    expect(await screen.findByText(message)).toBeTruthy();
    expect(store.getState().availability.isOnline).toBe(true);
    expect(screen.getByText("You're online")).toBeTruthy();
    // The request was really sent, so the app left the decision to the service, and it was not
    // sent twice.
    expect(await service.count('/api/v1/captain/offline', 'POST')).toBe(1);
  });
});

it('a duty message goes away when the duty state changes', async () => {
  const { session } = await captainOnRide();
  const { store } = show();
  await screen.findByText("You're online");
  toggle(false);
  expect(await screen.findByText('Finish or cancel your current ride before going offline.')).toBeTruthy();

  // The service takes the captain off duty on its own; the next profile answer says so.
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: false });
  // Calls the refresh handler directly; the profile it fetches no longer shows the captain on
  // duty.
  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

  await waitFor(() => expect(store.getState().availability.isOnline).toBe(false));
  // Checked at once after the store has changed: the message spoke of a state that is over, so it
  // must not linger.
  expect(screen.queryByText('Finish or cancel your current ride before going offline.')).toBeNull();
});

describe('with a current ride', () => {
  it('a status for another ride is ignored; one without a ride id refetches the rides', async () => {
    const { session, rideId } = await captainOnRide();
    show();
    expect(await screen.findByText('You have an active ride')).toBeTruthy();
    // Waiting for the room also lets the connection requests settle before the log is cleared.
    await waitFor(async () => expect(await socketIdsIn(rideRoom(rideId))).toHaveLength(1), { timeout: 5000 });
    await service.clearLog();

    // Both events travel through the captain's own channel, so the app does receive the one about
    // the other ride and has to drop it by its id.
    const emit = (payload: object) => service.server.ctx.emitToCaptain(session.account._id, 'ride:status', payload);
    emit({ rideId: 'ride_someone_else', status: 'cancelled_by_rider' });
    emit({ status: 'assigned' });

    await waitFor(async () => expect(await service.count('/api/v1/captain/rides/active')).toBe(1));
    // Half a second is left for an unwanted second refetch before the count is read again.
    await pause(500);
    expect(await service.count('/api/v1/captain/rides/active')).toBe(1);
    expect(await service.count('/api/v1/captain/rides')).toBe(1);
  });

  it('joins the ride room again after the connection comes back', async () => {
    const { rideId } = await captainOnRide();
    show();
    // Kept outside the wait so that the first id can be compared after the reconnect.
    let joined: string[] = [];
    await waitFor(
      async () => {
        joined = await socketIdsIn(rideRoom(rideId));
        expect(joined).toHaveLength(1);
      },
      { timeout: 5000 },
    );

    // Cuts the transport beneath the sockets, as a lost network would. The client then reconnects
    // on its own, and the app has to join the room again, because membership does not carry over
    // to a new connection.
    for (const socket of service.server.ctx.io.of('/').sockets.values()) socket.conn.close();

    await waitFor(
      async () => {
        const now = await socketIdsIn(rideRoom(rideId));
        expect(now).toHaveLength(1);
        // The old socket may still be listed for a moment, so one member is not enough; it has to
        // be a different one.
        expect(now[0]).not.toBe(joined[0]);
      },
      { timeout: 8000 },
    );
  });

  it('after unmounting nothing more reaches the service and no watch or listener is left', async () => {
    const { session, rideId } = await captainOnRide();
    const { unmount } = show();
    await waitFor(async () => expect(await socketIdsIn(rideRoom(rideId))).toHaveLength(1), { timeout: 5000 });
    // What must be gone at the end has to be seen alive first: the room, one location watch and at
    // least one offer request.
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    await waitFor(async () => expect(await service.count(OFFERS)).toBeGreaterThanOrEqual(1));

    unmount();
    // Cleared after unmounting, so that only requests sent by something left behind can appear.
    await service.clearLog();
    service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
    service.server.ctx.emitToCaptain(session.account._id, 'ride:status', { rideId });
    // A new position would be sent on by a watch that had not been removed.
    __location.emit(__location.fix(22.34, 87.33));
    await pause(QUIET_MS);

    // No request of any kind may arrive, so the full list is compared and not a count for one
    // path.
    expect(await service.dev('GET', '/requests')).toEqual([]);
    expect(__location.liveWatchers()).toHaveLength(0);
    expect(getSocket().listeners('offer:new')).toHaveLength(0);
    expect(getSocket().listeners('ride:status')).toHaveLength(0);
  });
});

it('a captain without approved KYC sees the KYC card with the raw status and no switch; returning refetches', async () => {
  await captain({ approved: false });
  show();

  expect(await screen.findByText('Complete your KYC to go online')).toBeTruthy();
  expect(screen.getByText('Status: not_started')).toBeTruthy();
  expect(screen.queryByTestId('duty-switch')).toBeNull();
  expect(screen.getByText('Captain')).toBeTruthy();

  await service.clearLog();
  fireEvent.press(screen.getByText('Go to onboarding'));
  expect(await screen.findByTestId('route-Kyc')).toBeTruthy();
  act(() => nav.goBack());
  // Coming back into view has to fetch again, and the log was emptied before leaving, so exactly
  // one profile request is the one from the return.
  await waitFor(async () => expect(await service.count('/api/v1/captains/me')).toBe(1));
  expect(await service.count('/api/v1/captain/rides/active')).toBe(1);
});

it('a profile that cannot be fetched shows the KYC card with an empty status, no switch and the name "Captain"', async () => {
  await captain({ online: true });
  // Fails the first profile request only. The captain is online at the service, which makes the
  // offline store below a deliberate choice and not the service's answer.
  await service.dev('POST', '/faults', { path: '/captains/me', status: 500, count: 1 });
  const { store } = show();

  expect(await screen.findByText('Status: ')).toBeTruthy();
  expect(screen.getByText('Captain')).toBeTruthy();
  expect(screen.queryByTestId('duty-switch')).toBeNull();
  expect(store.getState().availability.isOnline).toBe(false);
});

it('the balance card splits the amount, masks it, switches period and opens the earnings', async () => {
  // 950 hundredths of a rupee make ₹9.50; the whole part and the fraction are separate texts, so
  // they are looked up separately.
  await captain({ balance: 950 });
  show();

  expect(await screen.findByText('₹9')).toBeTruthy();
  expect(screen.getByText('.50')).toBeTruthy();
  expect(screen.getByText('Available balance')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Hide amount' }));
  expect(screen.getByText('• • • • •')).toBeTruthy();
  expect(screen.queryByText('₹9')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show amount' }));

  fireEvent.press(screen.getByRole('button', { name: 'Today' }));
  expect(screen.getByText("Today's earnings")).toBeTruthy();
  // Today's figure comes from earnings and not from the balance: nothing was credited, so it is
  // zero although the balance is 950.
  expect(screen.getByText('₹0')).toBeTruthy();

  fireEvent.press(screen.getByText('Withdraw'));
  expect(await screen.findByTestId('route-AccountTab')).toHaveTextContent('AccountTab {"screen":"Earnings","initial":false}');
});

it('the eye hides every amount: the balance and the peak of the earnings chart', async () => {
  const session = await captain();
  // Credits 83,475 hundredths, or ₹834.75, directly in the server's state, so the chart has one
  // earning to peak at.
  creditRideEarning(service.server.ctx, session.account._id, 'ride_today', 83_475);
  show();
  const plot = await screen.findByTestId('earnings-chart-plot');
  // Layout events do not occur by themselves in the test renderer, so the chart learns its width
  // and height from this one.
  act(() => fireEvent(plot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 132 } } }));
  const peak = await screen.findByTestId('area-chart-pill');
  expect(peak).toHaveTextContent('₹834.75');

  fireEvent.press(screen.getByRole('button', { name: 'Hide amount' }));

  expect(screen.getByTestId('area-chart-pill')).toHaveTextContent('• • • • •');
  expect(screen.getByTestId('balance-amount')).toHaveTextContent('• • • • •');
  // Looks for the rupee sign over the whole screen, so an amount shown anywhere else would fail
  // the test too. The query returns an empty list instead of throwing when nothing matches.
  expect(screen.queryAllByText(/₹/)).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Show amount' }));
  expect(screen.getByTestId('area-chart-pill')).toHaveTextContent(/^₹\d/);
});

it.each(['Hide amount', 'Withdraw'])('"%s" takes taps on at least 44×44 points', async (name) => {
  await captain();
  show();
  const control = await screen.findByRole('button', { name });
  // Flattening merges nested style lists into one object, so the minimum sizes are found wherever
  // in the list they were set.
  const style = StyleSheet.flatten(control.props.style) as { minWidth?: number; minHeight?: number };
  expect([style.minWidth, style.minHeight]).toEqual([44, 44]);
});

it('pulling down refetches the profile, the balance, the transactions and, online, the offers', async () => {
  await captain({ online: true });
  show();
  // This text appears once the captain is online and no offer has come, so the first load is
  // largely over before the log is cleared.
  await screen.findByText('Waiting for ride requests…');
  await service.clearLog();

  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

  await waitFor(async () => {
    expect(await service.count('/api/v1/captains/me')).toBe(1);
    expect(await service.count('/api/v1/captain/payouts/balance')).toBe(1);
    expect(await service.count('/api/v1/wallet/transactions')).toBe(1);
    // Polling may add an offers request at any moment while online, so only a lower bound is
    // certain.
    expect(await service.count(OFFERS)).toBeGreaterThanOrEqual(1);
  });
});

it('the refresh spinner stays while a slow refetch runs, even after another one has failed', async () => {
  await captain();
  show();
  await screen.findByText('Available balance');
  // The faults are set after the first load, so they hit the refetch: the balance fails quickly,
  // while the transactions answer 2.5 s late.
  await service.dev('POST', '/faults', { path: '/captain/payouts/balance', status: 500, count: 1 });
  await service.dev('POST', '/faults', { path: '/wallet/transactions', delayMs: 2500, count: 1 });
  // Read anew on each call, because the props change with every render.
  const refreshing = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;

  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });
  expect(refreshing()).toBe(true);
  // The log is not cleared in this test: the first balance request came from drawing the screen,
  // the second shows that the refetch has reached the service.
  await waitFor(async () => expect(await service.count('/api/v1/captain/payouts/balance')).toBeGreaterThanOrEqual(2));
  // 600 ms let the failed answer be handled while the 2.5 s one is still running. A spinner tied
  // to the first finished request would already be gone.
  await pause(600);
  expect(refreshing()).toBe(true);

  // The limit of 5 s leaves room for the 2.5 s delay, after which the spinner has to stop.
  await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
});

it('header, cards and quick actions open their screens, the account ones above the account home', async () => {
  // An active ride is needed because its card is among the things pressed, and the ride's id has
  // to appear in the route's parameters.
  const { rideId } = await captainOnRide();
  show();
  await screen.findByText('You have an active ride');

  // Each target is a function, so the element is looked up just before the press; one found
  // earlier could belong to an outdated render.
  const targets: [() => unknown, string][] = [
    [() => screen.getByHintText('Opens your profile'), 'AccountTab {"screen":"Profile","initial":false}'],
    [() => screen.getByRole('button', { name: 'Notifications' }), 'AccountTab {"screen":"Notifications","initial":false}'],
    [() => screen.getByText('You have an active ride'), `ActiveRide {"rideId":"${rideId}"}`],
    [() => screen.getByTestId('rating-card'), 'AccountTab {"screen":"Performance","initial":false}'],
    [() => screen.getByText('Earnings'), 'AccountTab {"screen":"Earnings","initial":false}'],
    [() => screen.getByText('My Trips'), 'TripsTab'],
    [() => screen.getByText('Rating'), 'AccountTab {"screen":"Performance","initial":false}'],
    [() => screen.getByText('Captain Pass'), 'AccountTab {"screen":"Subscription","initial":false}'],
    [() => screen.getByText('Support'), 'AccountTab {"screen":"Support","initial":false}'],
    [() => screen.getByText('Explore'), 'Explore'],
  ];
  for (const [target, shown] of targets) {
    fireEvent.press(target() as Parameters<typeof fireEvent.press>[0]);
    // The route's name is the part before the first space: 'AccountTab
    // {"screen":"Profile","initial":false}' gives AccountTab, while 'TripsTab' has no parameters
    // and stays whole.
    const name = shown.split(' ')[0];
    expect(await screen.findByTestId(`route-${name}`)).toHaveTextContent(shown);
    act(() => nav.goBack());
    // The next press needs home alone on the stack, so the return is awaited before the loop goes
    // on.
    await waitFor(() => expect(routes()).toEqual(['Home']));
  }
});

it('offers withdrawn by going offline do not come back from the cache when going online again', async () => {
  const session = await captain({ online: true });
  await offer(session);
  const { store } = show();
  await waitFor(() => expect(routes()).toEqual(['Home', 'RideRequest']), { timeout: 5000 });
  act(() => nav.goBack());
  expect(screen.getByText('1 new ride request')).toBeTruthy();

  // Going offline makes the service withdraw the open offer, while the app may still hold the old
  // answer in its cache.
  toggle(false);
  expect(await screen.findByText("You're offline")).toBeTruthy();
  toggle(true);
  await waitFor(() => expect(store.getState().availability.isOnline).toBe(true));
  // Leaves time for a stale offer to open the request screen, which would otherwise happen just
  // after the checks.
  await pause(300);

  expect(routes()).toEqual(['Home']);
  expect(screen.getByText('Waiting for ride requests…')).toBeTruthy();
});
