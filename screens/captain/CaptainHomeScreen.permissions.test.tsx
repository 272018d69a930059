/*
 * Follows what a captain is asked when going online: the app's own explanation first, the phone's
 * permission question only after "Continue". The mocks hold the phone's permission state, which a
 * test sets before the duty switch is used, and the mocked request functions show whether the
 * phone was asked. Most of the cases run once per platform, with Platform.OS replaced. Several go
 * online, offline and online again, because what was answered the first time decides what the
 * second time shows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { __location, requestBackgroundPermissionsAsync, startLocationUpdatesAsync } from '../../test/mocks/location';
import { __notifications } from '../../test/mocks/notifications';
import { captain, meanwhile, service, show, toggle } from './captainHomeTestKit';

const ONLINE = '/api/v1/captain/online';
const DEVICE_TOKENS = '/api/v1/notifications/device-tokens';
const CONSEQUENCE = 'Ride requests may not reach you';
const NOTICES = 'Turn on notifications';

/** A button of the dialog on screen. */
const inDialog = (label: string) => within(screen.getByTestId('dialog-card')).getByLabelText(label);

/**
 * Counts the online calls before the switch and waits for exactly one more, so it also works for a
 * second or third time online, when earlier calls are already in the count. "You're online" on
 * screen comes after that.
 */
async function goOnline() {
  const before = await meanwhile(() => service.count(ONLINE, 'POST'));
  toggle(true);
  await waitFor(async () => expect(await service.count(ONLINE, 'POST')).toBe(before + 1));
  expect(await screen.findByText("You're online")).toBeTruthy();
}

async function goOffline() {
  toggle(false);
  expect(await screen.findByText("You're offline")).toBeTruthy();
}

