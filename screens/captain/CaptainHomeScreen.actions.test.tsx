/*
 * Exercises the captain's home screen through its controls: pulling to refresh while the service
 * is slow or failing, and opening each linked screen. Both tests prepare a captain through the
 * shared kit before showing the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { service, nav, show, routes, pause, captain, captainOnRide } from './captainHomeTestKit';

it('the refresh spinner stays while a slow refetch runs, even after another one has failed', async () => {
  await captain();
  show();
  await screen.findByText('Available balance');
  // Both faults are set after the first load, so they strike the refresh: the balance fails at
  // once while the transactions take 2.5 seconds.
  await service.dev('POST', '/faults', { path: '/captain/payouts/balance', status: 500, count: 1 });
  await service.dev('POST', '/faults', { path: '/wallet/transactions', delayMs: 2500, count: 1 });
  // Reads the prop anew at each call, because the refresh control is replaced when the screen
  // renders again.
  const refreshing = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;

  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });
  expect(refreshing()).toBe(true);
  // The second balance request is the refresh's own. A further 600 ms lets its failure arrive,
  // still well inside the 2500 ms delay, so the spinner must be held by the slow request alone.
  await waitFor(async () => expect(await service.count('/api/v1/captain/payouts/balance')).toBeGreaterThanOrEqual(2));
  await pause(600);
  expect(refreshing()).toBe(true);

  await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
});

it('header, cards and quick actions open their screens, the account ones above the account home', async () => {
  const { rideId } = await captainOnRide();
  show();
  await screen.findByText('You have an active ride');

  // Targets are functions because each element has to be looked up when its turn comes, after the
  // earlier trips away and back.
  const targets: [() => unknown, string][] = [
    [() => screen.getByHintText('Opens your profile'), 'AccountTab {"screen":"Profile","initial":false}'],
    [() => screen.getByRole('button', { name: 'Notifications' }), 'AccountTab {"screen":"Notifications","initial":false}'],
    [() => screen.getByText('You have an active ride'), `ActiveRide {"rideId":"${rideId}"}`],
    [() => screen.getByTestId('rating-card'), 'AccountTab {"screen":"Performance","initial":false}'],
    [() => screen.getByText('Earnings'), 'AccountTab {"screen":"Earnings","initial":false}'],
    [() => screen.getByText('My Trips'), 'TripsTab'],
    [() => screen.getByText('Rating'), 'AccountTab {"screen":"Performance","initial":false}'],
    [() => screen.getByText('Captain Pass'), 'AccountTab {"screen":"Subscription","initial":false}'],
    [() => screen.getByText('Support'), 'AccountTab {"screen":"Support","initial":false}'],
    [() => screen.getByText('Explore'), 'Explore'],
  ];
  for (const [target, shown] of targets) {
    fireEvent.press(target() as Parameters<typeof fireEvent.press>[0]);
    // The route name is the part before the first space, so "AccountTab {...}" is found as
    // `route-AccountTab`.
    const name = shown.split(' ')[0];
    expect(await screen.findByTestId(`route-${name}`)).toHaveTextContent(shown);
    act(() => nav.goBack());
    // The next target is on the home screen, so the way back must be complete before the loop goes
    // on.
    await waitFor(() => expect(routes()).toEqual(['Home']));
  }
});
