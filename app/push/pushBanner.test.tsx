/*
 * Runs the signed-in app against a service and checks the banner for messages that arrive while it
 * is on screen. Rider messages are written through the service and reach the app over its socket;
 * support and KYC messages are handed to the notifications mock. Each test signs in before
 * startApp, moves through navigationRef, then looks at the banner and the current route.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { __notifications } from '../../test/mocks/notifications';
import { withService, type Session } from '../../test/service';
import { navigationRef } from '../navigation/navigationRef';
import { RIDER_MESSAGE_TITLE } from './PushCenter';
import { startApp, stopPushApp } from './pushTestKit';

const service = withService();

afterEach(stopPushApp);

const shownName = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

/**
 * Retries for up to 8 seconds, since start-up and navigation finish later. Params are compared
 * only when given: until('Chat') accepts the chat of any ride, until('Chat', { rideId }) just that
 * one.
 */
async function until(name: string, params?: object) {
  await waitFor(
    () => {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      expect({ name: route?.name, ...(params ? { params: route?.params } : {}) }).toEqual({ name, ...(params ? { params } : {}) });
    },
    { timeout: 8000 },
  );
}

/**
 * The order matters: the sign-in gives the phone number, the captain is approved under it, the
 * offer is made out to it, and accepting that offer needs its id and the session's token. This
 * happens before startApp, so the app comes up with the ride already accepted.
 */
async function captainInRide(): Promise<{ session: Session; rideId: string }> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone });
  await service.api('POST', `/captain/offers/${offerId}/accept`, {}, session.accessToken);
  return { session, rideId };
}

/**
 * Waits until at least one socket has joined the ride's room; a room that does not exist yet
 * counts as 0. A message sent before that would not reach the app over the socket, and the test
 * would wait for it in vain.
 */
async function inRideRoom(rideId: string) {
  await waitFor(() => expect(service.server.ctx.io.of('/').adapter.rooms.get(`ride:${rideId}`)?.size ?? 0).toBeGreaterThan(0), { timeout: 8000 });
}

async function riderWrites(rideId: string, body: string) {
  await service.dev('POST', `/rides/${rideId}/chat`, { body });
}

describe('a message that arrives while the app is on screen', () => {
  test('a rider chat message on the Trips tab shows a banner; tapping it opens that chat', async () => {
    const { session, rideId } = await captainInRide();
    startApp();
    await until('Home');
    await inRideRoom(rideId);
    await act(async () => navigationRef.navigate('TripsTab', { screen: 'Trips' }));
    await until('Trips');

    await riderWrites(rideId, 'I am at the gate');
    expect(await screen.findByText(i18n._(RIDER_MESSAGE_TITLE), {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('I am at the gate')).toBeTruthy();
    // The app had the ride's room open, so the service sent no push of its own.
    const { items } = await service.dev<{ items: { data: { type: string } }[] }>('GET', `/pushes?phone=${session.phone}`);
    expect(items.map((p) => p.data.type)).toEqual(['offer']);

    fireEvent.press(screen.getByTestId('push-banner-open'));
    // The params are checked too, so a tap that opened the chat of a different ride would fail.
    await until('Chat', { rideId });
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test("a rider chat message on the ride screen shows a banner; opening that chat from the ride takes it away, another chat's stays", async () => {
    const { rideId } = await captainInRide();
    startApp();
    await until('Home');
    await act(async () => navigationRef.navigate('HomeTab', { screen: 'ActiveRide', params: { rideId } }));
    await until('ActiveRide');
    await inRideRoom(rideId);

    // The ride screen shows this very ride, yet for a chat message screenShows accepts only the
    // Chat route, so the banner is due.
    await riderWrites(rideId, 'Which car?');
    expect(await screen.findByTestId('push-banner', {}, { timeout: 5000 })).toBeTruthy();
    // The route name now fits but the ride does not: 'ride_other' differs from the banner's
    // rideId, so the check that runs on each navigation state change leaves the banner up.
    await act(async () => navigationRef.navigate('HomeTab', { screen: 'Chat', params: { rideId: 'ride_other' } }));
    await until('Chat', { rideId: 'ride_other' });
    expect(screen.getByTestId('push-banner')).toBeTruthy();

    await act(async () => navigationRef.navigate('HomeTab', { screen: 'Chat', params: { rideId } }));
    await until('Chat', { rideId });
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test('a rider chat message while that chat is open shows only the bubble', async () => {
    const { rideId } = await captainInRide();
    startApp();
    await until('Home');
    await act(async () => navigationRef.navigate('HomeTab', { screen: 'Chat', params: { rideId } }));
    await until('Chat');
    await inRideRoom(rideId);

    await riderWrites(rideId, 'Coming down now');
    // Waiting for the bubble first shows that the message has arrived. Without it, the check for
    // no banner could pass before anything came.
    expect(await screen.findByText('Coming down now', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  // Each row holds a label, the route to stand on and whether a banner is expected; the three fill
  // the placeholders of the test's name in that order.
  test.each([
    ['the support screen', 'Support', false],
    ['another screen', 'Earnings', true],
  ] as const)('a support reply on %s (%s) shows a banner: %s', async (_label, where, banner) => {
    await service.signIn();
    startApp();
    await until('Home');
    // With initial: false the account stack keeps its first screen beneath the one opened here.
    await act(async () => navigationRef.navigate('AccountTab', { screen: where, initial: false }));
    await until(where);

    // On the support screen this is held back whatever the ticket, since screenShows looks only at
    // the route's name there.
    await act(async () => __notifications.receive({ title: 'Support replied: Fare', body: 'We fixed it.', data: { type: 'support', ticketId: 'tkt_9', messageId: 'tmsg_9' } }));
    if (!banner) {
      expect(screen.queryByTestId('push-banner')).toBeNull();
      return;
    }
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    expect(screen.getByLabelText('Dismiss')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Support replied: Fare/ })).toBeTruthy();
    fireEvent.press(screen.getByTestId('push-banner-open'));
    // The comparison is exact: the opened screen gets the ticket's id and not the messageId, which
    // serves to recognise a repeat of the same message.
    await until('Support', { ticketId: 'tkt_9' });
  });

  test('the banner goes away when dismissed, and the screen stays', async () => {
    await service.signIn();
    startApp();
    await until('Home');
    // A KYC message is held back only on the Kyc screen, so on Home it brings up a banner.
    const kyc = { title: 'KYC approved', body: 'You can go online now.', data: { type: 'kyc', status: 'approved' } };
    await act(async () => __notifications.receive(kyc));
    // getByLabelText throws when nothing matches, so this press also proves that the banner was
    // there.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(shownName()).toBe('Home');
  });
});
