/*
 * Checks the acceptance card against a test service, once with offers to work a rate out from and
 * once with none.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { PerformanceScreen } from './PerformanceScreen';

jest.setTimeout(20_000);

const service = withService();
/**
 * Must match the sentence on the screen word for word, as the text is looked up whole.
 */
const RULE = 'Counted only from the ride requests your phone showed you, over the last 30 days.';

it('reads the acceptance rate over the requests the phone showed, with the rule in a line', async () => {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  await service.api('POST', '/captain/online', { lng: 87.3237, lat: 22.3302 }, session.accessToken);
  const offers = [];
  for (let i = 0; i < 3; i++) offers.push(await service.dev<{ offerId: string }>('POST', '/offers', { phone: session.phone }));
  // The third never reached the screen: it does not count.
  await service.api('POST', `/captain/offers/${offers[0].offerId}/seen`, undefined, session.accessToken);
  // Accepted without a call to mark it seen, it still counts as shown: 1 accepted of 2 gives 50 %,
  // where counting all three offers would give 33 %.
  await service.api('POST', `/captain/offers/${offers[1].offerId}/accept`, undefined, session.accessToken);

  renderWithProviders(<PerformanceScreen />);
  expect(await screen.findByText('Acceptance rate 50 %')).toBeTruthy();
  expect(screen.getByText(RULE)).toBeTruthy();
});

it('before any request was shown the rate reads as a dash', async () => {
  await service.signIn();
  // No offer is made in this test, so there is nothing to divide by, and a 0 % would mislead.
  renderWithProviders(<PerformanceScreen />);
  expect(await screen.findByText('Acceptance rate —')).toBeTruthy();
  expect(screen.getByText(RULE)).toBeTruthy();
});
