/*
 * Drives the screen through cold starts of the app: each start builds a new store and restores it
 * from AsyncStorage, so device storage is the one thing carried from one start to the next. One
 * test fills that storage from a live service, starts again during an outage, then starts with
 * storage emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { persistStore, type Persistor } from 'redux-persist';
import { makeStore, type AppStore } from '../../store/makeStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { CaptainRideHistoryScreen } from './CaptainRideHistoryScreen';

const service = withService();
const persistors: Persistor[] = [];

afterEach(async () => {
  // Emptying the array as well as pausing keeps index 0 pointing at the first store of the test
  // that is running.
  persistors.splice(0).forEach((p) => p.pause());
  await service.dev('POST', '/outage', { ms: 0 });
});

async function started(): Promise<AppStore> {
  const store = makeStore();
  const persistor = persistStore(store);
  persistors.push(persistor);
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return store;
}

const show = (store: AppStore) =>
  renderWithProviders(<CaptainRideHistoryScreen />, { route: { name: 'Trips' }, otherRoutes: ['RideDetail'], store });

it('a start without the service lists the trips kept on the phone with their time; with none kept it says it could not load them', async () => {
  await AsyncStorage.clear();
  const session = await service.signIn();
  await service.dev('POST', '/trips', {
    phone: session.phone,
    rides: [{ code: 'TVR-KEPT1', status: 'completed', pickup: { address: 'Station Road' }, drop: { address: 'Gol Bazar' } }],
  });
  const first = show(await started());
  expect(await screen.findByText('TVR-KEPT1')).toBeTruthy();
  // Writes the pending state out now, so the second start is sure to find the trips in storage.
  await act(() => persistors[0].flush());
  first.unmount();

  await service.dev('POST', '/outage', { ms: 30000 });
  const second = show(await started());
  expect(await screen.findByText('TVR-KEPT1')).toBeTruthy();
  expect(screen.getByTestId('trips-as-of')).toHaveTextContent(/^as of /);
  second.unmount();

  await AsyncStorage.clear();
  show(await started());
  // The longer wait leaves time for the request to fail before the message appears.
  expect(await screen.findByText('Could not load your trips.', {}, { timeout: 15000 })).toBeTruthy();
  expect(screen.queryByText('No trips yet')).toBeNull();
});
