import * as SecureStore from 'expo-secure-store';
import { tokensStored } from './tokenEvents';

export const ACCESS_TOKEN_KEY = 'fennox.accessToken';
export const REFRESH_TOKEN_KEY = 'fennox.refreshToken';

// Nothing is cached: every read goes to the secure store, so a pair written by the background
// task is seen at once by the foreground. Failures reach the caller.

export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, accessToken);
  await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, refreshToken);
  tokensStored();
}

export function getAccessToken(): Promise<string | null> {
  return SecureStore.getItemAsync(ACCESS_TOKEN_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return SecureStore.getItemAsync(REFRESH_TOKEN_KEY);
}

export async function clearTokens(): Promise<void> {
  await SecureStore.deleteItemAsync(ACCESS_TOKEN_KEY);
  await SecureStore.deleteItemAsync(REFRESH_TOKEN_KEY);
}
