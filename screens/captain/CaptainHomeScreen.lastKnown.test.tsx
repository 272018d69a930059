/*
 * Starts the app's store twice over the same phone storage to see what the home screen shows while
 * the service is out: the saved answers with their time, or, with nothing saved, plain "could not
 * load" texts. A start is a new store plus a persistor that has finished reading the storage. The
 * storage is cleared at the head of each test, and the outage begins only after the captain and
 * any saved answers are in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { persistStore, type Persistor } from 'redux-persist';
import { makeStore, type AppStore } from '../../store/makeStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { captain, Home, OTHER_ROUTES, service } from './captainHomeTestKit';

const persistors: Persistor[] = [];

afterEach(async () => {
  // splice(0) empties the list as it pauses the persistors, so a finished test's stores stop
  // writing to the shared storage and persistors[0] is the next test's first store.
  persistors.splice(0).forEach((p) => p.pause());
  await service.dev('POST', '/outage', { ms: 0 });
});

async function started(): Promise<AppStore> {
  const store = makeStore();
  const persistor = persistStore(store);
  persistors.push(persistor);
  // Before the bootstrap ends the saved state is not yet in the store, and the screen would draw
  // as if nothing were known.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return store;
}

const showWith = (store: AppStore) => renderWithProviders(<Home />, { route: { name: 'Home' }, otherRoutes: OTHER_ROUTES, store });

it('a start without the service shows the last known profile, KYC state and balance, each marked with its time', async () => {
  await AsyncStorage.clear();
  const session = await captain({ balance: 120000 });
  await service.api('PATCH', '/captains/me', { name: 'Ravi Kumar' }, session.accessToken);
  const first = showWith(await started());
  expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  // The balance is held in hundredths of a rupee: 120000 / 100 = 1200.
  expect(await screen.findByText('₹1200')).toBeTruthy();
  expect(screen.queryByTestId('balance-as-of')).toBeNull();
  // redux-persist writes in small delayed steps; flush puts the pending state into storage now, so
  // the second store can read it.
  await act(() => persistors[0].flush());
  first.unmount();

  await service.dev('POST', '/outage', { ms: 30000 });
  showWith(await started());
  expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  expect(screen.getByText('₹1200')).toBeTruthy();
  expect(screen.getByTestId('home-profile-as-of')).toHaveTextContent(/^as of \d{1,2}:\d{2} [AP]M$/);
  expect(screen.getByTestId('balance-as-of')).toHaveTextContent(/^as of /);
  // Approved as of then: the switch, and nothing that says otherwise.
  expect(screen.getByTestId('duty-switch')).toBeTruthy();
  expect(screen.queryByText('Complete your KYC to go online')).toBeNull();
  expect(screen.queryByText('Go to onboarding')).toBeNull();
});

it('a first start without the service claims nothing: no ₹0, no "Captain", no KYC card', async () => {
  await AsyncStorage.clear();
  await captain({ balance: 120000 });
  await service.dev('POST', '/outage', { ms: 30000 });
  showWith(await started());

  // The long timeouts leave room for the requests to give up before the texts appear.
  expect(await screen.findByText('Could not load your profile and KYC state. Pull down to try again.', {}, { timeout: 15000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Could not load your balance.')).toBeTruthy(), { timeout: 15000 });
  expect(screen.queryByText(/₹0/)).toBeNull();
  expect(screen.queryByText('Captain')).toBeNull();
  expect(screen.queryByText('Go to onboarding')).toBeNull();
  expect(screen.queryByTestId('kyc-card')).toBeNull();
  expect(screen.queryByText('Your rating')).toBeNull();
});
