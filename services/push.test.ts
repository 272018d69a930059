/*
 * Drives token registration and the permission functions through mocked Expo modules, and follows
 * the token through sign-in to a test service. Each case first sets the mock's permission, token
 * or failure, then checks the callback, the remembered token or the service's own record. Because
 * the last registered token is module state that no case resets, the successful cases use tokens
 * of their own.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { onSignedIn } from '../app/startup';
import { __device } from '../test/mocks/device';
import { __notifications } from '../test/mocks/notifications';
import { withService } from '../test/service';
import { makeStore } from '../store/makeStore';
import { askNoticePermission, getRegisteredPushToken, noticePermission, registerPushToken } from './push';

const service = withService();
const REGISTER = '/api/v1/notifications/device-tokens';

const onToken = jest.fn();
// Only the recorded calls are cleared; without this, a call made in one case would fail the next
// case's `not.toHaveBeenCalled`.
beforeEach(() => {
  onToken.mockClear();
  jest.mocked(Notifications.requestPermissionsAsync).mockClear();
});

// The remembered token lives for the whole process, so the cases that must register nothing come first.
describe('nothing is registered', () => {
  // The rows walk down the guards of `registerPushToken`: the device check, the granted check
  // (refused or undetermined), the check for a non-empty string token, and last the catch around a
  // rejected read.
  it.each([
    ['on an emulator', () => (__device.isDevice = false)],
    ['when permission is refused', () => (__notifications.state.granted = false)],
    ['when the captain was never asked: sign-in does not ask', () => (__notifications.state.undetermined = true)],
    ['when the platform gives no token', () => (__notifications.state.token = null)],
    ['when the platform gives an empty token', () => (__notifications.state.token = '')],
    [
      'when the permission read fails',
      () => jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('boom')),
    ],
  ])('%s', async (_label, arrange) => {
    // The table is built while the file loads, so each change is wrapped in a function and made
    // only here, inside its own case.
    arrange();
    await expect(registerPushToken(onToken)).resolves.toBeUndefined();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(onToken).not.toHaveBeenCalled();
    expect(getRegisteredPushToken()).toBeNull();
  });

  it('signing in with permission refused sends no registration', async () => {
    __notifications.state.granted = false;
    await service.signIn();
    // Requests made by signing in itself are dropped, so the count covers only what `onSignedIn`
    // sends.
    await service.clearLog();
    await onSignedIn(makeStore().dispatch);
    expect(await service.count(REGISTER)).toBe(0);
  });
});

// Puts a replaced `Platform.OS` back, so one case's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

// The native token is FCM's on Android and APNs's on iOS: the service must know which to hand it to.
it.each(['android', 'ios'] as const)('on %s, with permission already granted, asks nobody and hands over the native token with its platform', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  __notifications.state.token = `native-token-${os}`;
  await registerPushToken(onToken);

  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(onToken).toHaveBeenCalledWith(`native-token-${os}`, os);
  expect(getRegisteredPushToken()).toBe(`native-token-${os}`);
});

it('a failing callback is swallowed and the token stays remembered', async () => {
  __notifications.state.token = 'native-token-2';
  // The token is stored before the callback is awaited, so the rejection reaches the catch with
  // `native-token-2` already remembered.
  await expect(registerPushToken(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  expect(getRegisteredPushToken()).toBe('native-token-2');
});

it.each(['android', 'ios'] as const)('on %s, after each sign-in the token is registered at the service with its platform', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  __notifications.state.token = `native-token-3-${os}`;
  const session = await service.signIn();
  await service.clearLog();

  await onSignedIn(makeStore().dispatch);

  expect(await service.count(REGISTER, 'POST')).toBe(1);
  // The service keys its records by token; the platform in the token's name keeps the android
  // round's record from satisfying the ios round.
  expect(service.server.ctx.state.account.deviceTokens.get(`native-token-3-${os}`)).toMatchObject({
    captainId: session.account._id,
    platform: os,
  });
});

describe('the notification permission', () => {
  // A refusal alone still reads `askable`, because the phone may prompt again; it takes
  // `canAskAgain: false` or a failing read to give `blocked`.
  it.each([
    ['granted', () => undefined],
    ['askable', () => (__notifications.state.undetermined = true)],
    ['askable', () => (__notifications.state.granted = false)],
    ['blocked', () => Object.assign(__notifications.state, { granted: false, canAskAgain: false })],
    ['blocked', () => jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('boom'))],
  ])('reads %s', async (expected, arrange) => {
    arrange();
    await expect(noticePermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Here `granted` acts as the answer to the prompt: left alone it gives true, set to false it
  // gives false, and a prompt that rejects also counts as false.
  it.each([
    [true, () => (__notifications.state.undetermined = true)],
    [false, () => Object.assign(__notifications.state, { undetermined: true, granted: false })],
    [false, () => jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValueOnce(new Error('boom'))],
  ])('asking answers %s', async (expected, arrange) => {
    arrange();
    await expect(askNoticePermission()).resolves.toBe(expected);
  });
});
