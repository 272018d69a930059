/*
 * Checks that the app registers the phone's push token at the service once a captain is signed in,
 * whether that happens while the app runs or before it starts. Each case sets the token in the
 * notifications mock, starts the app and waits until the service holds that token. The POST count
 * then shows that it was sent once. The order of `service.signIn()` and `started()` decides which
 * kind of start is tested.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { persistStore } from 'redux-persist';
import { baseApi } from '../services/api/baseApi';
import { disconnectSocket } from '../services/realtime';
import { setUser } from '../store/authSlice';
import { setLanguage } from '../store/uiSlice';
import { makeStore } from '../store/makeStore';
import { __notifications } from '../test/mocks/notifications';
import { withService } from '../test/service';
import { App } from './App';

const service = withService();
const DEVICE_TOKENS = '/api/v1/notifications/device-tokens';

function startApp() {
  const store = makeStore();
  const persistor = persistStore(store);
  render(
    <View>
      <App store={store} persistor={persistor} />
    </View>,
  );
  return { store, persistor };
}

/**
 * Polls the service's own state, because the app does not wait for the registration and so shows
 * nothing to wait on.
 */
async function registered(token: string) {
  await waitFor(() => expect(service.server.ctx.state.account.deviceTokens.has(token)).toBe(true), { timeout: 5000 });
}

let stopApp: (() => void) | null = null;
beforeEach(() => service.clearLog());
afterEach(() => {
  // Null when a case failed before its app started, hence the optional call.
  stopApp?.();
  stopApp = null;
  disconnectSocket();
});

function started() {
  const app = startApp();
  stopApp = () => {
    app.store.dispatch(baseApi.util.resetApiState());
    app.persistor.pause();
  };
  return app;
}

it("a captain signing in registers the phone's push token at the service", async () => {
  __notifications.state.token = 'push-after-sign-in';
  const { store } = started();
  await screen.findByText('Send OTP', {}, { timeout: 5000 });
  // With the sign-in screen showing, a POST here would mean the token was sent without a captain.
  expect(await service.count(DEVICE_TOKENS, 'POST')).toBe(0);

  const session = await service.signIn();
  act(() => {
    store.dispatch(setUser(session.account));
  });

  await registered('push-after-sign-in');
  expect(await service.count(DEVICE_TOKENS, 'POST')).toBe(1);
});

it('a start with a stored session registers the token too', async () => {
  __notifications.state.token = 'push-on-start';
  // Must come before the start, so that the app finds the session already there.
  await service.signIn();
  started();

  await registered('push-on-start');
  expect(await service.count(DEVICE_TOKENS, 'POST')).toBe(1);
});

it("the registration carries the captain's language, so the push messages come in it", async () => {
  __notifications.state.token = 'push-in-marathi';
  const { store } = started();
  await screen.findByText('Send OTP', {}, { timeout: 5000 });
  const session = await service.signIn();
  act(() => {
    // Set before the user, because signing in triggers the registration, which has to find Marathi
    // already chosen.
    store.dispatch(setLanguage('mr'));
    store.dispatch(setUser(session.account));
  });

  await registered('push-in-marathi');
  expect(service.server.ctx.state.captains.get(session.account._id)?.textLanguage).toBe('mr');
  act(() => {
    store.dispatch(setLanguage('en'));
  });
});
