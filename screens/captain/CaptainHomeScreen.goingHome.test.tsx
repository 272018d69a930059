/*
 * Drives the going-home filter of the home screen against the test service: turning it on through
 * the address search, turning it off, its ending by itself near the place, and the state with no
 * use left. The tests that need the filter on share one helper that works through the screen. The
 * last test instead spends the uses by direct service calls before the screen opens, so the count
 * it sees has to come from the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { __location } from '../../test/mocks/location';
import { service, show, captain } from './captainHomeTestKit';

afterEach(() => service.server.ctx.resetClock());

const BAR = /^Going home: only trips towards /;
const MALANCHA = 'Malancha Road, Kharagpur, West Bengal';

/**
 * Returns only once the bar shows the chosen address, so a caller can go straight on to what
 * follows from an active filter.
 */
async function turnOnFromHome() {
  fireEvent.press(await screen.findByRole('button', { name: 'Going home' }));
  fireEvent.changeText(screen.getByLabelText('Search an address'), 'malancha');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.press(await screen.findByRole('button', { name: `Go home to ${MALANCHA}` }));
  expect(await screen.findByText(`Going home: only trips towards ${MALANCHA}`)).toBeTruthy();
}

it('the captain picks a place by the address search, sees the bar with the uses left, and turns it off', async () => {
  const session = await captain({ online: true });
  show();
  expect(await screen.findByText('Uses left today: 2 of 2')).toBeTruthy();
  await turnOnFromHome();
  expect(screen.getByText('Uses left today: 1 of 2')).toBeTruthy();
  // Asks the service as the same captain, so a bar drawn from the phone's state alone would not
  // pass.
  const on = await service.api<{ destination: { address: string } }>('GET', '/captain/destination', undefined, session.accessToken);
  expect(on.body?.data?.destination.address).toBe(MALANCHA);
  fireEvent.press(screen.getByRole('button', { name: 'Turn off' }));
  expect(await screen.findByTestId('going-home')).toBeTruthy();
  expect(screen.queryByText(BAR)).toBeNull();
  // Turning off gives no use back: 2 at the start, 1 after turning on, still 1 here.
  expect(await screen.findByText('Uses left today: 1 of 2')).toBeTruthy();
  const off = await service.api<{ destination: unknown }>('GET', '/captain/destination', undefined, session.accessToken);
  expect(off.body?.data?.destination).toBeNull();
});

it('near the place the filter ends by itself and home says so', async () => {
  await captain({ online: true });
  show();
  await turnOnFromHome();
  // Malancha Road is at 22.349, 87.327: a fix 300 m from it.
  await act(async () => {
    // 22.349 - 22.3465 is 0.0025 degrees of latitude, about 280 m at some 111 km a degree; the
    // longitude is the same.
    __location.emit(__location.fix(22.3465, 87.327));
  });
  expect(await screen.findByText(`Going home ended: you are near ${MALANCHA}.`, undefined, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByText(BAR)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(/^Going home ended/)).toBeNull());
});

it("with no use left today the going-home button says so and cannot be pressed", async () => {
  const session = await captain({ online: true });
  for (const address of ['Gol Bazar', 'Inda Market']) {
    await service.api('PUT', '/captain/destination', { lat: 22.3365, lng: 87.332, address }, session.accessToken);
  }
  // With the destination removed, the button is disabled because of the spent uses, not because a
  // filter is still on.
  await service.api('DELETE', '/captain/destination', undefined, session.accessToken);
  show();
  expect(await screen.findByText('Uses left today: 0 of 2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Going home' }).props.accessibilityState).toMatchObject({ disabled: true });
});
