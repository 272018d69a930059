import { useEffect } from 'react';
import { holdScreenAwake } from './keepAwake';

/** Keeps the screen on while `active` is true and the calling screen is mounted. */
export function useKeepScreenAwake(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return holdScreenAwake();
  }, [active]);
}
