import * as Location from 'expo-location';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { apiGet } from '../api/plain';
import { env, type Position } from '../env';
import { setCurrentLocation, setPermission } from '../../store/locationSlice';

export type { Position };

export const QUICK_FIX_LIMIT_MS = 10_000;
export const LAST_KNOWN_MAX_AGE_MS = 300_000;
export const CURRENT_LOCATION_TEXT = msg`Current location`;

export function toPosition(loc: Location.LocationObject): Position {
  return { lat: loc.coords.latitude, lng: loc.coords.longitude };
}

/** Asks for foreground location permission; false when refused or on any failure. */
export async function requestForegroundPermission(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/** Reads the foreground permission without asking; false on any failure. */
export async function hasForegroundPermission(): Promise<boolean> {
  try {
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/** Asks for background location permission; false when refused or on any failure. */
export async function requestBackgroundPermission(): Promise<boolean> {
  try {
    const answer = await Location.requestBackgroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/** Reads the background permission without asking; false on any failure. */
export async function hasBackgroundPermission(): Promise<boolean> {
  try {
    const answer = await Location.getBackgroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/** One fresh fix at balanced accuracy, or null when the platform fails. */
export async function getCurrentPosition(): Promise<Position | null> {
  try {
    return toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
  } catch {
    return null;
  }
}

async function getRecentLastKnown(): Promise<Position | null> {
  try {
    const last = await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS });
    return last ? toPosition(last) : null;
  } catch {
    return null;
  }
}

/**
 * A fresh fix if one comes within `limitMs`, otherwise the last known fix up to five minutes old,
 * otherwise null. Never fails.
 */
export async function getPositionSoon(limitMs: number = QUICK_FIX_LIMIT_MS): Promise<Position | null> {
  // Both start together so a fresh request that fails at once falls through without waiting.
  const lastKnown = getRecentLastKnown();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  const fresh = await Promise.race([getCurrentPosition(), deadline]);
  clearTimeout(timer);
  return fresh ?? (await lastKnown);
}

export interface WatchOptions {
  /** Minimum time between fixes, in ms. */
  timeInterval: number;
  /** Minimum distance between fixes, in m. */
  distanceInterval: number;
}

/**
 * Watches the position at balanced accuracy. The returned function ends the watch, also when it is
 * called before the platform has started it. A watch that cannot start delivers nothing.
 */
export function watchPosition(options: WatchOptions, onFix: (position: Position) => void): () => void {
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  Promise.resolve()
    .then(() =>
      Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced, ...options }, (loc) => {
        if (!stopped) onFix(toPosition(loc));
      }),
    )
    .then((sub) => {
      if (stopped) sub.remove();
      else subscription = sub;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}

/** Address text of a position, or "Current location" when the service has none. Never fails. */
export async function reverseGeocode(position: Position): Promise<string> {
  try {
    const data = await apiGet<{ address?: unknown }>('/geo/reverse-geocode', { lat: position.lat, lng: position.lng });
    const address = data?.address;
    return typeof address === 'string' && address.trim() !== '' ? address : i18n._(CURRENT_LOCATION_TEXT);
  } catch {
    return i18n._(CURRENT_LOCATION_TEXT);
  }
}

function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);
}

/** Position of the first search result that carries one. */
export function firstLocatedItem(data: unknown): Position | null {
  const items = (data as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return null;
  for (const item of items) {
    const location = (item as { location?: unknown } | null)?.location;
    if (isPosition(location)) return { lat: location.lat, lng: location.lng };
  }
  return null;
}

/** Position of the first address found for the text `q`, or null. Never fails. */
export async function geocodeAddress(q: string): Promise<Position | null> {
  try {
    return firstLocatedItem(await apiGet<unknown>('/geo/autocomplete', { q }));
  } catch {
    return null;
  }
}

export interface CurrentLocationState {
  location: Position;
  loading: boolean;
  granted: boolean;
}

export function initialCurrentLocation(): CurrentLocationState {
  return { location: env.DEFAULT_REGION, loading: true, granted: false };
}

/** Tells whether the owner of a load is still there: a flag reader, or an abort signal. */
export type OwnerGuard = (() => boolean) | { readonly aborted: boolean };

type LocationAction = ReturnType<typeof setCurrentLocation> | ReturnType<typeof setPermission>;
export type LocationDispatch = (action: LocationAction) => unknown;

function isAliveFn(owner: OwnerGuard): () => boolean {
  return typeof owner === 'function' ? owner : () => !owner.aborted;
}

/**
 * Seeds the store's location when the home screen first shows: permission, then one fix.
 * `onChange` receives each new state; once the owner has gone, nothing is dispatched or reported.
 * Resolves with the last state (never rejects).
 */
export async function loadCurrentLocation(
  dispatch: LocationDispatch,
  owner: OwnerGuard,
  onChange?: (state: CurrentLocationState) => void,
): Promise<CurrentLocationState> {
  const alive = isAliveFn(owner);
  let state = initialCurrentLocation();
  const update = (patch: Partial<CurrentLocationState>) => {
    state = { ...state, ...patch };
    onChange?.(state);
  };
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (!alive()) return state;
    update({ granted: answer.granted });
    dispatch(setPermission(answer.granted));
    if (answer.granted) {
      const position = toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
      if (alive()) {
        update({ location: position });
        dispatch(setCurrentLocation(position));
      }
    }
  } catch {
    // A refused platform call only ends the steps; the default region stays.
  }
  if (alive()) update({ loading: false });
  return state;
}
