import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { i18n } from '@lingui/core';
import { readPushData, type PushData } from '../contract/push';
import { channelName, CHANNELS } from './notificationChannels';

/** Whose push service issued the token: FCM on Android, APNs on iOS. */
export type PushPlatform = 'android' | 'ios';

function pushPlatform(): PushPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export type PushTokenCallback = (token: string, platform: PushPlatform) => unknown;

let registeredToken: string | null = null;

function isGranted(permission: { granted?: boolean; status?: string }): boolean {
  return permission.granted === true || permission.status === 'granted';
}

/**
 * Where the notification permission stands: `askable` while the phone would still show its prompt,
 * `blocked` once only the phone's settings can turn it on.
 */
export type NoticePermission = 'granted' | 'askable' | 'blocked';

function permissionOf(permission: { granted?: boolean; status?: string; canAskAgain?: boolean }): NoticePermission {
  if (isGranted(permission)) return 'granted';
  return permission.canAskAgain === false ? 'blocked' : 'askable';
}

/** Reads the notification permission without asking; `blocked` when it cannot be read. */
export async function noticePermission(): Promise<NoticePermission> {
  try {
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'blocked';
  }
}

/** Shows the phone's notification prompt; true when granted. Never fails. */
export async function askNoticePermission(): Promise<boolean> {
  try {
    return isGranted(await Notifications.requestPermissionsAsync());
  } catch {
    return false;
  }
}

/**
 * Obtains the phone's native push token and hands it to `onToken`, once notifications are allowed.
 * It never asks: the prompt comes with its explanation where notifications matter (going online).
 * Every failure ends it silently.
 */
export async function registerPushToken(onToken: PushTokenCallback): Promise<void> {
  try {
    if (!Device.isDevice) return;
    if (!isGranted(await Notifications.getPermissionsAsync())) return;
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data !== 'string' || data === '') return;
    registeredToken = data;
    await onToken(data, pushPlatform());
  } catch {
    // Push is best effort: sign-in goes on without it.
  }
}

/** A notice in the phone's tray from the app itself, on Android in the trip updates channel. Never fails. */
export async function showLocalNotice(title: string, body: string): Promise<void> {
  try {
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: Platform.OS === 'android' ? { channelId: 'trips' } : null,
    });
  } catch {
    // Without the permission the phone shows nothing; the captain finds the app offline when opening it.
  }
}

/** The token of the last successful registration in this process, for the sign-out to remove. */
export function getRegisteredPushToken(): string | null {
  return registeredToken;
}

let channelsOfferSound: boolean | null = null;
let channelsFollowLanguage = false;

/**
 * Android's channels, kept in step with the offer sound switch and named in the captain's language
 * (renamed when it changes); silent on other platforms and on failure.
 */
export async function setupPushChannels(offerSound: boolean): Promise<void> {
  if (Platform.OS !== 'android') return;
  channelsOfferSound = offerSound;
  if (!channelsFollowLanguage) {
    channelsFollowLanguage = true;
    i18n.on('change', () => {
      if (channelsOfferSound !== null) void setupPushChannels(channelsOfferSound);
    });
  }
  try {
    for (const channel of CHANNELS) {
      if (channel.id === 'offers' && !offerSound) {
        await Notifications.deleteNotificationChannelAsync(channel.id);
        continue;
      }
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channelName(channel.id),
        importance: channel.importance === 'HIGH' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
        sound: channel.sound,
        enableVibrate: channel.vibrate,
        ...(channel.vibrate ? { vibrationPattern: [0, 400, 200, 400] } : {}),
      });
    }
  } catch {
    // Without channels the system's default one shows the messages.
  }
}

/** A push message as the app reads it. */
export interface PushNotice {
  title: string;
  body: string;
  data: PushData;
}

function noticeOf(content: { title?: string | null; body?: string | null; data?: unknown } | undefined): PushNotice | null {
  const data = readPushData(content?.data);
  if (!data) return null;
  return { title: content?.title ?? '', body: content?.body ?? '', data };
}

let handlerSet = false;

/**
 * While the app is on screen the system shows nothing itself: the app decides whether the screen
 * already shows the news or an in-app banner does. Gives the function that stops listening.
 */
export function onPushReceived(listener: (notice: PushNotice) => void): () => void {
  try {
    if (!handlerSet) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
      });
      handlerSet = true;
    }
    const sub = Notifications.addNotificationReceivedListener((n) => {
      const notice = noticeOf(n.request.content);
      if (notice) listener(notice);
    });
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}

const handledTaps = new Set<string>();

function tapOf(response: Notifications.NotificationResponse | null, listener: (notice: PushNotice) => void): void {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  // The launch tap is also reported by the listener on some devices: each one opens its screen once.
  const key = response.notification.request.identifier;
  if (handledTaps.has(key)) return;
  handledTaps.add(key);
  if (handledTaps.size > 50) handledTaps.delete(handledTaps.values().next().value as string);
  const notice = noticeOf(response.notification.request.content);
  if (notice) listener(notice);
}

/**
 * Taps on the app's notifications in the tray, including the one that started the app. Gives the
 * function that stops listening.
 */
export function onPushTapped(listener: (notice: PushNotice) => void): () => void {
  try {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => tapOf(response, listener));
    tapOf(Notifications.getLastNotificationResponse(), listener);
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}
