/*
 * Runs the location reporter against a mocked location module and fake timers, recording what it
 * passes to `send`. The tests cover the normal rhythm of reports, a refused permission, and a stop
 * that arrives while one of the start-up steps is still waiting. Time moves only when a test
 * advances it, so the 30 s repeat can be checked to the millisecond.
 */
import {
  __location,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationObject,
} from '../../../test/mocks/location';
import { REPORT_REPEAT_MS, startLocationReporting } from './dutyLoop';

/**
 * A promise that stays pending until the test calls `open`. The executor runs synchronously, so
 * `open` is assigned before the function returns, which is what the `!` tells the type checker.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the repeat timer any
 * closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, which the tests still need.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('sends a fix at once, every watched fix, and the newest one again every 30 s until stopped', async () => {
  const send = jest.fn();
  const stop = startLocationReporting(send);
  await settle();

  expect(send.mock.calls).toEqual([[{ lat: 22.3302, lng: 87.3237 }]]);
  expect(watchPositionAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ timeInterval: 15000, distanceInterval: 30, accuracy: 3 }),
    expect.any(Function),
  );

  __location.emit(__location.fix(22.34, 87.33));
  expect(send).toHaveBeenLastCalledWith({ lat: 22.34, lng: 87.33 });
  // The repeat timer starts with the reporter and is not restarted by a new fix. No time has
  // passed so far, so at 29,999 ms there are still two sends, and one millisecond later comes the
  // third.
  await jest.advanceTimersByTimeAsync(REPORT_REPEAT_MS - 1);
  expect(send).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(send).toHaveBeenCalledTimes(3);
  expect(send).toHaveBeenLastCalledWith({ lat: 22.34, lng: 87.33 });

  stop();
  __location.emit(__location.fix(22.35, 87.34));
  await jest.advanceTimersByTimeAsync(REPORT_REPEAT_MS * 2);
  expect(send).toHaveBeenCalledTimes(3);
  expect(__location.liveWatchers()).toHaveLength(0);
});

it('sends nothing and watches nothing without foreground permission', async () => {
  __location.state.foreground = false;
  const send = jest.fn();
  const stop = startLocationReporting(send);
  await jest.advanceTimersByTimeAsync(REPORT_REPEAT_MS);

  expect(send).not.toHaveBeenCalled();
  expect(watchPositionAsync).not.toHaveBeenCalled();
  stop();
});

// Each row holds back one of the three awaited steps, so `stop` is tested at every point where the
// start-up can be interrupted.
it.each([
  [
    'the permission answer',
    (held: Promise<unknown>) =>
      requestForegroundPermissionsAsync.mockImplementationOnce(async () => {
        await held;
        return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
      }),
  ],
  [
    'the first fix',
    (held: Promise<unknown>) =>
      getCurrentPositionAsync.mockImplementationOnce(async () => {
        await held;
        return __location.fix(22.3302, 87.3237);
      }),
  ],
  [
    'the watch to start',
    (held: Promise<unknown>) => {
      // The usual implementation is taken so that the held version still registers a watcher once
      // released. Without it, the check for live watchers would pass even if the reporter never
      // ended its watch.
      const real = watchPositionAsync.getMockImplementation();
      if (!real) throw new Error('the location mock has no watch');
      watchPositionAsync.mockImplementationOnce(async (options: unknown, callback: (loc: LocationObject) => void) => {
        await held;
        return real(options, callback);
      });
    },
  ],
])('stopped while waiting for %s, it sends nothing more and leaves no watch', async (_stage, hold) => {
  const held = gate<void>();
  hold(held.promise);
  const send = jest.fn();
  const stop = startLocationReporting(send);
  await settle();
  // The count depends on the stage: 0 while the permission or the first fix is held, 1 while the
  // watch is held, because the first fix has been sent by then.
  const sentBefore = send.mock.calls.length;

  stop();
  held.open();
  await settle();
  // A watcher left behind would pass this fix on, and the 60 s that follow would show a repeat
  // timer still running.
  __location.emit(__location.fix(22.36, 87.35));
  await jest.advanceTimersByTimeAsync(REPORT_REPEAT_MS * 2);

  expect(send).toHaveBeenCalledTimes(sentBefore);
  expect(__location.liveWatchers()).toHaveLength(0);
});
