// The effects of the duty loop that the home screen runs while it exists. The screen calls them in
// a fixed order (current ride, duty state, offer events, ride room, reporting, auto-open) because
// effects run in the order they are declared.
import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { parseRecord } from '../../../contract/parse';
import { rideStatusEventSchema } from '../../../contract/rides';
import { baseApi } from '../../../services/api/baseApi';
import { dispatchApi } from '../../../services/api/dispatchApi';
import { profileApi } from '../../../services/api/profileApi';
import { startBackgroundLocation, stopBackgroundLocation } from '../../../services/location/backgroundTask';
import {
  getCurrentPosition,
  requestForegroundPermission,
  watchPosition,
  type Position,
} from '../../../services/location/position';
import { getSocket, onReconnect } from '../../../services/realtime';
import { setCurrentRideId, setOnline } from '../../../store/availabilitySlice';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import type { ActiveRideResult } from '../../../utils/rides';

export const OFFER_POLL_MS = 5_000;
export const REPORT_WATCH = { timeInterval: 15_000, distanceInterval: 30 } as const;
export const REPORT_REPEAT_MS = 30_000;

/** The current ride follows each new answer of the active-ride query. */
export function useFollowActiveRide(answer: ActiveRideResult | undefined): void {
  const dispatch = useAppDispatch();
  const rideId = answer === undefined ? undefined : (answer?.ride?._id ?? null);
  useEffect(() => {
    if (rideId !== undefined) dispatch(setCurrentRideId(rideId));
  }, [dispatch, rideId]);
}

/** The service's profile is the authority on duty: its answer moves the store and the background task. */
export function useFollowServiceDuty(serviceOnline: boolean | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (typeof serviceOnline !== 'boolean') return;
    dispatch(setOnline(serviceOnline));
    if (serviceOnline) void startBackgroundLocation();
    else void stopBackgroundLocation();
  }, [dispatch, serviceOnline]);
}

/** A refetch of the offers that joins the home screen's own subscription. */
export function useRefetchOffers(): () => PromiseLike<unknown> {
  const dispatch = useAppDispatch();
  return useCallback(
    () => dispatch(dispatchApi.endpoints.getOffers.initiate(undefined, { subscribe: false, forceRefetch: true })),
    [dispatch],
  );
}

/**
 * Going off duty withdraws the captain's offers at the service, so the cached list is emptied too:
 * otherwise going online again within the cache's lifetime would count them and open the request screen.
 */
export function useForgetOffersOffline(isOnline: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (isOnline) return;
    dispatch(
      dispatchApi.util.updateQueryData('getOffers', undefined, (draft) => {
        draft.items = [];
      }),
    );
  }, [dispatch, isOnline]);
}

/** While online, every "offer:new" refetches the offers at once. */
export function useOfferEvents(isOnline: boolean, refetchOffers: () => unknown): void {
  useEffect(() => {
    if (!isOnline) return undefined;
    const socket = getSocket();
    const onOffer = () => {
      refetchOffers();
    };
    socket.on('offer:new', onOffer);
    return () => {
      socket.off('offer:new', onOffer);
    };
  }, [isOnline, refetchOffers]);
}

function concernsRide(payload: unknown, rideId: string): boolean {
  const event = parseRecord(rideStatusEventSchema, payload);
  const id = event.ok ? event.value.rideId : undefined;
  // A status without a ride id (or one the app cannot read) is about the ride being followed.
  return !id || id === rideId;
}

/** Joins the current ride's room (again after every reconnection) and refetches rides on its status events. */
export function useRideRoom(rideId: string | null): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!rideId) return undefined;
    const socket = getSocket();
    const join = () => {
      socket.emit('ride:join', { rideId });
    };
    const onStatus = (payload: unknown) => {
      if (concernsRide(payload, rideId)) dispatch(baseApi.util.invalidateTags(['Ride']));
    };
    join();
    socket.on('ride:status', onStatus);
    const stopReconnect = onReconnect(join);
    return () => {
      socket.off('ride:status', onStatus);
      stopReconnect();
    };
  }, [dispatch, rideId]);
}

/**
 * Reports the position while online: one fix at once, then a watch (15 s, 30 m), and the newest fix
 * again every 30 s. The returned function ends it all, also while the first steps are still waiting.
 */
export function startLocationReporting(send: (position: Position) => void): () => void {
  let stopped = false;
  let newest: Position | null = null;
  let stopWatch: (() => void) | null = null;
  const report = (position: Position) => {
    if (stopped) return;
    newest = position;
    send(position);
  };
  const timer = setInterval(() => {
    if (!stopped && newest) send(newest);
  }, REPORT_REPEAT_MS);

  void (async () => {
    const granted = await requestForegroundPermission();
    if (stopped || !granted) return;
    const first = await getCurrentPosition();
    if (stopped) return;
    if (first) report(first);
    stopWatch = watchPosition(REPORT_WATCH, report);
  })();

  return () => {
    stopped = true;
    clearInterval(timer);
    stopWatch?.();
    stopWatch = null;
  };
}

/**
 * Whether a report's answer tells what the cached profile does not: that the service has the captain
 * off duty, or a duty notice (`at`) other than the one the profile holds.
 */
export function reportNeedsProfile(answer: unknown, knownNoticeAt: string | undefined): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const { isOnline, notice } = answer as { isOnline?: unknown; notice?: { at?: unknown } | null };
  if (isOnline === false) return true;
  return typeof notice === 'object' && notice !== null && notice.at !== knownNoticeAt;
}

/**
 * Foreground position reports for as long as the captain is online. Failed reports are dropped. A
 * report whose answer says the service took the captain off duty (the phone had gone quiet), or that
 * reports stopped during a ride, fetches the profile again, which moves the store and tells why.
 */
export function useLocationReporting(isOnline: boolean): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    if (!isOnline) return undefined;
    return startLocationReporting((position) => {
      void dispatch(
        dispatchApi.endpoints.updateLocation.initiate({ lng: position.lng, lat: position.lat }, { track: false }),
      )
        .unwrap()
        .then(
          (answer) => {
            const known = profileApi.endpoints.getCaptainMe.select()(store.getState()).data?.availability?.notice?.at;
            if (reportNeedsProfile(answer, known ?? undefined)) dispatch(baseApi.util.invalidateTags(['Captain']));
          },
          () => undefined,
        );
    });
  }, [dispatch, isOnline, store]);
}

/**
 * Whether an answer of the open offers is an arrival after an empty spell: it holds offers and none
 * of those the answer before held. Comparing ids rather than counts matters: when one offer lapses
 * in the same instant as the next is made, no answer is ever empty, and a count stays at 1.
 */
export function isNewArrival(before: readonly string[], after: readonly string[]): boolean {
  if (after.length === 0) return false;
  const earlier = new Set(before);
  return !after.some((id) => earlier.has(id));
}

/**
 * Opens the ride request screen when offers arrive after an empty spell, not again while earlier ones
 * remain. `offerIds` are the open offers' ids, joined by spaces (one string, so an answer that changes
 * nothing does not run the effect).
 */
export function useAutoOpenRequests(isOnline: boolean, offerIds: string, open: () => void): void {
  const previous = useRef<string[]>([]);
  useEffect(() => {
    const ids = isOnline && offerIds ? offerIds.split(' ') : [];
    if (isOnline && isNewArrival(previous.current, ids)) open();
    previous.current = ids;
  }, [isOnline, offerIds, open]);
}

/** Runs `refetch` whenever the screen comes back into focus (not on its first show, which fetches anyway). */
export function useRefetchOnFocus(refetch: () => void): void {
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      refetch();
    }, [refetch]),
  );
}
