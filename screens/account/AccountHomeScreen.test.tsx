/*
 * Drives the account home against the test service, so the tests check both what the screen draws
 * and which requests reach the service. A test signs a captain in through `captain`, sets any
 * faults it needs and only then renders, because the screen reads the profile and the balance as
 * it mounts. The sign-out case starts the whole navigator, since the change to the sign-in area
 * can only be seen there; the other cases mount the screen alone beside placeholder routes. The
 * service's request log and its faults outlive a single test, so both are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { RootNavigator } from '../../app/RootNavigator';
import { ThemeProvider } from '../../components/theme/ThemeProvider';
import { DialogProvider } from '../../components/ui/DialogProvider';
import { baseApi } from '../../services/api/baseApi';
import { disconnectSocket } from '../../services/realtime';
import { getAccessToken, getRefreshToken } from '../../services/tokenStore';
import { makeStore } from '../../store/makeStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { AccountHomeScreen } from './AccountHomeScreen';

// The waits inside these tests go up to 10 seconds (the sign-in area after a log-out), past Jest's
// default limit of 5 seconds for a whole test.
jest.setTimeout(30_000);

const service = withService();
/**
 * Routes registered beside AccountHome so that a press has somewhere to land; the landing is seen
 * by a test id made of `route-` and the name. A new menu target must be added here before its case
 * can pass.
 */
const ROUTES = ['Profile', 'Notifications', 'Earnings', 'Performance', 'Subscription', 'EmergencyContacts', 'Settings', 'Support', 'TripsTab'];
/**
 * `count` takes the full path with `/api/v1`, while the fault rules and `service.api` take paths
 * without that prefix.
 */
const LOGOUT = '/api/v1/auth/logout';

function show() {
  return renderWithProviders(<AccountHomeScreen />, { route: { name: 'AccountHome' }, otherRoutes: ROUTES });
}

/**
 * Signs in first, because the captain's record is set up under the phone that the session brings.
 * `balance` is in paise: 100 is drawn as ₹1. The session is returned for tests that compare its
 * phone or tokens later.
 */
async function captain(fields: { name?: string; balance?: number } = {}): Promise<Session> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, ...fields });
  return session;
}

/** Shows the screen and waits until both reads have answered (a balance of ₹1). */
async function shown() {
  // Callers must have made the captain with `balance: 100`; with another amount the wait below
  // runs out.
  const view = show();
  await waitFor(() => expect(screen.getByTestId('account-balance')).toHaveTextContent('₹1'));
  return view;
}

// Counts are exact in several tests, so each starts from an empty log. A fault set for five
// requests may not be used up by its own test, and what is left would fail the next one's reads.
beforeEach(async () => {
  await service.clearLog();
  await service.dev('DELETE', '/faults');
});
afterEach(() => disconnectSocket());

// The lower-case first letter matters: the name must stay as typed while the initial is
// upper-cased, "ravi Kumar" giving "R". The balance of 123450 paise checks that the two decimals
// are kept.
it('shows the name, the phone as "+91 " and ten digits, the initial and the balance', async () => {
  const session = await captain({ name: 'ravi Kumar', balance: 123450 });
  show();
  expect(await screen.findByText('ravi Kumar')).toBeTruthy();
  expect(screen.getByText(`+91 ${session.phone}`)).toBeTruthy();
  expect(screen.getByTestId('account-initial')).toHaveTextContent('R');
  await waitFor(() => expect(screen.getByTestId('account-balance')).toHaveTextContent('₹1234.50'));
  expect(screen.getByText('Available balance')).toBeTruthy();
});

// Both reads are made to fail, and the wait for a logged request proves that the screen did ask.
// An unknown balance must have no amount element at all, because a ₹0 would read as a real
// balance.
it('says the profile and the balance could not be loaded when the reads fail: no stand-in name, phone or ₹0', async () => {
  await captain();
  await service.dev('POST', '/faults', { path: '/captains/me', status: 500, count: 5 });
  await service.dev('POST', '/faults', { path: '/captain/payouts/balance', status: 500, count: 5 });
  show();
  await waitFor(async () => expect(await service.count('/api/v1/captain/payouts/balance')).toBeGreaterThanOrEqual(1));
  expect(await screen.findByText('Could not load your profile.')).toBeTruthy();
  expect(await screen.findByText('Could not load your balance.')).toBeTruthy();
  expect(screen.queryByText('Captain')).toBeNull();
  expect(screen.queryByText('No phone')).toBeNull();
  expect(screen.queryByTestId('account-balance')).toBeNull();
  expect(screen.getByTestId('account-initial')).toHaveTextContent('');
});

