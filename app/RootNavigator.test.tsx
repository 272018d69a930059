/*
 * Starts the whole `App` on a real store and persistor and follows it from the splash to the first
 * screen. Two clocks matter here: storage and rendering move on real `setImmediate` turns, while
 * the token read and the splash's minimum time run on faked timeouts that a test advances by hand.
 * A bootstrap test therefore sets up the token read, starts the app, waits for the splash with
 * `untilSplash`, and only then moves the clock. The later groups check restored preferences and
 * what a logout clears.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { persistStore } from 'redux-persist';
import { StatusBar } from 'expo-status-bar';
import { darkColors } from '../components/theme/tokens';
import { baseApi } from '../services/api/baseApi';
import { disconnectSocket } from '../services/realtime';
import * as tokenStore from '../services/tokenStore';
import { makeStore } from '../store/makeStore';
import { logout, setUser } from '../store/authSlice';
import { setCurrentRideId, setOnline } from '../store/availabilitySlice';
import { App } from './App';
import { loadCatalog } from '../services/i18n/catalogs';

/**
 * Every app begun by `startApp`, for `untilSplash` to wait on and for the clean-up to stop.
 */
const started: { store: ReturnType<typeof makeStore>; persistor: ReturnType<typeof persistStore> }[] = [];
afterEach(() => {
  // The main area opens the realtime channel and fills the cache; neither may outlive the test.
  disconnectSocket();
  // `splice(0)` hands over the entries and empties the list at once, so the next test does not
  // wait on or stop an old app.
  for (const { store, persistor } of started.splice(0)) {
    store.dispatch(baseApi.util.resetApiState());
    persistor.pause();
  }
});

function startApp() {
  const store = makeStore();
  const persistor = persistStore(store);
  // Listed before the render, so the clean-up also reaches an app whose first render throws.
  started.push({ store, persistor });
  // The persistence gate draws nothing at first; the test renderer needs a host root.
  render(
    <View>
      <App store={store} persistor={persistor} />
    </View>,
  );
  return { store, persistor };
}

/** Lets the persistence gate open on real ticks, without moving the faked clock. */
async function untilSplash() {
  const gateOpen = () => started.every(({ persistor }) => persistor.getState().bootstrapped);
  // Bounded, so a restore that never ends cannot hang the test.
  for (let i = 0; i < 100 && !gateOpen(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // One more turn after the gate has opened, for what is behind it to be drawn.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(screen.getByTestId('splash')).toBeTruthy();
}

/**
 * Replaces the token read with one that settles after `ms` on the faked clock, so it stays open
 * until the test advances the time. `null` stands for no stored token; with `fail` the read
 * rejects and `value` is not used.
 */
function delayedRead(ms: number, value: string | null, fail = false) {
  return jest.spyOn(tokenStore, 'getAccessToken').mockImplementation(
    () => new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('keystore locked')) : resolve(value)), ms)),
  );
}

