import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

/** The Android application id of app.json; the app's own settings page is addressed by it. */
export const ANDROID_PACKAGE = 'com.tavrin.captain';

/** Only Android stops a background app to save battery in a way the captain can lift. */
export function batteryGuidanceAvailable(): boolean {
  return Platform.OS === 'android';
}

/** Opens the app's settings page (its battery entry), else the battery optimisation list; false when neither opened. */
export async function openBatterySettings(): Promise<boolean> {
  if (!batteryGuidanceAvailable()) return false;
  try {
    await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${ANDROID_PACKAGE}` });
    return true;
  } catch {
    // Some phones lack the page; the general list still lets the captain find the app.
  }
  try {
    await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    return true;
  } catch {
    return false;
  }
}
