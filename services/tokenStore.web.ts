// The web build is a preview and test target, not a place to keep a captain's session safely:
// there is no platform keystore in a browser, so the pair lives in localStorage under the same keys.
import { tokensStored } from './tokenEvents';

export const ACCESS_TOKEN_KEY = 'fennox.accessToken';
export const REFRESH_TOKEN_KEY = 'fennox.refreshToken';

function storage(): Storage {
  return globalThis.localStorage;
}

/** A browser has no keychain whose access could keep a background task out. */
export async function moveTokensToBackgroundAccess(): Promise<void> {}

export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  storage().setItem(ACCESS_TOKEN_KEY, accessToken);
  storage().setItem(REFRESH_TOKEN_KEY, refreshToken);
  tokensStored();
}

export async function getAccessToken(): Promise<string | null> {
  return storage().getItem(ACCESS_TOKEN_KEY);
}

export async function getRefreshToken(): Promise<string | null> {
  return storage().getItem(REFRESH_TOKEN_KEY);
}

export async function clearTokens(): Promise<void> {
  storage().removeItem(ACCESS_TOKEN_KEY);
  storage().removeItem(REFRESH_TOKEN_KEY);
}
