/** The Android application id of app.json; the app's own settings page is addressed by it. */
export const ANDROID_PACKAGE = 'com.tavrin.captain';

/** A browser has no battery settings to open. */
export function batteryGuidanceAvailable(): boolean {
  return false;
}

export async function openBatterySettings(): Promise<boolean> {
  return false;
}