// "Settings" is not a menu row: that case finds the button in the top bar. "Earnings" is the name
// found twice, on the card and in the menu, which is why the last match is pressed.
it.each([
  ['My Trips', 'TripsTab'],
  ['Notifications', 'Notifications'],
  ['Earnings', 'Earnings'],
  ['Performance & Rating', 'Performance'],
  ['Captain Pass', 'Subscription'],
  ['Emergency Contacts', 'EmergencyContacts'],
  ['App Appearance', 'Settings'],
  ['Help & Support', 'Support'],
  ['Settings', 'Settings'],
])('"%s" opens %s', async (label, route) => {
  await captain({ balance: 100 });
  await shown();
  // The menu comes after the profile card, whose own button is also called "Earnings".
  const buttons = screen.getAllByRole('button', { name: label });
  fireEvent.press(buttons[buttons.length - 1]);
  expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
});

// The card's top row has no label of its own, so it is found by the captain's name inside it.
// Taking the first match picks the card's "Earnings" button ahead of the menu row.
it.each([
  ['the profile card', 'Asha', 'Profile'],
  ['the card\'s earnings button', 'Earnings', 'Earnings'],
])('%s opens %s', async (_case, name, route) => {
  await captain({ name: 'Asha', balance: 100 });
  await shown();
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
  expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
});

it('cancelling the log-out question changes nothing', async () => {
  const session = await captain({ balance: 100 });
  const { store } = await shown();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull());
  expect(await service.count(LOGOUT)).toBe(0);
  expect(store.getState().auth.isAuthenticated).toBe(false);
  // The stored token is what shows that the session survived: in this render `isAuthenticated` is
  // false even with a signed-in captain, as only `startApp` seeds it as true.
  expect(await getAccessToken()).toBe(session.accessToken);
});

it('a log-out that is running holds the row: a second press asks nothing and sends nothing', async () => {
  await captain({ balance: 100 });
  // The delay keeps the request open for 1.5 seconds, long enough to see the row disabled and
  // press it again before the answer comes.
  await service.dev('POST', '/faults', { path: '/auth/logout', delayMs: 1500, count: 1 });
  const { store } = await shown();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Logout' })).toBeDisabled());
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
  await waitFor(async () => expect(await getAccessToken()).toBeNull(), { timeout: 5000 });
  expect(await service.count(LOGOUT)).toBe(1);
  expect(store.getState().auth.isAuthenticated).toBe(false);
  // Emptying the cache makes the still-mounted screen ask again; let those answers land inside the test.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
});

describe('signing out from the account home', () => {
  // The store starts as bootstrapped and signed in, so the navigator opens the signed-in area at
  // once. Call it after `captain`, which puts the matching tokens in the token store.
  function startApp() {
    const store = makeStore({ auth: { bootstrapped: true, isAuthenticated: true, user: null } });
    render(
      <Provider store={store}>
        <ThemeProvider theme="light">
          <DialogProvider>
            <RootNavigator />
          </DialogProvider>
        </ThemeProvider>
      </Provider>,
    );
    return store;
  }

  // Checks the log-out on both sides: the phone drops its tokens, its user and the signed-in
  // screens, and the service refuses the old access token as well as the old refresh token.
  it('ends the session at the service and shows the sign-in area', async () => {
    const session = await captain({ name: 'Leaving Captain' });
    await service.dev('POST', '/kyc/approve', { phone: session.phone });
    const store = startApp();
    fireEvent.press(await screen.findByText('Profile'));
    expect(await screen.findByText('Leaving Captain')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    expect(await screen.findByText('Send OTP', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('Leaving Captain')).toBeNull();
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: null });
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await service.count(LOGOUT, 'POST')).toBe(1);

    // The old pair no longer opens anything at the service.
    const me = await service.api('GET', '/captains/me', undefined, session.accessToken);
    expect(me.status).toBe(401);
    const refreshed = await service.api('POST', '/auth/refresh', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(401);
    await act(async () => {
      store.dispatch(baseApi.util.resetApiState());
    });
  });
});

it('pulling down asks for the profile and the balance again', async () => {
  await captain({ balance: 100 });
  await shown();
  // Drops the reads made on mounting, so the counts of 1 below belong to the refresh alone.
  await service.clearLog();
  await act(async () => {
    screen.getByTestId('account-scroll').props.refreshControl.props.onRefresh();
  });
  await waitFor(async () => expect(await service.count('/api/v1/captain/payouts/balance')).toBe(1));
  expect(await service.count('/api/v1/captains/me')).toBe(1);
});
