/*
 * Checks how the phone's push token is obtained, remembered and sent to the service after sign-in,
 * with the device and notification modules mocked. Each refusal or failure has to end quietly: the
 * promise still resolves, the callback is not called and no token is kept. The later cases run the
 * successful path, first with a plain callback and then through onSignedIn up to the service's own
 * state.
 */
import * as Notifications from 'expo-notifications';
import { onSignedIn } from '../app/startup';
import { __device } from '../test/mocks/device';
import { __notifications } from '../test/mocks/notifications';
import { withService } from '../test/service';
import { makeStore } from '../store/makeStore';
import { getRegisteredPushToken, registerPushToken } from './push';

const service = withService();
const REGISTER = '/api/v1/notifications/device-tokens';

const onToken = jest.fn();
beforeEach(() => {
  onToken.mockClear();
  // Earlier cases without permission lead to a request, and the granted case below expects none at
  // all.
  jest.mocked(Notifications.requestPermissionsAsync).mockClear();
});

// The remembered token lives for the whole process, so the cases that must register nothing come first.
describe('nothing is registered', () => {
  it.each([
    ['on an emulator', () => (__device.isDevice = false)],
    ['when permission is refused', () => (__notifications.state.granted = false)],
    ['when the platform gives no token', () => (__notifications.state.token = null)],
    ['when the platform gives an empty token', () => (__notifications.state.token = '')],
    [
      'when the permission read fails',
      () => jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('boom')),
    ],
  ])('%s', async (_label, arrange) => {
    arrange();
    await expect(registerPushToken(onToken)).resolves.toBeUndefined();
    expect(onToken).not.toHaveBeenCalled();
    expect(getRegisteredPushToken()).toBeNull();
  });

  it('signing in with permission refused sends no registration', async () => {
    __notifications.state.granted = false;
    await service.signIn();
    // Drops the requests made by the sign-in itself; what is counted below comes from onSignedIn
    // alone.
    await service.clearLog();
    await onSignedIn(makeStore().dispatch);
    expect(await service.count(REGISTER)).toBe(0);
  });
});

it('with permission already granted asks nobody and hands over the native token for "android"', async () => {
  __notifications.state.token = 'native-token-1';
  await registerPushToken(onToken);

  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(onToken).toHaveBeenCalledWith('native-token-1', 'android');
  expect(getRegisteredPushToken()).toBe('native-token-1');
});

it('a failing callback is swallowed and the token stays remembered', async () => {
  __notifications.state.token = 'native-token-2';
  // The token is stored before the callback is awaited, so a callback that rejects cannot undo it
  // and sign-out still finds the token to remove.
  await expect(registerPushToken(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  expect(getRegisteredPushToken()).toBe('native-token-2');
});

it('after each sign-in the token is registered at the service', async () => {
  __notifications.state.token = 'native-token-3';
  const session = await service.signIn();
  await service.clearLog();

  await onSignedIn(makeStore().dispatch);

  expect(await service.count(REGISTER, 'POST')).toBe(1);
  // Looks the token up in the service's state, which shows that it was filed under the captain who
  // signed in, not merely that a request went out.
  expect(service.server.ctx.state.account.deviceTokens.get('native-token-3')).toMatchObject({
    captainId: session.account._id,
    platform: 'android',
  });
});
