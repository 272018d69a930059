/*
 * Mounts the hook under a real store and compares what it returns with what ends up in that store.
 * One test follows a load from the default region to the first fix; the other unmounts before
 * permission is answered and expects no trace in the store.
 */
import React from 'react';
import * as Location from 'expo-location';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../../store/makeStore';
import { __location } from '../../test/mocks/location';
import { env } from '../env';
import { useCurrentLocation } from './useCurrentLocation';

/**
 * Each call builds its own store, so a position stored by one test cannot show up in another.
 */
function setup() {
  const store = makeStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(() => useCurrentLocation(), { wrapper }) };
}

it('starts at the default region and moves to the first fix, storing it', async () => {
  __location.state.current = __location.fix(22.3398, 87.3254);
  const { store, result } = setup();
  expect(result.current).toEqual({ location: env.DEFAULT_REGION, loading: true, granted: false });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toEqual({ location: { lat: 22.3398, lng: 87.3254 }, loading: false, granted: true });
  expect(store.getState().location).toEqual({
    current: { lat: 22.3398, lng: 87.3254 },
    currentAt: expect.any(Number),
    permissionGranted: true,
  });
});

it('leaves the store untouched when the screen goes before the permission answer', async () => {
  // The test takes over the promise's resolver, so it decides when the permission answer comes:
  // here, after the unmount.
  let answer: (value: Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>) => void = () => undefined;
  jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementationOnce(
    () => new Promise((resolve) => (answer = resolve)),
  );
  const { store, unmount } = setup();
  unmount();
  // `act` flushes the steps that follow the answer, so a late store write would have happened
  // before the check below.
  await act(async () => answer({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never));
  expect(store.getState().location).toEqual({ current: null, permissionGranted: false });
});
