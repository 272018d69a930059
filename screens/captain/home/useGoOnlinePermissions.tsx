import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { onSignedIn } from '../../../app/startup';
import { useDialog } from '../../../components/ui/DialogProvider';
import { startBackgroundLocation } from '../../../services/location/backgroundTask';
import { hasBackgroundPermission, requestBackgroundPermission } from '../../../services/location/position';
import { askNoticePermission, noticePermission } from '../../../services/push';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { setBackgroundRefusalSaid, setNoticesAsked } from '../../../store/uiSlice';
import { LocationDisclosure } from './LocationDisclosure';

export interface GoOnlinePermissions {
  /**
   * What follows once the captain is online: location in the background (after the disclosure),
   * then, the first time, notifications. `alive` turns false when the home screen goes away.
   */
  afterGoingOnline(alive: () => boolean): Promise<void>;
  /** The disclosure while it waits for the captain's answer, else nothing. */
  disclosure: ReactNode;
}

/** The permission steps of going online, one after the other so that no two prompts meet. */
export function useGoOnlinePermissions(): GoOnlinePermissions {
  const { t } = useLingui();
  const dialog = useDialog();
  const dispatch = useAppDispatch();
  const noticesAsked = useAppSelector((state) => state.ui.noticesAsked);
  const refusalSaid = useAppSelector((state) => state.ui.backgroundRefusalSaid);
  const [answer, setAnswer] = useState<((go: boolean) => void) | null>(null);
  const pending = useRef<((go: boolean) => void) | null>(null);

  // A screen that goes away with the disclosure open hears "Not now" and asks nothing more.
  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const disclose = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const settle = (go: boolean) => {
          pending.current = null;
          setAnswer(null);
          resolve(go);
        };
        pending.current = settle;
        setAnswer(() => settle);
      }),
    [],
  );

  const backgroundLocation = useCallback(
    async (alive: () => boolean) => {
      if (!(await hasBackgroundPermission())) {
        if (!alive()) return;
        const go = await disclose();
        if (!alive()) return;
        if (!go) {
          if (!refusalSaid) {
            dispatch(setBackgroundRefusalSaid());
            await dialog.alert({
              title: t`Ride requests may not reach you`,
              message: t`You are online, but Tavrin Captain may not get your location while it is closed or not in use, so ride requests may not reach you then. You can allow location in the background the next time you go online.`,
            });
          }
          return;
        }
        if (!(await requestBackgroundPermission())) return;
      }
      if (alive()) await startBackgroundLocation();
    },
    [dialog, disclose, dispatch, refusalSaid, t],
  );

  const notices = useCallback(
    async (alive: () => boolean) => {
      if (noticesAsked || (await noticePermission()) !== 'askable' || !alive()) return;
      dispatch(setNoticesAsked());
      const go = await dialog.confirm({
        title: t`Turn on notifications`,
        message: t`So that ride requests and rider messages reach you while Tavrin Captain is in the background or your screen is off.`,
        confirmText: t`Continue`,
        cancelText: t`Not now`,
      });
      if (!go || !alive()) return;
      // Sign-in registers the token only once notifications are allowed: this is that moment.
      if (await askNoticePermission()) void onSignedIn(dispatch);
    },
    [dialog, dispatch, noticesAsked, t],
  );

  const afterGoingOnline = useCallback(
    async (alive: () => boolean) => {
      await backgroundLocation(alive);
      if (!alive()) return;
      await notices(alive);
    },
    [backgroundLocation, notices],
  );

  const disclosure = answer ? <LocationDisclosure onContinue={() => answer(true)} onNotNow={() => answer(false)} /> : null;
  return { afterGoingOnline, disclosure };
}
