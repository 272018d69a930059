/*
 * Drives the cards of the home screen against a test service and checks both what is drawn and
 * which requests are made. The tests set the captain's state at the service, show the screen, act
 * on it, then read texts or count logged requests. Where requests are counted, the log is emptied
 * first, so that the counts leave out the first load. Amounts are given to the service in
 * hundredths of a rupee and drawn in rupees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { creditRideEarning } from '../../server/accountState';
import { service, OFFERS, nav, show, captain, pause } from './captainHomeTestKit';

// The review poll runs every 30 s in the app; here it is short, so a decision shows within a test.
jest.mock('./kyc/kycRules', () => ({ ...jest.requireActual('./kyc/kycRules'), KYC_REVIEW_POLL_MS: 300 }));

it('a captain without approved KYC sees the KYC card with the status in words and no switch; returning refetches', async () => {
  await captain({ approved: false });
  show();

  expect(await screen.findByText('Complete your KYC to go online')).toBeTruthy();
  expect(screen.getByText('Status: Not started')).toBeTruthy();
  // The service's raw status value must not leak into the words on the card.
  expect(screen.queryByText(/not_started/)).toBeNull();
  expect(screen.queryByTestId('duty-switch')).toBeNull();
  expect(screen.getByText('Captain')).toBeTruthy();

  // The first load has already asked for the profile, so without this the exact count of 1 after
  // coming back would not hold.
  await service.clearLog();
  fireEvent.press(screen.getByText('Go to onboarding'));
  expect(await screen.findByTestId('route-Kyc')).toBeTruthy();
  act(() => nav.goBack());
  await waitFor(async () => expect(await service.count('/api/v1/captains/me')).toBe(1));
  expect(await service.count('/api/v1/captain/rides/active')).toBe(1);
});

it('documents in review say so on the card, and the decision shows by itself while the screen stays', async () => {
  const session = await captain({ approved: false });
  await service.dev('POST', '/kyc/state', { phone: session.phone, overall: 'under_review' });
  show();
  expect(await screen.findByText('Your documents are in review')).toBeTruthy();
  expect(screen.getByText('Status: In review')).toBeTruthy();

  await service.dev('POST', '/kyc/state', { phone: session.phone, overall: 'rejected', rejectionReason: 'PAN is unreadable' });
  // Nothing is pressed or pulled between the decision and this text. The 5000 ms leave room for
  // many polls at the shortened interval of 300 ms.
  expect(await screen.findByText('Your KYC needs attention', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Status: Rejected')).toBeTruthy();

  // Only a review in progress is asked about again: a decision stops the asking.
  await service.clearLog();
  // Three times the shortened interval, so a poll that was still running would show up in the
  // count.
  await pause(900);
  expect(await service.count('/api/v1/captains/me')).toBe(0);
});

it('a profile that cannot be fetched says so: no KYC card, no way to onboarding, no switch and no stand-in name', async () => {
  await captain({ online: true });
  // Fails one profile request. The service still holds the captain as online, but the app never
  // gets that answer, so the store has to stay offline.
  await service.dev('POST', '/faults', { path: '/captains/me', status: 500, count: 1 });
  const { store } = show();

  expect(await screen.findByText('Could not load your profile and KYC state. Pull down to try again.')).toBeTruthy();
  expect(screen.queryByTestId('kyc-card')).toBeNull();
  expect(screen.queryByText('Go to onboarding')).toBeNull();
  expect(screen.queryByText('Captain')).toBeNull();
  expect(screen.queryByTestId('duty-switch')).toBeNull();
  expect(store.getState().availability.isOnline).toBe(false);
});

it('the balance card splits the amount, masks it, switches period and opens the earnings', async () => {
  await captain({ balance: 950 });
  show();

  // 950 is ₹9.50, drawn as two separate texts, so "₹9" and ".50" are looked up one by one.
  expect(await screen.findByText('₹9')).toBeTruthy();
  expect(screen.getByText('.50')).toBeTruthy();
  expect(screen.getByText('Available balance')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Hide amount' }));
  expect(screen.getByText('• • • • •')).toBeTruthy();
  expect(screen.queryByText('₹9')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show amount' }));

  fireEvent.press(screen.getByRole('radio', { name: 'Today' }));
  expect(screen.getByText("Today's earnings")).toBeTruthy();
  // The balance of 950 is not an earning of today, so this period shows zero.
  expect(screen.getByText('₹0')).toBeTruthy();

  fireEvent.press(screen.getByText('Withdraw'));
  // With initial set to false, React Navigation keeps the tab's own first screen beneath Earnings,
  // so going back leads there.
  expect(await screen.findByTestId('route-AccountTab')).toHaveTextContent('AccountTab {"screen":"Earnings","initial":false}');
});

it('the eye hides every amount: the balance and the peak of the earnings chart', async () => {
  const session = await captain();
  // 83,475 hundredths make the ₹834.75 expected at the peak.
  creditRideEarning(service.server.ctx, session.account._id, 'ride_today', 83_475);
  show();
  const plot = await screen.findByTestId('earnings-chart-plot');
  // No real layout happens under test, so the plot is given its size by hand before the peak's
  // label is awaited.
  act(() => fireEvent(plot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 132 } } }));
  const peak = await screen.findByTestId('area-chart-pill');
  expect(peak).toHaveTextContent('₹834.75');

  fireEvent.press(screen.getByRole('button', { name: 'Hide amount' }));

  expect(screen.getByTestId('area-chart-pill')).toHaveTextContent('• • • • •');
  expect(screen.getByTestId('balance-amount')).toHaveTextContent('• • • • •');
  // Looks for the rupee sign anywhere on the screen, which also catches an amount outside the two
  // elements checked above.
  expect(screen.queryAllByText(/₹/)).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Show amount' }));
  expect(screen.getByTestId('area-chart-pill')).toHaveTextContent(/^₹\d/);
});

it.each(['Hide amount', 'Withdraw'])('"%s" takes taps on at least 44×44 points', async (name) => {
  await captain();
  show();
  const control = await screen.findByRole('button', { name });
  // The style may be a nested array; flattening gives the values that win in the end.
  const style = StyleSheet.flatten(control.props.style) as { minWidth?: number; minHeight?: number };
  expect([style.minWidth, style.minHeight]).toEqual([44, 44]);
});

it('pulling down refetches the profile, the balance, the transactions and, online, the offers', async () => {
  await captain({ online: true });
  show();
  await screen.findByText('Waiting for ride requests…');
  await service.clearLog();

  await act(async () => {
    // Calls the handler straight from the refresh control, as there is no pull gesture to perform
    // here.
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

  await waitFor(async () => {
    expect(await service.count('/api/v1/captains/me')).toBe(1);
    expect(await service.count('/api/v1/captain/payouts/balance')).toBe(1);
    expect(await service.count('/api/v1/wallet/transactions')).toBe(1);
    // Offers are polled on a timer as well, so more than one request is fine here, while the other
    // three must be asked for exactly once.
    expect(await service.count(OFFERS)).toBeGreaterThanOrEqual(1);
  });
});
