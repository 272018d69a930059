import { Linking, Platform } from 'react-native';
import { navigationAddresses, type LatLng } from '../utils/navigationLinks';

/** Opens the phone's navigation app at the point; false when no address could be opened. */
export async function openNavigation(point: LatLng): Promise<boolean> {
  const addresses = navigationAddresses(point, Platform.OS === 'ios' ? 'ios' : 'android');
  for (const address of addresses) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      // No app takes this form: try the next one.
    }
  }
  return false;
}
