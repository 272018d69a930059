/*
 * Checks when incoming offers open the ride request screen by themselves: when their number rises
 * from zero, but not when it grows further. It also checks that offers seen before going offline
 * are not taken for new ones later. Offers are made at the service, and the list of routes shows
 * whether the screen was opened.
 */
import { captainRoom } from '../../server/realtime';
import { act, screen, waitFor } from '@testing-library/react-native';
import { service, nav, show, routes, pause, untilIdle, meanwhile, captain, offer, untilConnected, toggle } from './captainHomeTestKit';

it('offers 0 → 2 open the ride request screen once, 2 → 3 do not, 3 → 0 → 1 open it again', async () => {
  const session = await captain({ online: true });
  // Both offers exist before the screen is drawn, so its first answer goes from 0 straight to 2.
  const first = [await offer(session), await offer(session)];
  const { store } = show();

  await waitFor(() => expect(routes()).toEqual(['Home', 'RideRequest']), { timeout: 5000 });
  act(() => nav.goBack());
  expect(screen.getByText('2 new ride requests')).toBeTruthy();
  // The third offer waits until the socket is in the captain's room, so that an event sent for it
  // finds a listener.
  await untilConnected(session, captainRoom);

  const third = await meanwhile(() => offer(session));
  expect(await screen.findByText('3 new ride requests')).toBeTruthy();
  expect(routes()).toEqual(['Home']);

  await meanwhile(async () => {
    for (const { offerId } of [...first, third]) {
      await service.api('POST', `/captain/offers/${offerId}/reject`, { reason: 'busy' }, session.accessToken);
    }
  });
  // The rejections went past the app, so this event prompts it to ask again and find no offers.
  service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
  expect(await screen.findByText('Waiting for ride requests…')).toBeTruthy();
  expect(routes()).toEqual(['Home']);

  await meanwhile(() => offer(session));
  await waitFor(() => expect(routes()).toEqual(['Home', 'RideRequest']));
  act(() => nav.goBack());
  expect(screen.getByText('1 new ride request')).toBeTruthy();
  // Back on the home screen, it asks the service afresh.
  await untilIdle(store);
});

it('offers withdrawn by going offline do not come back from the cache when going online again', async () => {
  const session = await captain({ online: true });
  await offer(session);
  const { store } = show();
  await waitFor(() => expect(routes()).toEqual(['Home', 'RideRequest']), { timeout: 5000 });
  act(() => nav.goBack());
  expect(screen.getByText('1 new ride request')).toBeTruthy();

  toggle(false);
  expect(await screen.findByText("You're offline")).toBeTruthy();
  toggle(true);
  await waitFor(() => expect(store.getState().availability.isOnline).toBe(true));
  // An offer still held in the cache would open the request screen shortly after going online;
  // checking at once could pass too early.
  await pause(300);

  expect(routes()).toEqual(['Home']);
  expect(screen.getByText('Waiting for ride requests…')).toBeTruthy();
});
