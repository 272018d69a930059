/*
 * Checks that an error boundary contains a part that throws, next to a home screen that goes on
 * working, and that both of its buttons draw the part again. The shared `broken` flag decides
 * whether the part throws, so a test repairs it by clearing the flag before the next drawing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from '../../components/ui/ErrorBoundary';
import { forgetCaughtError, lastCaughtError } from '../../components/ui/errorMemory';
import { renderWithProviders } from '../../test/renderWithProviders';
import { captain, Home, OFFERS, OTHER_ROUTES, pause, QUIET_MS, service, untilIdle } from './captainHomeTestKit';

/** Stands for any screen that meets a record it cannot draw; throws while `broken` is set. */
let broken = true;
function Fragile() {
  if (broken) throw new Error('Cannot read properties of undefined (reading toUpperCase)');
  return <Text>Fragile part drawn</Text>;
}

let quiet: jest.SpyInstance;
// The flag and the remembered error outlive a single test, so both are put back here; each test
// ends with the flag cleared.
beforeEach(() => {
  broken = true;
  forgetCaughtError();
  // React reports every error a boundary catches; this test throws on purpose.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

it('a part that throws shows the boundary, the duty loop keeps polling meanwhile, and Try again draws it again', async () => {
  await captain({ online: true });
  const onHome = jest.fn();
  const { store } = renderWithProviders(
    <>
      <Home />
      <ErrorBoundary scope="Fragile" onHome={onHome}>
        <Fragile />
      </ErrorBoundary>
    </>,
    { route: { name: 'Home' }, otherRoutes: OTHER_ROUTES },
  );

  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(await screen.findByText('Waiting for ride requests…')).toBeTruthy();
  // The boundary must also remember what it caught, with its scope and the component stack, not
  // just show its message.
  expect(lastCaughtError()).toMatchObject({ scope: 'Fragile', message: expect.stringContaining('toUpperCase') });
  expect(lastCaughtError()?.componentStack).toContain('Fragile');

  // Emptying the log means that the count below covers only polls made while the boundary is
  // showing.
  await service.clearLog();
  await pause(QUIET_MS);
  expect(await service.count(OFFERS)).toBeGreaterThanOrEqual(1);
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  // Cleared before the press, because trying again draws the part at once and it would throw once
  // more.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Fragile part drawn')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // Trying again must neither lead home nor take the captain off duty.
  expect(onHome).not.toHaveBeenCalled();
  expect(store.getState().availability.isOnline).toBe(true);
  await untilIdle(store);
});

it('"Go to home" asks for the home screen and draws the part afresh', async () => {
  // The flag is cleared only inside the callback, so the part can be drawn again only if the
  // button really called it.
  const onHome = jest.fn(() => {
    broken = false;
  });
  renderWithProviders(
    <ErrorBoundary scope="Fragile" onHome={onHome}>
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Go to home' }));
  expect(onHome).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByText('Fragile part drawn')).toBeTruthy());
});
