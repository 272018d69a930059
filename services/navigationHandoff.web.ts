import { navigationAddresses, type LatLng } from '../utils/navigationLinks';

/** Opens a map of the point in a new tab that cannot reach back into the app; false when the browser refused. */
export async function openNavigation(point: LatLng): Promise<boolean> {
  const [address] = navigationAddresses(point, 'web');
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
    // With noopener the browser answers null even when the tab opened, so only a throw counts as refused.
    return true;
  } catch {
    return false;
  }
}
