export const PUSH_PLATFORM = 'android';

export type PushTokenCallback = (token: string, platform: typeof PUSH_PLATFORM) => unknown;

/** A browser has no native push token: registration stops before it starts. */
export async function registerPushToken(_onToken: PushTokenCallback): Promise<void> {}

export function getRegisteredPushToken(): string | null {
  return null;
}
