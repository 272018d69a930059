import * as SecureStore from 'expo-secure-store';
import { tokensStored } from './tokenEvents';

export const ACCESS_TOKEN_KEY = 'fennox.accessToken';
export const REFRESH_TOKEN_KEY = 'fennox.refreshToken';
/** Says the pair has been moved to the access below (tokens of older versions were kept "when unlocked"). */
export const TOKEN_ACCESS_KEY = 'fennox.tokenAccess';
const MOVED = 'after-first-unlock';

// The position task runs while the phone is locked: on iOS an item kept with the keychain's default
// access ("when unlocked") cannot be read then, so every report would be dropped.
const READABLE_WHEN_LOCKED: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

let moving: Promise<void> | null = null;

async function moveOldTokens(): Promise<void> {
  if ((await SecureStore.getItemAsync(TOKEN_ACCESS_KEY, READABLE_WHEN_LOCKED)) === MOVED) return;
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
    const value = await SecureStore.getItemAsync(key, READABLE_WHEN_LOCKED);
    if (value === null) continue;
    // A write over an existing item keeps the item's access: only a new item takes the new one.
    await SecureStore.deleteItemAsync(key, READABLE_WHEN_LOCKED);
    await SecureStore.setItemAsync(key, value, READABLE_WHEN_LOCKED);
  }
  await SecureStore.setItemAsync(TOKEN_ACCESS_KEY, MOVED, READABLE_WHEN_LOCKED);
}

/**
 * Moves a pair stored by an older version to the access a locked phone can read, once, at start.
 * Until it ends, the token operations below wait for it; a failure (a phone still locked since its
 * start) leaves the pair as it was, for the next start. Never fails.
 */
export function moveTokensToBackgroundAccess(): Promise<void> {
  moving ??= moveOldTokens()
    .catch(() => undefined)
    .finally(() => {
      moving = null;
    });
  return moving;
}

// Nothing is cached: every read goes to the secure store, so a pair written by the background
// task is seen at once by the foreground. Failures reach the caller.

export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  await moving;
  await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, accessToken, READABLE_WHEN_LOCKED);
  await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, refreshToken, READABLE_WHEN_LOCKED);
  tokensStored();
}

export async function getAccessToken(): Promise<string | null> {
  await moving;
  return SecureStore.getItemAsync(ACCESS_TOKEN_KEY, READABLE_WHEN_LOCKED);
}

export async function getRefreshToken(): Promise<string | null> {
  await moving;
  return SecureStore.getItemAsync(REFRESH_TOKEN_KEY, READABLE_WHEN_LOCKED);
}

export async function clearTokens(): Promise<void> {
  await moving;
  await SecureStore.deleteItemAsync(ACCESS_TOKEN_KEY, READABLE_WHEN_LOCKED);
  await SecureStore.deleteItemAsync(REFRESH_TOKEN_KEY, READABLE_WHEN_LOCKED);
}
