import type { PushData } from '../contract/push';

export type PushPlatform = 'android' | 'ios';

export type PushTokenCallback = (token: string, platform: PushPlatform) => unknown;

export type NoticePermission = 'granted' | 'askable' | 'blocked';

/** The browser's notifications have their own row in Settings (`browserNotices`). */
export async function noticePermission(): Promise<NoticePermission> {
  return 'blocked';
}

export async function askNoticePermission(): Promise<boolean> {
  return false;
}

/** A browser has no native push token: registration stops before it starts. */
export async function registerPushToken(_onToken: PushTokenCallback): Promise<void> {}

/** The page has no tray of its own: the web shows its notices through the browser's (`browserNotices`). */
export async function showLocalNotice(_title: string, _body: string): Promise<void> {}

export function getRegisteredPushToken(): string | null {
  return null;
}

/** A push message as the app reads it. */
export interface PushNotice {
  title: string;
  body: string;
  data: PushData;
}

/** The browser has no notification channels. */
export async function setupPushChannels(_offerSound: boolean): Promise<void> {}

/** The browser gets its pushes over the realtime channel, which the signed-in area listens to. */
export function onPushReceived(_listener: (notice: PushNotice) => void): () => void {
  return () => undefined;
}

/** The browser's own notifications are clicked in the signed-in area, which routes them itself. */
export function onPushTapped(_listener: (notice: PushNotice) => void): () => void {
  return () => undefined;
}
