/*
 * Checks what is drawn when a part throws while rendering, first on the real home screen and then
 * with a bare boundary around a small component. Module-level flags decide whether the two
 * breakable parts throw, so a test can break one, look at the fallback, mend it and draw again.
 * Both flags and the remembered error are reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from '../../components/ui/ErrorBoundary';
import { forgetCaughtError, lastCaughtError } from '../../components/ui/errorMemory';
import { renderWithProviders } from '../../test/renderWithProviders';
import { captain, Home, OFFERS, OTHER_ROUTES, pause, QUIET_MS, service, untilIdle } from './captainHomeTestKit';

/** Stands for a part that meets a record it cannot draw; throws while `broken` is set. */
let broken = true;
function Fragile() {
  if (broken) throw new Error('Cannot read properties of undefined (reading toUpperCase)');
  return <Text>Fragile part drawn</Text>;
}

// One card of the real home screen fails to draw while `mockRatingBroken` is set.
let mockRatingBroken = false;
// Jest hoists this call above the imports and lets its factory use outside variables only when
// their names begin with "mock". The flag is read at each draw, not at load, so flipping it counts
// from the next render.
jest.mock('./home/RatingCard', () => {
  const actual = jest.requireActual<typeof import('./home/RatingCard')>('./home/RatingCard');
  return {
    ...actual,
    RatingCard: (props: Parameters<typeof actual.RatingCard>[0]) => {
      if (mockRatingBroken) throw new Error('Cannot read properties of undefined (reading toFixed)');
      return actual.RatingCard(props);
    },
  };
});

let quiet: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  mockRatingBroken = false;
  forgetCaughtError();
  // React reports every error a boundary catches; these tests throw on purpose.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

it('a home card that throws shows the boundary, the duty loop keeps polling meanwhile, and Try again draws the home again', async () => {
  await captain({ online: true });
  mockRatingBroken = true;
  const { store } = renderWithProviders(<Home />, { route: { name: 'Home' }, otherRoutes: OTHER_ROUTES });

  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(lastCaughtError()).toMatchObject({ scope: 'home', message: expect.stringContaining('toFixed') });
  expect(lastCaughtError()?.componentStack).toContain('RatingCard');
  expect(store.getState().availability.isOnline).toBe(true);

  // Emptied here so that the offers counted below were asked for while the fallback was showing.
  await service.clearLog();
  await pause(QUIET_MS);
  expect(await service.count(OFFERS)).toBeGreaterThanOrEqual(1);
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  // Mended before the press; otherwise the redraw would throw again and bring the fallback back.
  mockRatingBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Waiting for ride requests…')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(store.getState().availability.isOnline).toBe(true);
  await untilIdle(store);
});

it('"Go to home" asks for the home screen and draws the part afresh', async () => {
  // Only this callback mends the part, so seeing it drawn afterwards shows that the button both
  // called onHome and rendered the children anew.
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