describe('bootstrap', () => {
  // Only the clock and timeouts are faked: the persistence layer and animations keep their own
  // intervals and frames, which a fully faked clock would spin forever.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    }),
  );
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The splash lasts 1300 ms from its first frame, and a read counts towards that time. A read of
  // 100 ms leaves 1300 - 100 = 1200 ms to wait; one of 2000 ms is past the minimum, so the splash
  // ends with the read. Each case stops 1 ms short, at 1299 ms or 1999 ms, and then takes the last
  // step.
  it.each([
    { read: 0, wait: 1300 },
    { read: 100, wait: 1200 },
    { read: 2000, wait: 0 },
  ])('a token read of $read ms keeps the splash $wait ms longer', async ({ read, wait }) => {
    delayedRead(read, null);
    const { store } = startApp();
    await untilSplash();
    // The splash ends exactly when the read plus the remaining wait has passed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(read + wait - 1);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(store.getState().auth.bootstrapped).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(store.getState().auth.bootstrapped).toBe(true);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('the splash shows while the stored state is read, and its minimum counts from that first frame', async () => {
    // The storage stand-in's own mock: delayed once, so that it keeps working for the later tests.
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce((key) => new Promise((resolve) => setTimeout(() => resolve(AsyncStorage.multiGet([key]).then(([entry]) => entry?.[1] ?? null)), 500)));
    delayedRead(0, null);
    const { store } = startApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    await untilSplash();
    await act(async () => {
      // The storage read has used 500 ms of the 1300, so 800 remain: after 799 the splash is still
      // there, and 1 ms more ends it. If the minimum counted from the opened gate, the last check
      // would fail.
      await jest.advanceTimersByTimeAsync(799);
    });
    expect(store.getState().auth.bootstrapped).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(store.getState().auth.bootstrapped).toBe(true);
  });

  it('a stored token opens the main area without asking the service', async () => {
    // The read takes 10 ms and the wait the other 1290, so the 1300 ms below reach the end of the
    // splash.
    delayedRead(10, 'stored-access-token');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { store } = startApp();
    await untilSplash();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1300);
    });
    // A token alone signs the captain in; `user` stays null because no profile has been fetched.
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, bootstrapped: true, user: null });
    // Only the push registration talks to the service; the stored token itself is not checked.
    const urls = fetchSpy.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input));
    expect(urls.filter((url) => !url.endsWith('/notifications/device-tokens'))).toEqual([]);
  });

  it('the sign-in screen is drawn under the splash during its wait, out of reach, and uncovered when it ends', async () => {
    delayedRead(0, null);
    const { store } = startApp();
    await untilSplash();
    await act(async () => {
      // Long enough for the read of 0 ms to end and the screen to be prepared, with 1200 ms of the
      // splash still to go.
      await jest.advanceTimersByTimeAsync(100);
    });
    // Drawn, but hidden from assistive technology until the splash is gone.
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
    const field = screen.getByLabelText('Mobile number', { includeHiddenElements: true });
    // Counts host nodes only, those whose type is a string: the `View` component around a host
    // node carries the same props and would be counted again.
    const hiddenArea = () =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props['aria-hidden'] === true && node.props.pointerEvents === 'none',
      ).length;
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(hiddenArea()).toBe(1);
    expect(store.getState().auth.bootstrapped).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1200);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hiddenArea()).toBe(0);
    // The same field, not a second drawing of the screen.
    expect(screen.getByLabelText('Mobile number')).toBe(field);
  });

  it('a root that goes away during the read dispatches nothing and leaves no wait behind', async () => {
    delayedRead(500, 'stored-access-token');
    const { store } = startApp();
    await untilSplash();
    // The read is still open here. When it resolves 500 ms later, the effect has been cleaned up,
    // so it must stop before it dispatches or starts the wait.
    screen.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The read's own timer has fired by now, so a timer still counted would be one left behind by
    // the app.
    expect(jest.getTimerCount()).toBe(0);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, bootstrapped: false });
  });

  it('a failing token read counts as no session and the splash still ends', async () => {
    // The read rejects after 50 ms. The navigator turns that into a missing token, and the
    // remaining 1250 ms pass as for a signed-out captain.
    delayedRead(50, null, true);
    const { store } = startApp();
    await untilSplash();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1300);
    });
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, bootstrapped: true });
  });
});

describe('persisted preferences', () => {
  // These look at the splash alone: the token read stays open, so no screen is drawn under it.
  beforeEach(() => {
    jest.spyOn(tokenStore, 'getAccessToken').mockImplementation(() => new Promise(() => undefined));
  });
  afterEach(() => jest.restoreAllMocks());

  it('a theme chosen before a restart is in force from the first drawn screen', async () => {
    // Written as the persistence layer stores it: a JSON record whose fields are JSON strings
    // themselves.
    await AsyncStorage.setItem('ui', JSON.stringify({ theme: JSON.stringify('dark'), language: JSON.stringify('hi') }));
    const { store } = startApp();
    await untilSplash();
    expect(store.getState().ui).toMatchObject({ theme: 'dark', language: 'hi' });
    // The first drawn frame already carries the dark theme.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    const darkRoots = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor === darkColors.bg,
    );
    // The one match is the root view of `ThemedApp`. A second one would mean that a themed screen
    // is already drawn under the splash.
    expect(darkRoots).toHaveLength(1);
    // The Hindi catalog arrives while the splash shows.
    await act(() => loadCatalog('hi'));
  });

  it('a stored record with broken fields restores to valid values', async () => {
    // The theme is not one the app knows, and the language is missing altogether; both must end at
    // a valid value.
    await AsyncStorage.setItem('ui', JSON.stringify({ theme: JSON.stringify('purple') }));
    const { store } = startApp();
    await untilSplash();
    expect(store.getState().ui).toMatchObject({ theme: 'light', language: 'en' });
  });
});

describe('logout', () => {
  it('clears the session and the duty state but keeps the preferences', () => {
    // The dark theme differs from the `light` that a broken record falls back to, so keeping it
    // can be told from a reset.
    const store = makeStore({ ui: { theme: 'dark', language: 'en' } });
    store.dispatch(setUser({ _id: 'c1' }));
    store.dispatch(setOnline(true));
    store.dispatch(setCurrentRideId('r1'));
    store.dispatch(logout());
    const state = store.getState();
    expect(state.auth).toMatchObject({ user: null, isAuthenticated: false });
    // `toEqual` compares the whole slice, so a field added to it has to be added here with its
    // value after a logout.
    expect(state.availability).toEqual({ isOnline: false, currentRideId: null });
    expect(state.ui.theme).toBe('dark');
  });
});
