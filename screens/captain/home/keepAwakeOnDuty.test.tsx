/*
 * Renders the whole captain home screen against the test service and checks when it keeps the
 * device awake: while online or during a ride, but no longer after going offline, signing out or
 * leaving the screen. The starting duty state is set at the service before the render; later
 * changes are dispatched straight to the store. The result is read from the locks held in the
 * keep-awake mock.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { disconnectSocket } from '../../../services/realtime';
import { logout } from '../../../store/authSlice';
import { setCurrentRideId, setOnline } from '../../../store/availabilitySlice';
import { __keepAwake } from '../../../test/mocks/keepAwake';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withService } from '../../../test/service';
import { CaptainHomeScreen } from '../CaptainHomeScreen';

jest.setTimeout(20_000);
const service = withService();
const HERE = { lng: 87.3237, lat: 22.3302 };
const OTHER_ROUTES = ['RideRequest', 'ActiveRide', 'Kyc', 'AccountTab', 'TripsTab', 'Explore'];

/**
 * The order matters: signing in yields the phone number for the KYC approval and the token for
 * going online. Going online here happens at the service, so the screen learns of it from there.
 */
async function captain(online: boolean) {
  const session = await service.signIn();
  await service.dev('POST', '/kyc/approve', { phone: session.phone });
  if (online) await service.api('POST', '/captain/online', HERE, session.accessToken);
  return session;
}

function show() {
  return renderWithProviders(<CaptainHomeScreen />, { route: { name: 'Home' }, otherRoutes: OTHER_ROUTES });
}

const awake = () => __keepAwake.held.size > 0;
/**
 * A real 50 ms wait inside `act`, so that state updates arriving meanwhile are applied. It serves
 * the checks that nothing changed, where `waitFor` would pass at once without giving a late change
 * time to appear.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

afterEach(async () => {
  disconnectSocket();
  await settle();
});

describe('the screen kept awake from the home screen', () => {
  it('not while offline; held once online; released when going offline', async () => {
    await captain(false);
    const { store } = show();
    await screen.findByText("You're offline");
    // The lock is also absent before the screen has finished loading, so the wait is what gives
    // the check below its meaning.
    await settle();
    expect(awake()).toBe(false);

    act(() => {
      store.dispatch(setOnline(true));
    });
    await waitFor(() => expect(awake()).toBe(true));
    act(() => {
      store.dispatch(setOnline(false));
    });
    await waitFor(() => expect(awake()).toBe(false));
  });

  it('held during a ride even when off duty, released at sign-out', async () => {
    await captain(true);
    const { store } = show();
    await screen.findByText("You're online");
    await waitFor(() => expect(awake()).toBe(true));

    act(() => {
      // The ride is set before duty ends, so at no moment are both reasons to stay awake missing.
      store.dispatch(setCurrentRideId('r1'));
      store.dispatch(setOnline(false));
    });
    await settle();
    expect(awake()).toBe(true);

    act(() => {
      // Signing out must release the lock although a ride was set just before.
      store.dispatch(logout());
    });
    await waitFor(() => expect(awake()).toBe(false));
  });

  it('released when the screen goes away', async () => {
    await captain(true);
    const { unmount } = show();
    await screen.findByText("You're online");
    await waitFor(() => expect(awake()).toBe(true));
    // The captain is still online here, so only the unmount can account for the release.
    unmount();
    await waitFor(() => expect(awake()).toBe(false));
  });
});