// Also puts back Platform.OS, which replaceProperty changed for the platform cases, so the tests
// outside the describe block run on the usual value.
afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('going online on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('without location in the background, the disclosure comes first; "Continue" then asks the phone and starts the reports', async () => {
    __location.state.background = false;
    __location.state.backgroundAnswer = true;
    await captain();
    show();
    await screen.findByTestId('duty-switch');

    // Being online does not wait for the answer to the disclosure: this returns with the captain
    // already online, and the disclosure is looked for afterwards.
    await goOnline();
    expect(await screen.findByText('Tavrin Captain uses your location in the background')).toBeTruthy();
    for (const said of [
      "Your phone's location.",
      'While you are online, also when the app is closed or not in use.',
      'To send you ride requests near you, to show the rider where you are during their trip, and to send your position with an SOS.',
      'Go offline. Your location is not collected while you are offline.',
    ]) {
      expect(screen.getByText(said)).toBeTruthy();
    }
    // Nothing is asked of the phone before the captain has read it.
    expect(requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('disclosure-continue'));
    await waitFor(() => expect(startLocationUpdatesAsync).toHaveBeenCalledWith('zolvo-captain-location', expect.anything()));
    expect(requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-disclosure')).toBeNull();

    // Once granted, the next time online goes straight on.
    await goOffline();
    // Forgets the first start, so the wait below can only be met by a new call. The permission
    // mock is not cleared, so its count of 1 at the end covers both times online.
    jest.mocked(startLocationUpdatesAsync).mockClear();
    await goOnline();
    await waitFor(() => expect(startLocationUpdatesAsync).toHaveBeenCalled());
    expect(screen.queryByTestId('location-disclosure')).toBeNull();
    expect(requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('"Not now" stays online with reports while the app is open, says what that means once, and the disclosure comes back the next time', async () => {
    __location.state.background = false;
    // The comma expression signs the captain in first and then yields the result of show(), from
    // which the store is taken.
    const { store } = (await captain(), show());
    await screen.findByTestId('duty-switch');

    await goOnline();
    fireEvent.press(await screen.findByTestId('disclosure-not-now'));
    expect(await screen.findByText(CONSEQUENCE)).toBeTruthy();
    fireEvent.press(inDialog('OK'));
    await waitFor(() => expect(screen.queryByText(CONSEQUENCE)).toBeNull());
    // Refusing background location leaves the duty as it was; only the phone's question is
    // skipped.
    expect(store.getState().availability.isOnline).toBe(true);
    expect(requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

    await goOffline();
    await goOnline();
    fireEvent.press(await screen.findByTestId('disclosure-not-now'));
    await waitFor(() => expect(screen.queryByTestId('location-disclosure')).toBeNull());
    // The disclosure came back, but its consequence is told once: the first refusal is remembered
    // in ui.backgroundRefusalSaid.
    expect(screen.queryByText(CONSEQUENCE)).toBeNull();
    expect(requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(store.getState().ui.backgroundRefusalSaid).toBe(true);
  });

  it('notifications are asked with their reason the first time online, not at sign-in, and the token is then registered', async () => {
    // The phone has not been asked yet in this state, and the token carries the platform's name so
    // each run finds its own registration.
    __notifications.state.undetermined = true;
    __notifications.state.token = `token-on-duty-${os}`;
    const session = await captain();
    show();
    await screen.findByTestId('duty-switch');
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    await goOnline();
    expect(await screen.findByText(NOTICES)).toBeTruthy();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    fireEvent.press(inDialog('Continue'));

    // Looks in the service's own state, which shows that the token arrived there and belongs to
    // this captain and platform.
    await waitFor(() => expect(service.server.ctx.state.account.deviceTokens.get(`token-on-duty-${os}`)).toMatchObject({
      captainId: session.account._id,
      platform: os,
    }));
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    await goOffline();
    await goOnline();
    expect(screen.queryByText(NOTICES)).toBeNull();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('"Not now" to notifications asks the phone nothing and is not asked again', async () => {
    __notifications.state.undetermined = true;
    const { store } = (await captain(), show());
    await screen.findByTestId('duty-switch');

    await goOnline();
    await screen.findByText(NOTICES);
    fireEvent.press(inDialog('Not now'));
    await waitFor(() => expect(screen.queryByText(NOTICES)).toBeNull());
    // The refusal is remembered in the store, and that keeps the dialog away at the next time
    // online, although the phone itself was never asked.
    expect(store.getState().ui.noticesAsked).toBe(true);
    await goOffline();
    await goOnline();
    expect(screen.queryByText(NOTICES)).toBeNull();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await service.count(DEVICE_TOKENS, 'POST')).toBe(0);
  });
});

it('notifications already allowed, or blocked for good, are not asked about', async () => {
  await captain();
  show();
  await screen.findByTestId('duty-switch');
  await goOnline();
  await goOffline();
  // The first time online ran with the mock's starting state; from here on it stands for a phone
  // that refuses and may not be asked again. Both must go by without a dialog.
  Object.assign(__notifications.state, { granted: false, canAskAgain: false });
  await goOnline();
  expect(screen.queryByText(NOTICES)).toBeNull();
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
});

it('a home screen that goes away with the disclosure open asks the phone nothing', async () => {
  __location.state.background = false;
  // The phone would say yes if asked, so a closing screen that counted as consent would show up as
  // a call.
  __location.state.backgroundAnswer = true;
  await captain();
  const { unmount } = show();
  await screen.findByTestId('duty-switch');
  await goOnline();
  await screen.findByTestId('location-disclosure');
  unmount();
  // Leaves time for work still waiting on the disclosure to go on after the unmount, so a late
  // request would be caught.
  await meanwhile(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
});

it("the disclosure speaks the captain's language", async () => {
  __location.state.background = false;
  await captain();
  show({ ui: { language: 'hi' } }, { languageGate: true });
  await screen.findByTestId('duty-switch');
  // Uses the bare switch, because goOnline() waits for the English "You're online".
  toggle(true);
  expect(await screen.findByText('Tavrin Captain पीछे चलते समय भी आपकी लोकेशन लेता है')).toBeTruthy();
  expect(screen.getByText('आपके फ़ोन की लोकेशन।')).toBeTruthy();
  fireEvent.press(screen.getByTestId('disclosure-not-now'));
  expect(await screen.findByText('राइड रिक्वेस्ट शायद आप तक न पहुंचें')).toBeTruthy();
});
