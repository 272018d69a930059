// @react-native-community/netinfo: a scriptable connection; `__netinfo.set(false)` drops it.
export interface FakeNetState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
}

type Listener = (state: FakeNetState) => void;

const listeners = new Set<Listener>();
let state: FakeNetState = { isConnected: true, isInternetReachable: true, type: 'wifi' };

export const addEventListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  // A new listener hears the current state at once, before it has its unsubscribe function.
  listener(state);
  return () => {
    listeners.delete(listener);
  };
});
export const fetch = jest.fn(async () => state);
export const configure = jest.fn();
/**
 * Reads the state at render but does not subscribe, so set() alone does not redraw a component
 * using it.
 */
export const useNetInfo = jest.fn(() => state);

const NetInfo = { addEventListener, fetch, configure, useNetInfo };
export default NetInfo;

export const __netinfo = {
  listeners,
  set(connected: boolean): void {
    state = { isConnected: connected, isInternetReachable: connected, type: connected ? 'wifi' : 'none' };
    // Loops over a copy, so a listener added during delivery is not called a second time with the
    // same state.
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    // Listeners are dropped first, so none hears of the return to wifi.
    listeners.clear();
    state = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  },
};
