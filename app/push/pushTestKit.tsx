// The whole app against a private stand-in, for the tests of tapped and arriving push messages.
import React from 'react';
import { View } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { persistStore } from 'redux-persist';
import type { PushData } from '../../contract/push';
import { baseApi } from '../../services/api/baseApi';
import { disconnectSocket } from '../../services/realtime';
import { makeStore } from '../../store/makeStore';
import { liveStores } from '../../test/liveStores';
import { __notifications } from '../../test/mocks/notifications';
import type { ServiceHandle, Session } from '../../test/service';
import { App } from '../App';
import { navigationRef } from '../navigation/navigationRef';
import { forgetPendingPush } from './pushOpen';


let stopApp: (() => void) | null = null;

/** For the test files' afterEach: ends the app of the test and its realtime connection. */
export function stopPushApp(): void {
  stopApp?.();
  stopApp = null;
  disconnectSocket();
  forgetPendingPush();
}

export function startApp() {
  const store = makeStore();
  const persistor = persistStore(store);
  // Its requests still running at the end of a test settle inside act.
  liveStores.add(store);
  render(
    <View>
      <App store={store} persistor={persistor} />
    </View>,
  );
  stopApp = () => {
    store.dispatch(baseApi.util.resetApiState());
    persistor.pause();
  };
  return store;
}

export function shown() {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}

export async function until(expected: { name: string; params?: object }) {
  await waitFor(() => expect(shown()).toEqual(expect.objectContaining(expected)), { timeout: 8000 });
}

export async function approvedCaptain(service: ServiceHandle): Promise<Session> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  return session;
}

/** An open offer to a captain the app shows offline, so only the tap can open the sheet. */
export async function openOffer(service: ServiceHandle, session: Session): Promise<string> {
  const { offerId } = await service.dev<{ offerId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
  return offerId;
}

export async function tap(data: PushData) {
  await act(async () => __notifications.tap({ title: 'Tavrin Captain', body: '', data }));
}

export type Row = [string, (service: ServiceHandle, s: Session) => Promise<PushData>, { name: string; params?: object }];

/** Every kind of message with the screen its tap opens. */
export const ROWS: Row[] = [
  ['an open offer', async (service, s) => ({ type: 'offer', offerId: await openOffer(service, s) }), { name: 'RideRequest' }],
  ['a chat message', async () => ({ type: 'chat', rideId: 'ride_from_push', messageId: 'msg_1' }), { name: 'Chat', params: { rideId: 'ride_from_push' } }],
  ['a ride cancelled by the rider', async () => ({ type: 'ride_cancelled', rideId: 'ride_gone' }), { name: 'Home' }],
  ['a support reply', async () => ({ type: 'support', ticketId: 'tkt_from_push' }), { name: 'Support', params: { ticketId: 'tkt_from_push' } }],
  ['a payout', async () => ({ type: 'payout', payoutId: 'pay_1', status: 'paid' }), { name: 'Earnings' }],
  ['a KYC decision', async () => ({ type: 'kyc', status: 'rejected' }), { name: 'Kyc' }],
];

