/*
 * Runs the whole app against the test service and checks whether a rider's chat message is spoken
 * during a live ride. The ride is offered and accepted through the service before the app starts,
 * and the message is then sent through the service too. Both cases wait for its text on screen,
 * and the setting alone decides whether the speech mock holds an utterance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { __speech } from '../../test/mocks/speech';
import { withService } from '../../test/service';
import { setReadChatAloud } from '../../store/uiSlice';
import { navigationRef } from '../navigation/navigationRef';
import { startApp, stopPushApp } from './pushTestKit';

const service = withService();

afterEach(stopPushApp);
// The preferences are kept on the device; each case starts from a fresh install's.
beforeEach(() => AsyncStorage.clear());

describe('the rider chat read aloud during a live ride', () => {
  jest.setTimeout(20_000);

  it.each([
    ['on', true],
    ['off (as it starts)', false],
  ])('with the setting %s', async (_case, on) => {
    const session = await service.signIn();
    await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
    const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone });
    await service.api('POST', `/captain/offers/${offerId}/accept`, {}, session.accessToken);
    const store = startApp();
    await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('Home'), { timeout: 8000 });
    // After the kept preferences are restored, as Settings would.
    if (on) act(() => void store.dispatch(setReadChatAloud(true)));
    await waitFor(() => expect(store.getState().availability.currentRideId).toBe(rideId), { timeout: 8000 });
    // Speech starts from the `chat:message` socket event alone. A message sent before the ride's
    // room has a member could still show on screen yet never be spoken, and the off case would
    // pass for the wrong reason.
    await waitFor(() => expect(service.server.ctx.io.of('/').adapter.rooms.get(`ride:${rideId}`)?.size ?? 0).toBeGreaterThan(0), { timeout: 8000 });

    await service.dev('POST', `/rides/${rideId}/chat`, { body: 'I am at the gate' });
    expect(await screen.findByText('I am at the gate', {}, { timeout: 5000 })).toBeTruthy();
    if (on) await waitFor(() => expect(__speech.utterances.map((u) => u.text)).toEqual(['Rider says: I am at the gate']));
    else {
      // Silence gives nothing to wait for, and speaking follows an asynchronous voice check, so
      // 300 ms leave a wrong utterance time to appear.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(__speech.utterances).toEqual([]);
    }
  });
});
