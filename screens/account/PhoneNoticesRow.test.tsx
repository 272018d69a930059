/*
 * Runs the row on both platforms against mocked phone permissions and app state, and a test
 * service that records push tokens. The three cases are allowed, blocked and never asked; the last
 * two end with the row gone and the token known to the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { __appState } from '../../test/mocks/appState';
import { __notifications } from '../../test/mocks/notifications';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { PhoneNoticesRow } from './PhoneNoticesRow';

const service = withService();

// Also puts back `Platform.OS`, which is replaced before each test.
afterEach(() => jest.restoreAllMocks());

const registered = (token: string) =>
  waitFor(() => expect(service.server.ctx.state.account.deviceTokens.has(token)).toBe(true));

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    // The tests check the calls to these two mocks, so calls of an earlier test must not carry
    // over.
    jest.mocked(Linking.openSettings).mockClear();
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
  });

  it('with notifications allowed there is no row', async () => {
    renderWithProviders(<PhoneNoticesRow />);
    // Lets the first permission read finish: the row is also absent before the answer, so checking
    // sooner would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('phone-notices-row')).toBeNull();
  });

  it('blocked: the row opens the phone settings, and once allowed there it goes and the token is registered', async () => {
    await service.signIn();
    Object.assign(__notifications.state, { granted: false, canAskAgain: false, token: `settings-token-${os}` });
    renderWithProviders(<PhoneNoticesRow />);
    expect(await screen.findByText('Open phone settings')).toBeTruthy();

    fireEvent.press(screen.getByTestId('phone-notices-row'));
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    // Stands for the captain allowing it in the phone settings; the row notices when the app turns
    // active again.
    __notifications.state.granted = true;
    act(() => __appState.moveTo('active'));
    await waitFor(() => expect(screen.queryByTestId('phone-notices-row')).toBeNull());
    await registered(`settings-token-${os}`);
  });

  it('never asked: the row shows the phone prompt, and allowing registers the token', async () => {
    await service.signIn();
    Object.assign(__notifications.state, { undetermined: true, token: `prompt-token-${os}` });
    const { unmount } = renderWithProviders(<PhoneNoticesRow />);
    expect(await screen.findByText('Allow')).toBeTruthy();

    fireEvent.press(screen.getByTestId('phone-notices-row'));
    await waitFor(() => expect(screen.queryByTestId('phone-notices-row')).toBeNull());
    expect(Linking.openSettings).not.toHaveBeenCalled();
    await registered(`prompt-token-${os}`);
    // Unmounting must take the app state listener away with the row.
    unmount();
    expect(__appState.listenerCount()).toBe(0);
  });
});
