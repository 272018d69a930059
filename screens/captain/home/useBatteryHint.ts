import { useCallback, useEffect, useState } from 'react';
import { batteryGuidanceAvailable, openBatterySettings } from '../../../services/batterySettings';
import { hasBackgroundPermission } from '../../../services/location/position';
import { setBatteryHintDone } from '../../../store/uiSlice';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

export interface BatteryHint {
  shown: boolean;
  open: () => void;
  dismiss: () => void;
}

/**
 * Whether to offer the battery settings: Android only, once background location is granted, and
 * until the captain has answered it once. The permission is read again at each duty change, since
 * going online is where it is asked for.
 */
export function useBatteryHint(isOnline: boolean): BatteryHint {
  const dispatch = useAppDispatch();
  const done = useAppSelector((state) => state.ui.batteryHintDone);
  const [granted, setGranted] = useState(false);
  const available = batteryGuidanceAvailable() && !done;

  useEffect(() => {
    if (!available) return undefined;
    let alive = true;
    void hasBackgroundPermission().then((answer) => {
      if (alive) setGranted(answer);
    });
    return () => {
      alive = false;
    };
  }, [available, isOnline]);

  const dismiss = useCallback(() => {
    dispatch(setBatteryHintDone());
  }, [dispatch]);
  const open = useCallback(() => {
    dispatch(setBatteryHintDone());
    void openBatterySettings();
  }, [dispatch]);

  return { shown: available && granted, open, dismiss };
}
