import { useEffect, useRef } from 'react';
import { useUpdateLocationMutation } from '../../services/api/dispatchApi';
import { requestForegroundPermission, watchPosition, type Position } from '../../services/location/position';

export const RIDE_WATCH = { timeInterval: 6000, distanceInterval: 25 } as const;
export const RIDE_REPORT_REPEAT_MS = 15_000;

/**
 * While `live`, reports every fix of a position watch, and the newest fix again every 15 s.
 * Each fix also goes to `onFix`. Restarts when the ride changes; stops when it ends or the
 * screen goes away, even while the permission is still being asked.
 */
export function useRidePositionReports(rideId: string, live: boolean, onFix: (position: Position) => void): void {
  const [updateLocation] = useUpdateLocationMutation();
  const onFixRef = useRef(onFix);
  useEffect(() => {
    onFixRef.current = onFix;
  }, [onFix]);

  useEffect(() => {
    if (!live) return;
    let stopped = false;
    let stopWatch: (() => void) | null = null;
    let repeat: ReturnType<typeof setInterval> | null = null;
    let newest: Position | null = null;
    // Reports are best effort: a failed one is simply followed by the next.
    const report = (p: Position) => void updateLocation({ lng: p.lng, lat: p.lat });

    void requestForegroundPermission().then((granted) => {
      if (stopped || !granted) return;
      stopWatch = watchPosition(RIDE_WATCH, (p) => {
        newest = p;
        onFixRef.current(p);
        report(p);
      });
      repeat = setInterval(() => {
        if (newest) report(newest);
      }, RIDE_REPORT_REPEAT_MS);
    });

    return () => {
      stopped = true;
      if (repeat) clearInterval(repeat);
      stopWatch?.();
    };
  }, [rideId, live, updateLocation]);
}
