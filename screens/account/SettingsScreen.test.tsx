/*
 * Exercises the settings screen against a test service, comparing the app's store with what the
 * service recorded. Each test begins with `show`, which signs in, renders the screen and clears
 * the request log, so later counts cover just the presses in that test. The cases cover choosing a
 * theme, opening the sub-screens and logging out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { pause, until } from '../../test/until';
import type { AppStore } from '../../store/makeStore';
import { SettingsScreen } from './SettingsScreen';

jest.setTimeout(20_000);

const service = withService();
const PREFS = '/api/v1/captains/me/preferences';
const LOGOUT = '/api/v1/auth/logout';

/**
 * Set by `show` and read by `serviceTheme`, so the latter works only after the screen has been
 * shown.
 */
let session: Session;
async function show() {
  session = await service.signIn();
  const view = renderWithProviders(<SettingsScreen />, {
    route: { name: 'Settings' },
    otherRoutes: ['NotificationSettings', 'Language', 'Privacy'],
    preloadedState: { auth: { user: session.account, isAuthenticated: true, bootstrapped: true } },
  });
  // Cleared after signing in and rendering, so that the exact counts below start from the user's
  // own actions.
  await service.clearLog();
  return view;
}

/**
 * Asks the service rather than the store, because the device and the service can hold different
 * themes.
 */
const serviceTheme = async () =>
  (await service.dev<{ preferences: { theme: string } }>('GET', `/captains/${session.phone}`)).preferences.theme;
const selected = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

it('"Dark" recolours at once and is sent to the service; "Light" pressed while chosen is sent again', async () => {
  const { store } = await show();
  expect(selected('Light')).toBe(true);

  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  expect(store.getState().ui.theme).toBe('dark');
  expect(selected('Dark')).toBe(true);
  // The store changes synchronously with the press, but the request is still under way, so the
  // service's value has to be polled.
  await until(async () => expect(await serviceTheme()).toBe('dark'));

  fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
  expect(store.getState().ui.theme).toBe('light');
  // Three requests: one for Dark, then one for each press of Light. The second Light press changes
  // nothing on the device and is still sent.
  await until(async () => expect(await service.count(PREFS, 'PATCH')).toBe(3));
  expect(await serviceTheme()).toBe('light');
});

it('the theme changes on the device even when the service refuses it, with no message', async () => {
  const { store } = await show();
  // Refuses just the next preferences request; the 503 leaves the service on its old theme.
  await service.dev('POST', '/faults', { path: PREFS, status: 503, count: 1 });
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  await until(async () => expect(await service.count(PREFS, 'PATCH')).toBe(1));
  // Leaves time for a rollback or an error message to appear; without the wait, the checks below
  // could pass too early.
  await pause(100);
  expect(store.getState().ui.theme).toBe('dark');
  expect(await serviceTheme()).toBe('light');
  expect(screen.queryByText(/could not|failed|error/i)).toBeNull();
});

it.each([
  ['Notifications', 'NotificationSettings'],
  ['Language', 'Language'],
  ['Privacy', 'Privacy'],
])('"%s" opens %s', async (name, route) => {
  await show();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
});

/**
 * Opens the log-out dialog, checks its question and gives the chosen answer. The buttons are
 * looked up inside the card because the screen's own row is also named "Log out".
 */
async function askLogout(store: AppStore, answer: 'Log out' | 'Cancel') {
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  const card = await screen.findByTestId('dialog-card');
  expect(within(card).getByText('Are you sure you want to log out?')).toBeTruthy();
  // The answer resolves the dialog's promise; what follows it runs inside act too.
  await act(async () => {
    fireEvent.press(within(card).getByRole('button', { name: answer }));
  });
  await pause(50);
  return store;
}

it('log-out asks first; cancelling keeps the session and sends nothing', async () => {
  const { store } = await show();
  await askLogout(store, 'Cancel');
  // A count of zero proves little right after the press, so a request sent by mistake gets time to
  // arrive first.
  await pause(200);
  expect(store.getState().auth.isAuthenticated).toBe(true);
  expect(await service.count(LOGOUT, 'POST')).toBe(0);
});

it('a confirmed log-out signs out at the service and here, keeping the theme', async () => {
  const { store } = await show();
  // Dark differs from the initial Light, so the final check would notice a log-out that reset the
  // theme.
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  await askLogout(store, 'Log out');
  await until(() => expect(store.getState().auth.isAuthenticated).toBe(false));
  expect(await service.count(LOGOUT, 'POST')).toBe(1);
  expect(store.getState().ui.theme).toBe('dark');
});
