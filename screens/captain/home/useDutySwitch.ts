import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useGoOfflineMutation, useGoOnlineMutation } from '../../../services/api/dispatchApi';
import { errorMessage } from '../../../services/api/errors';
import { stopBackgroundLocation } from '../../../services/location/backgroundTask';
import { getPositionSoon, requestForegroundPermission } from '../../../services/location/position';
import { setOnline } from '../../../store/availabilitySlice';
import { useAppDispatch } from '../../../store/hooks';
import { useGoOnlinePermissions } from './useGoOnlinePermissions';
import { FINISH_RIDE_FIRST, NO_POSITION, PERMISSION_NEEDED, STATUS_CHANGE_FAILED, wentOffDuty } from './homeText';

export interface DutySwitch {
  /** The last duty message, cleared whenever the duty state changes. */
  error: string | null;
  locating: boolean;
  disabled: boolean;
  toggle(on: boolean): Promise<void>;
  /** The disclosure before location in the background, while the captain reads it. */
  disclosure: ReactNode;
}

/**
 * The last duty message, kept as what caused it and put into words at each render, so that a change
 * of language reaches it at once: one of the switch's texts, or a failed request (the service's own
 * message as it came, else "Could not change status.").
 */
type DutyNotice = { text: MessageDescriptor } | { failure: unknown };

/** The steps of the duty switch and their messages. */
export function useDutySwitch(isOnline: boolean): DutySwitch {
  const { t } = useLingui();
  const dispatch = useAppDispatch();
  const [goOnline, onlineRequest] = useGoOnlineMutation();
  const [goOffline, offlineRequest] = useGoOfflineMutation();
  const permissions = useGoOnlinePermissions();
  const { afterGoingOnline } = permissions;
  const [notice, setNotice] = useState<DutyNotice | null>(null);
  const [locating, setLocating] = useState(false);
  // The permission dialogs come before anything disables the switch; a second change meanwhile is ignored.
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    setNotice(null);
  }, [isOnline]);

  const switchOn = useCallback(async () => {
    if (!(await requestForegroundPermission())) {
      if (alive.current) setNotice({ text: PERMISSION_NEEDED });
      return;
    }
    if (!alive.current) return;
    setLocating(true);
    const position = await getPositionSoon();
    if (!alive.current) return;
    setLocating(false);
    if (!position) {
      setNotice({ text: NO_POSITION });
      return;
    }
    await goOnline({ lng: position.lng, lat: position.lat }).unwrap();
    // A screen that went away meanwhile (sign-out) leaves the store and the task alone.
    if (!alive.current) return;
    dispatch(setOnline(true));
    await afterGoingOnline(() => alive.current);
  }, [afterGoingOnline, dispatch, goOnline]);

  const switchOff = useCallback(async () => {
    const data: unknown = await goOffline().unwrap();
    if (!alive.current) return;
    if (wentOffDuty(data)) {
      dispatch(setOnline(false));
      await stopBackgroundLocation();
    } else {
      setNotice({ text: FINISH_RIDE_FIRST });
    }
  }, [dispatch, goOffline]);

  const toggle = useCallback(
    async (on: boolean) => {
      if (running.current) return;
      running.current = true;
      setNotice(null);
      try {
        await (on ? switchOn() : switchOff());
      } catch (failure) {
        if (alive.current) setNotice({ failure });
      } finally {
        running.current = false;
        if (alive.current) setLocating(false);
      }
    },
    [switchOn, switchOff],
  );

  const error = notice === null ? null : 'failure' in notice ? errorMessage(notice.failure, t(STATUS_CHANGE_FAILED)) : t(notice.text);
  return {
    error,
    locating,
    disabled: locating || onlineRequest.isLoading || offlineRequest.isLoading,
    toggle,
    disclosure: permissions.disclosure,
  };
}
