/*
 * Draws the screen over a test service where a day of duty has first been played out through its
 * API: going online, two location reports 150 s apart, two offers of which one is marked seen,
 * then going offline. The figures are read per card by test id, so the similar wording of today's
 * and yesterday's cards cannot be confused.
 */
import { screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { KeepRunningScreen } from './KeepRunningScreen';

jest.setTimeout(20_000);

const service = withService();
const HERE = { lng: 87.3237, lat: 22.3302 };

afterEach(() => service.server.ctx.resetClock());

it("shows today's time online, the stops and the offers shown, and yesterday's", async () => {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  await service.api('POST', '/captain/online', HERE, session.accessToken);
  // 150 s is 2.5 minutes, and both the online time and the single stop are expected to read 3
  // minutes.
  service.server.ctx.shiftClock(150_000);
  await service.api('POST', '/captain/location', HERE, session.accessToken);
  const { offerId } = await service.dev<{ offerId: string }>('POST', '/offers', { phone: session.phone });
  await service.dev('POST', '/offers', { phone: session.phone });
  await service.api('POST', `/captain/offers/${offerId}/seen`, undefined, session.accessToken);
  await service.api('POST', '/captain/offline', undefined, session.accessToken);

  renderWithProviders(<KeepRunningScreen />);
  const today = within(await screen.findByTestId('keep-running-today'));
  // Waits for the first figure; the card draws its three figures together, so the next two can be
  // read at once.
  expect(await today.findByText('Online 0 h 3 m')).toBeTruthy();
  expect(today.getByText('Stopped once (3 min)')).toBeTruthy();
  expect(today.getByText('Offers shown: 1 of 2')).toBeTruthy();
  const yesterday = within(screen.getByTestId('keep-running-yesterday'));
  expect(await yesterday.findByText('Online 0 h 0 m')).toBeTruthy();
  expect(yesterday.getByText('Never stopped')).toBeTruthy();
  expect(yesterday.getByText('Offers shown: 0 of 0')).toBeTruthy();
});
