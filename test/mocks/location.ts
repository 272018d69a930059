// Scriptable stand-in for expo-location: tests set permissions and fixes through `__location`
// and push watch fixes with `__location.emit(...)`.
export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

export enum ActivityType {
  Other = 1,
  AutomotiveNavigation = 2,
  Fitness = 3,
  OtherNavigation = 4,
  Airborne = 5,
}

export type LocationObject = {
  coords: { latitude: number; longitude: number; accuracy: number | null; altitude: number | null; heading: number | null; speed: number | null; altitudeAccuracy: number | null };
  timestamp: number;
};

type Permission = { status: 'granted' | 'denied' | 'undetermined'; granted: boolean; canAskAgain: boolean; expires: 'never' };
type Watcher = { callback: (loc: LocationObject) => void; options: unknown; removed: boolean };

/**
 * A denial here can still be asked again, and 'undetermined' is not produced.
 */
function permission(granted: boolean): Permission {
  return { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
}

/**
 * The default time is read at each call, so under a faked clock the fix carries the faked time.
 */
export function fix(lat: number, lng: number, timestamp = Date.now()): LocationObject {
  return {
    coords: { latitude: lat, longitude: lng, accuracy: 5, altitude: null, heading: null, speed: null, altitudeAccuracy: null },
    timestamp,
  };
}

/**
 * Shared by the functions below and handed to tests as `__location.state`; they read it when
 * called, so a test can change it between calls.
 */
const state = {
  foreground: true,
  background: true,
  /** What the captain answers the background request with (the permission then stays so); null: as `background`. */
  backgroundAnswer: null as boolean | null,
  current: fix(22.3302, 87.3237) as LocationObject | null,
  currentDelayMs: 0,
  lastKnown: null as LocationObject | null,
  watchers: [] as Watcher[],
  updatesStarted: false,
};

export const requestForegroundPermissionsAsync = jest.fn(async () => permission(state.foreground));
export const getForegroundPermissionsAsync = jest.fn(async () => permission(state.foreground));
export const requestBackgroundPermissionsAsync = jest.fn(async () => {
  // The answer is stored, so later checks agree with it: with `background` true and an answer of
  // false, the request is denied and so is getBackgroundPermissionsAsync afterwards.
  if (state.backgroundAnswer !== null) state.background = state.backgroundAnswer;
  return permission(state.background);
});
export const getBackgroundPermissionsAsync = jest.fn(async () => permission(state.background));

export const getCurrentPositionAsync = jest.fn(
  (_options?: unknown) =>
    new Promise<LocationObject>((resolve, reject) => {
      // `current` is read at delivery, not at the request: a test that sets it to null during the
      // delay gets a rejection.
      const deliver = () => (state.current ? resolve(state.current) : reject(new Error('no fix')));
      // With a delay the promise waits on setTimeout, so a test with a faked clock has to advance
      // it; with 0 it settles at once.
      if (state.currentDelayMs > 0) setTimeout(deliver, state.currentDelayMs);
      else deliver();
    }),
);
// Like the platform, a fix older than `maxAge` counts as none.
export const getLastKnownPositionAsync = jest.fn(async (options?: { maxAge?: number }) => {
  const last = state.lastKnown;
  // With a `maxAge` of 60000, a fix exactly 60000 ms old is returned and one of 60001 ms is not.
  // Without `maxAge`, age does not matter.
  if (last && options?.maxAge !== undefined && Date.now() - last.timestamp > options.maxAge) return null;
  return last;
});

export const watchPositionAsync = jest.fn(async (options: unknown, callback: (loc: LocationObject) => void) => {
  const watcher: Watcher = { callback, options, removed: false };
  state.watchers.push(watcher);
  return {
    remove: () => {
      // Flagged rather than taken out of the list, so a watcher removed by another's callback
      // during `emit` is skipped without shifting the loop.
      watcher.removed = true;
    },
  };
});

/**
 * One flag serves all task names: stopping any task makes hasStartedLocationUpdatesAsync answer
 * false for every other.
 */
export const startLocationUpdatesAsync = jest.fn(async (_task: string, _options?: unknown) => {
  state.updatesStarted = true;
});
export const stopLocationUpdatesAsync = jest.fn(async (_task: string) => {
  state.updatesStarted = false;
});
export const hasStartedLocationUpdatesAsync = jest.fn(async (_task: string) => state.updatesStarted);

export const reverseGeocodeAsync = jest.fn(async (_coords: unknown) => [] as unknown[]);
export const geocodeAsync = jest.fn(async (_address: string) => [] as unknown[]);

export const __location = {
  state,
  fix,
  // Restores the fields one by one, so references to `state` stay valid, but `watchers` becomes a
  // new array and earlier watches no longer receive fixes. The jest mocks' call records are left
  // alone.
  reset(): void {
    state.foreground = true;
    state.background = true;
    state.backgroundAnswer = null;
    state.current = fix(22.3302, 87.3237);
    state.currentDelayMs = 0;
    state.lastKnown = null;
    state.watchers = [];
    state.updatesStarted = false;
  },
  /** Delivers a fix to every live watch. */
  emit(loc: LocationObject): void {
    for (const w of state.watchers) if (!w.removed) w.callback(loc);
  },
  liveWatchers(): Watcher[] {
    return state.watchers.filter((w) => !w.removed);
  },
};
