import * as Location from 'expo-location';
import { msg } from '@lingui/core/macro';
import type { LatLng } from '../../store/locationSlice';

export const SOS_NO_LOCATION_MESSAGE = msg`Could not get your location to send SOS. Please call 112 now.`;
/** How long the SOS waits for a current position. */
export const SOS_WAIT_MS = 8000;
/** A position at most this old counts as where the captain is now. */
export const SOS_FRESH_MS = 120_000;
/** The public emergency number's dial link. */
export const EMERGENCY_DIAL_URL = 'tel:112';

/** The app state's position and when it was stored (unknown for an old session). */
export interface StatePosition extends LatLng {
  at?: number | null;
}

interface Candidate {
  position: LatLng;
  /** When the position was taken; -Infinity when unknown. */
  at: number;
}

function isFresh(at: number, now: number): boolean {
  return now - at <= SOS_FRESH_MS;
}

function fromFix(fix: Location.LocationObject): Candidate {
  return { position: { lat: fix.coords.latitude, lng: fix.coords.longitude }, at: fix.timestamp };
}

function newest(a: Candidate | null, b: Candidate | null): Candidate | null {
  if (!a) return b;
  if (!b) return a;
  return b.at > a.at ? b : a;
}

async function lastKnown(): Promise<Candidate | null> {
  try {
    const fix = await Location.getLastKnownPositionAsync();
    return fix ? fromFix(fix) : null;
  } catch {
    return null;
  }
}

/** A current high-accuracy position, or null when none comes within `SOS_WAIT_MS` or the platform fails. */
async function currentWithin(): Promise<LatLng | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SOS_WAIT_MS);
  });
  const current = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
    (fix) => fromFix(fix).position,
    () => null,
  );
  try {
    return await Promise.race([current, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Where to send an SOS from. A recent position (app state or the platform's last fix) is used at
 * once; otherwise a current fix is awaited for at most `SOS_WAIT_MS`, and only when none comes does
 * an older position stand in, so the SOS still goes out. Null when there is no position at all.
 * Never fails.
 */
export async function resolveSosLocation(state: StatePosition | null, now: () => number = Date.now): Promise<LatLng | null> {
  const fromState: Candidate | null = state
    ? { position: { lat: state.lat, lng: state.lng }, at: typeof state.at === 'number' ? state.at : -Infinity }
    : null;
  if (fromState && isFresh(fromState.at, now())) return fromState.position;
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (!answer.granted) return fromState?.position ?? null;
    const last = await lastKnown();
    if (last && isFresh(last.at, now())) return last.position;
    const fresh = await currentWithin();
    return fresh ?? newest(fromState, last)?.position ?? null;
  } catch {
    return fromState?.position ?? null;
  }
}
