import { useCallback, type ReactNode } from 'react';
import { startBackgroundLocation } from '../../../services/location/backgroundTask';
import { requestBackgroundPermission } from '../../../services/location/position';

export interface GoOnlinePermissions {
  afterGoingOnline(alive: () => boolean): Promise<void>;
  disclosure: ReactNode;
}

/**
 * A browser has no location in the background (the page reports while it is open) and asks for its
 * notifications in Settings, so going online asks for nothing more and discloses nothing.
 */
export function useGoOnlinePermissions(): GoOnlinePermissions {
  const afterGoingOnline = useCallback(async (alive: () => boolean) => {
    if ((await requestBackgroundPermission()) && alive()) await startBackgroundLocation();
  }, []);
  return { afterGoingOnline, disclosure: null };
}
