/*
 * Draws two offers from the service, waits past one more poll, and checks both the requests sent
 * and the service's own count of offers shown.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { OFFERS_POLL_MS } from './RideRequestScreen';
import { service, show, pause, captainWithOffers } from './rideRequestTestKit';

jest.setTimeout(20_000);

it('tells the service once about each offer it draws, so the day counts them as shown', async () => {
  const { session, offers } = await captainWithOffers(2);
  show();
  for (const { offerId } of offers) await screen.findByTestId(`offer-${offerId}`);
  // Polls that change nothing tell nothing again.
  await pause(OFFERS_POLL_MS + 300);

  // Counts the POSTs the service received for one offer; exactly 1 rules out both a missed report
  // and a repeat after the poll.
  const seen = (id: string) => service.count(`/api/v1/captain/offers/${id}/seen`, 'POST');
  await waitFor(async () => {
    for (const { offerId } of offers) expect(await seen(offerId)).toBe(1);
  });
  const health = await service.api<{ offersSent: number; offersShown: number }>('GET', '/captain/duty/health', undefined, session.accessToken);
  expect(health.body.data).toMatchObject({ offersSent: 2, offersShown: 2 });
});
