/*
 * Checks the notification switches against a test service, comparing what the screen shows, what
 * it sends and what the service stores. The usual path is to prepare a captain, render, wait until
 * the switches carry the loaded profile, then flip and compare. Faults injected at the service
 * produce the refused save and the slow first load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { profileApi } from '../../services/api/profileApi';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordSent } from '../../test/sentRequests';
import { withService, type Session } from '../../test/service';
import { pause, until } from '../../test/until';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

jest.setTimeout(20_000);

const service = withService();
const PREFS = '/api/v1/captains/me/preferences';
const ME = '/api/v1/captains/me';

let session: Session;
/**
 * Channels given here are stored before the screen renders. The log is cleared last, so this
 * preparing PATCH is not counted among the saves a test expects.
 */
async function captain(notif?: Record<string, boolean>) {
  session = await service.signIn();
  if (notif) await service.api('PATCH', '/captains/me/preferences', { notif }, session.accessToken);
  await service.clearLog();
}

const onService = async () =>
  (await service.dev<{ preferences: { notif: Record<string, boolean> } }>('GET', `/captains/${session.phone}`)).preferences.notif;
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * getByRole throws while a switch is not on screen yet, so the first reading after a render
 * belongs inside until.
 */
const shown = () => ({
  push: switchOf('Push notifications').props.value,
  sms: switchOf('SMS').props.value,
  email: switchOf('Email').props.value,
});
/**
 * Calls the switch's change handler with the value but does not move the switch itself; the new
 * value appears only if the screen renders it.
 */
const flip = (name: string, value: boolean) => fireEvent(switchOf(name), 'valueChange', value);

it('shows the channels the service holds, with their texts', async () => {
  await captain({ sms: false });
  renderWithProviders(<NotificationSettingsScreen />);
  // Only sms was sent during preparation, so push and email still being true shows that the
  // service merges a partial record.
  await until(() => expect(shown()).toEqual({ push: true, sms: false, email: true }));
  for (const text of [
    'Ride offers & trip updates on your device',
    'Text messages for important updates',
    'Earnings, invoices & news',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(await service.count(ME, 'GET')).toBe(1);
});

it('a flip shows at once and saves the whole record; quick flips save one record each, in order', async () => {
  await captain({ sms: false });
  renderWithProviders(<NotificationSettingsScreen />);
  await until(() => expect(shown().sms).toBe(false));
  const sent = recordSent();

  flip('Push notifications', false);
  // Read without until, so the flip has to show before any answer from the service.
  expect(shown()).toEqual({ push: false, sms: false, email: true });
  flip('Email', false);
  flip('SMS', true);
  // Every flip builds on the one before, saved or not. In the order push, sms, email the values go
  // from true, false, true to false, false, true, then all false, then false, true, false.
  expect(shown()).toEqual({ push: false, sms: true, email: false });

  await until(async () => expect(await service.count(PREFS, 'PATCH')).toBe(3));
  sent.stop();
  // Each save carries the complete record, not just the flipped channel.
  expect(sent.bodies(PREFS, 'PATCH')).toEqual([
    { notif: { push: false, sms: false, email: true } },
    { notif: { push: false, sms: false, email: false } },
    { notif: { push: false, sms: true, email: false } },
  ]);
  expect(await onService()).toEqual({ push: false, sms: true, email: false });
  // Leaves time for late answers to arrive; none of them may move a switch back.
  await pause(200);
  expect(shown()).toEqual({ push: false, sms: true, email: false });
});

it('a failed save leaves the switch where the captain put it, with no message', async () => {
  await captain();
  renderWithProviders(<NotificationSettingsScreen />);
  await until(() => expect(shown().push).toBe(true));
  await service.dev('POST', '/faults', { path: PREFS, status: 503, count: 1 });

  flip('Push notifications', false);
  await until(async () => expect(await service.count(PREFS, 'PATCH')).toBe(1));
  // The request is counted when it reaches the service, which may be before its refusal reaches
  // the screen; the pause makes a rollback visible if there were one.
  await pause(300);
  expect(shown().push).toBe(false);
  // Screen and service differ on purpose here: the refused save left the stored value at true.
  expect((await onService()).push).toBe(true);
  expect(screen.queryByText(/could not|failed|error/i)).toBeNull();
});

it('follows a profile that changed at the service when it is fetched again', async () => {
  await captain();
  const { store } = renderWithProviders(<NotificationSettingsScreen />);
  await until(() => expect(shown().email).toBe(true));
  // This change goes straight to the service, so the app's cache knows nothing of it until the tag
  // below is invalidated and the mounted query fetches again.
  await service.api('PATCH', '/captains/me/preferences', { notif: { email: false } }, session.accessToken);
  store.dispatch(profileApi.util.invalidateTags(['Captain']));
  await until(() => expect(shown()).toEqual({ push: true, sms: true, email: false }));
});

it('shows six placeholder rows without avatars until the profile first arrives', async () => {
  await captain();
  // The delay of 400 ms keeps the first load pending long enough for the placeholders to be
  // counted.
  await service.dev('POST', '/faults', { path: ME, delayMs: 400, count: 1 });
  renderWithProviders(<NotificationSettingsScreen />);
  // Six rows with two bars each make 12. Hidden elements are included so that placeholders kept
  // from screen readers are found, and so that the zero avatars below can't result from hiding
  // alone.
  expect(screen.getAllByTestId('skeleton-bar', { includeHiddenElements: true })).toHaveLength(12);
  expect(screen.queryAllByTestId('skeleton-avatar', { includeHiddenElements: true })).toHaveLength(0);
  await until(() => expect(shown().push).toBe(true));
});
