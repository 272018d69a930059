import { Linking } from 'react-native';

/** Opens the app's page in the phone's settings (its notifications, its permissions); false when it cannot. */
export async function openPhoneSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
