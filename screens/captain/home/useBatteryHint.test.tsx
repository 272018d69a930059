/*
 * Tests when the battery settings hint appears and what its two buttons do. Most tests mount the
 * hook in a small component over mocked platform, location and intent modules; the last one looks
 * for the hint on the real home screen. An answer is kept as a flag in the store, and the tests
 * follow that flag as well as the text on screen.
 */
import { Platform, Text } from 'react-native';
import { i18n } from '@lingui/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { __intentLauncher } from '../../../test/mocks/intentLauncher';
import { __location } from '../../../test/mocks/location';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withService } from '../../../test/service';
import { disconnectSocket } from '../../../services/realtime';
import { setOnline } from '../../../store/availabilitySlice';
import { useAppSelector } from '../../../store/hooks';
import type { PreloadedState } from '../../../store/makeStore';
import { CaptainHomeScreen } from '../CaptainHomeScreen';
import { BATTERY_HINT_TEXT, BatteryHintCard } from './BatteryHintCard';
import { useBatteryHint } from './useBatteryHint';

const service = withService();

// Reads the duty state from the store, as the home screen does.
function Hint() {
  const online = useAppSelector((state) => state.availability.isOnline);
  const hint = useBatteryHint(online);
  // The "no hint" text gives the hidden state something to find, so a test can tell it from a
  // component that failed to render.
  return hint.shown ? <BatteryHintCard onOpen={hint.open} onDismiss={hint.dismiss} /> : <Text>no hint</Text>;
}

/**
 * Gives the permission answer and the settings launch, both asynchronous, time to finish inside
 * `act`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

// Also puts back the platform that `onPlatform` replaced, so no test inherits the one before it.
afterEach(() => jest.restoreAllMocks());

describe('battery settings hint', () => {
  it('on Android with background location granted it offers the app battery settings, with the reason', async () => {
    onPlatform('android');
    renderWithProviders(<Hint />);
    expect(await screen.findByText(i18n._(BATTERY_HINT_TEXT))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open battery settings' }));
    await settle();
    expect(__intentLauncher.opened).toEqual([
      { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.tavrin.captain' },
    ]);
    // Opening the settings counts as an answer too, so the hint goes away without a press on "Not
    // now".
    expect(screen.getByText('no hint')).toBeTruthy();
  });

  it('falls back to the battery optimisation list when the app page does not open', async () => {
    onPlatform('android');
    // Takes the same mocked module that the code under test uses. The rejection applies to one
    // call only: the first launch fails and is not recorded, and the second reaches the normal
    // mock, so the list holds just the fallback.
    const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as { startActivityAsync: jest.Mock };
    startActivityAsync.mockRejectedValueOnce(new Error('No activity found'));
    renderWithProviders(<Hint />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open battery settings' }));
    await settle();
    expect(__intentLauncher.opened).toEqual([{ action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', data: undefined }]);
  });

  it('is offered once: an answer is kept in the persisted preferences', async () => {
    onPlatform('android');
    const { store, unmount } = renderWithProviders(<Hint />);
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    expect(screen.getByText('no hint')).toBeTruthy();
    expect(store.getState().ui.batteryHintDone).toBe(true);
    // Dismissing only records the answer; no settings screen is opened.
    expect(__intentLauncher.opened).toEqual([]);
    unmount();

    // A fresh render with the flag preloaded plays the part of a later start of the app.
    renderWithProviders(<Hint />, { preloadedState: { ui: { batteryHintDone: true } } });
    await settle();
    expect(screen.getByText('no hint')).toBeTruthy();
  });

  it('waits for background location, and reads it again when the captain goes online', async () => {
    onPlatform('android');
    __location.state.background = false;
    const { store } = renderWithProviders(<Hint />);
    await settle();
    expect(screen.getByText('no hint')).toBeTruthy();

    // Changing the mock triggers nothing by itself. The hook asks again when the duty state
    // changes, so the dispatch below is what brings the new answer in.
    __location.state.background = true;
    act(() => {
      store.dispatch(setOnline(true));
    });
    expect(await screen.findByText(i18n._(BATTERY_HINT_TEXT))).toBeTruthy();
  });

  it.each(['ios', 'web'] as const)('is never offered on %s', async (os) => {
    onPlatform(os);
    renderWithProviders(<Hint />);
    // "no hint" is also what shows before the permission is known, so without this wait the check
    // would pass on any platform.
    await settle();
    expect(screen.getByText('no hint')).toBeTruthy();
  });

  it('shows on the home screen, under the duty card', async () => {
    onPlatform('android');
    const session = await service.signIn();
    await service.dev('POST', '/kyc/approve', { phone: session.phone });
    const preloadedState: PreloadedState = { ui: { batteryHintDone: false } };
    const { unmount } = renderWithProviders(<CaptainHomeScreen />, {
      route: { name: 'Home' },
      otherRoutes: ['RideRequest', 'ActiveRide', 'Kyc', 'AccountTab', 'TripsTab', 'Explore'],
      preloadedState,
    });
    await screen.findByTestId('duty-card');
    expect(await screen.findByTestId('battery-hint')).toBeTruthy();
    // Unmounting first lets the screen's effects clean up while the socket still exists; the final
    // wait lets leftover work end within the test.
    unmount();
    disconnectSocket();
    await settle();
  });
});
