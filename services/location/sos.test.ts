/*
 * Checks which position an SOS is sent from, and how long the choice takes, on a fake clock with a
 * scripted platform. Three distinct positions mark the source of each answer: `FIX` for a current
 * fix, `OLD` for the app state and `LAST` for the platform's last fix. Most tests start a lookup,
 * move the clock by an exact amount and compare the result, so a lookup that ends too late shows
 * up as still pending.
 */
import * as Location from 'expo-location';
import { __location } from '../../test/mocks/location';
import { resolveSosLocation, SOS_WAIT_MS, type StatePosition } from './sos';

const MINUTE = 60_000;
const FIX = { lat: 22.3302, lng: 87.3237 };
const OLD = { lat: 22.4, lng: 87.5 };
const LAST = { lat: 22.2, lng: 87.2 };

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: new Date('2030-01-01T08:00:00Z') });
});
afterEach(() => jest.useRealTimers());

/** Starts a lookup and reports whether it has ended after `ms`. */
async function after(ms: number, state: StatePosition | null) {
  // The text 'pending' keeps an unfinished lookup apart from one that ended with null, which is a
  // valid answer.
  let result: unknown = 'pending';
  void resolveSosLocation(state).then((r) => (result = r));
  await jest.advanceTimersByTimeAsync(ms);
  return result;
}

/**
 * A null age leaves `at` undefined, which the lookup ranks as infinitely old: never fresh, but
 * still usable as a last resort.
 */
const stateAgo = (ago: number | null, p = OLD): StatePosition => ({ ...p, at: ago === null ? undefined : Date.now() - ago });

it('takes a recent app-state position at once and asks the platform nothing', async () => {
  expect(await after(0, stateAgo(30_000))).toEqual(OLD);
  expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

// Three minutes is 180,000 ms, over the 120,000 ms freshness limit, so neither position may be
// used at once.
it.each([
  ['three minutes old', 3 * MINUTE],
  ['of unknown age', null],
])('with a state position %s, a current fix that comes in 2 s is sent instead', async (_case, ago) => {
  __location.state.currentDelayMs = 2000;
  expect(await after(1999, stateAgo(ago))).toBe('pending');
  // This is a second lookup with its own full 2000 ms, not the first one continued.
  expect(await after(2000, stateAgo(ago))).toEqual(FIX);
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
});

it('with a stale state position and a fix that takes 9 s, the stale position goes out after 8 s', async () => {
  __location.state.currentDelayMs = 9000;
  let result: unknown = 'pending';
  void resolveSosLocation(stateAgo(60 * MINUTE)).then((r) => (result = r));
  // At 7999 ms the lookup must still wait; one more millisecond reaches the deadline and releases
  // the stale position.
  await jest.advanceTimersByTimeAsync(SOS_WAIT_MS - 1);
  expect(result).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toEqual(OLD);
  // The late fix changes nothing and leaves no timer behind.
  await jest.advanceTimersByTimeAsync(2000);
  expect(result).toEqual(OLD);
  // The clock is now at 10 s, past the late fix at 9 s, and the deadline timer is cleared however
  // the race ends.
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  ['no position, a fix in 9 s', { delay: 9000, state: null }, SOS_WAIT_MS, null],
  ['no position, a fix in 2 s', { delay: 2000, state: null }, 2000, FIX],
  ['no position, a platform that fails', { delay: -1, state: null }, 0, null],
  ['a stale position, a platform that fails', { delay: -1, state: 5 * MINUTE }, 0, OLD],
])('granted, without a last fix: %s', async (_case, script, ms, expected) => {
  // A negative delay stands for a platform that fails at once, so those rows must end after 0 ms
  // instead of waiting out the deadline.
  if (script.delay < 0) __location.state.current = null;
  else __location.state.currentDelayMs = script.delay;
  const state = script.state === null ? null : stateAgo(script.state);
  expect(await after(ms, state)).toEqual(expected);
});

// Refusal returns before the last fix or a current one is asked for, leaving the state position,
// however old, or null.
it.each([
  ['without a state position', null, null],
  ['with a stale state position', 10 * MINUTE, OLD],
])('refused permission %s ends at once with %j', async (_case, ago, expected) => {
  __location.state.foreground = false;
  expect(await after(0, ago === null ? null : stateAgo(ago))).toEqual(expected);
  expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it('a recent last fix of the platform is sent without waiting for a current one', async () => {
  __location.state.lastKnown = __location.fix(LAST.lat, LAST.lng, Date.now() - 30_000);
  expect(await after(0, stateAgo(10 * MINUTE))).toEqual(LAST);
  expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

// Both candidates are over two minutes old, so each lookup waits the full 8 s. The last fix (5
// minutes) beats a 30-minute state position but loses to a 3-minute one. The clock advances
// between lookups, so by the second the last fix is 5 minutes 8 seconds old.
it('when no current fix comes, the newer of the stale state position and the old last fix goes out', async () => {
  __location.state.currentDelayMs = 20_000;
  __location.state.lastKnown = __location.fix(LAST.lat, LAST.lng, Date.now() - 5 * MINUTE);
  expect(await after(SOS_WAIT_MS, stateAgo(30 * MINUTE))).toEqual(LAST);
  expect(await after(SOS_WAIT_MS, stateAgo(3 * MINUTE))).toEqual(OLD);
  expect(await after(SOS_WAIT_MS, null)).toEqual(LAST);
});

it('a failing permission request still sends the state position', async () => {
  jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValueOnce(new Error('no service'));
  expect(await after(0, stateAgo(10 * MINUTE))).toEqual(OLD);
});
