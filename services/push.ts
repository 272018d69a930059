import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export const PUSH_PLATFORM = 'android';

export type PushTokenCallback = (token: string, platform: typeof PUSH_PLATFORM) => unknown;

let registeredToken: string | null = null;

function isGranted(permission: { granted?: boolean; status?: string }): boolean {
  return permission.granted === true || permission.status === 'granted';
}

/** Obtains the phone's native push token and hands it to `onToken`; every failure ends it silently. */
export async function registerPushToken(onToken: PushTokenCallback): Promise<void> {
  try {
    if (!Device.isDevice) return;
    let permission = await Notifications.getPermissionsAsync();
    if (!isGranted(permission)) permission = await Notifications.requestPermissionsAsync();
    if (!isGranted(permission)) return;
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data !== 'string' || data === '') return;
    registeredToken = data;
    await onToken(data, PUSH_PLATFORM);
  } catch {
    // Push is best effort: sign-in goes on without it.
  }
}

/** The token of the last successful registration in this process, for the sign-out to remove. */
export function getRegisteredPushToken(): string | null {
  return registeredToken;
}
