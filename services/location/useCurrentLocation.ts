import { useEffect, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { initialCurrentLocation, loadCurrentLocation, type CurrentLocationState } from './position';

/**
 * The screen's view of the phone's position: the default region until the first fix, then the fix.
 * Loads once per mount; a late answer after unmount changes neither the screen nor the store.
 */
export function useCurrentLocation(): CurrentLocationState {
  const dispatch = useAppDispatch();
  const [state, setState] = useState(initialCurrentLocation);
  useEffect(() => {
    let alive = true;
    void loadCurrentLocation(dispatch, () => alive, setState);
    return () => {
      alive = false;
    };
  }, [dispatch]);
  return state;
}
