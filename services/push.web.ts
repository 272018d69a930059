import type { PushData } from '../contract/push';

export const PUSH_PLATFORM = 'android';

export type PushTokenCallback = (token: string, platform: typeof PUSH_PLATFORM) => unknown;

/** A browser has no native push token: registration stops before it starts. */
export async function registerPushToken(_onToken: PushTokenCallback): Promise<void> {}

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
