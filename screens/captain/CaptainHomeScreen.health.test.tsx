/*
 * Checks how gaps between a captain's location reports turn into the duty-health line on the home
 * screen, and that its button leads to the account tab. Each gap is made by moving the service's
 * clock forward and then sending one report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { service, show, routes, captain, HERE } from './captainHomeTestKit';

afterEach(() => service.server.ctx.resetClock());

it.each([
  // silences of the reports today (seconds), what home says
  [[60], null],
  [[100], 'Tavrin was stopped once today (2 min)'],
  [[100, 170, 120], 'Tavrin was stopped 3 times today (longest 3 min)'],
])('after silences of %j s home reads %p, and "Fix it" opens Keep Tavrin running', async (silences, text) => {
  const session = await captain({ online: true });
  // 100 s reads as 2 min and 170 s as 3 min; a 60 s gap is not counted as a stop.
  for (const seconds of silences) {
    service.server.ctx.shiftClock(seconds * 1000);
    await service.api('POST', '/captain/location', HERE, session.accessToken);
  }
  show();
  await screen.findByText("You're online");
  if (text === null) {
    // Absence needs a pause first, or it would pass before the health answer arrives.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('duty-health')).toBeNull();
    return;
  }
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fix it' }));
  expect(routes()).toContain('AccountTab');
});
