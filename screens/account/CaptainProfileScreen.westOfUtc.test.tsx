/**
 * A phone west of UTC (test/env.js).
 * @timezone America/Los_Angeles
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { CaptainProfileScreen } from './CaptainProfileScreen';

const service = withService();

it('west of UTC the date of birth is still the day the captain gave', async () => {
  // Proves that the time zone is in force: midnight UTC on 12 April is still 11 April in Los
  // Angeles. In UTC this would be 12, and the check below would show nothing.
  expect(new Date('1992-04-12T00:00:00.000Z').getDate()).toBe(11);
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, name: 'Ravi Kumar', kycApproved: true });
  await service.api('PATCH', '/captains/me', { dob: '1992-04-12T00:00:00.000Z' }, session.accessToken);
  renderWithProviders(<CaptainProfileScreen />, { route: { name: 'Profile' }, otherRoutes: ['HomeTab', 'AccountHome'] });
  // Formatting the date in local time would give 11 Apr 1992.
  expect(await screen.findByLabelText('Date of birth: 12 Apr 1992')).toBeTruthy();
});
