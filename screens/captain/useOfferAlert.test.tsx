/*
 * Mounts the ride request screen in a small navigator against the test service and checks when the
 * offer alert rings, vibrates and falls silent. Each test signs a captain in and creates the
 * offers before rendering, so the home route finds them in its first answer and opens the request
 * screen. Sound is judged by the players of the audio mock and vibration by the recorded calls on
 * Vibration, which are cleared after each test.
 */
import { useEffect, useRef } from 'react';
import { Text, Vibration } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useGetOffersQuery } from '../../services/api/dispatchApi';
import { makeStore } from '../../store/makeStore';
import { setOfferSound } from '../../store/uiSlice';
import { __audio } from '../../test/mocks/audio';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { RideRequestScreen } from './RideRequestScreen';

jest.setTimeout(20_000);
const service = withService();

type Routes = { Home: undefined; RideRequest: undefined; ActiveRide: { rideId: string } };
const Stack = createNativeStackNavigator<Routes>();

function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  const { data } = useGetOffersQuery();
  // Limits the jump to once per mount. Home stays mounted under the request screen, so without the
  // ref a later answer that still lists an offer would open the screen again after it was closed.
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current && (data?.items.length ?? 0) > 0) {
      opened.current = true;
      navigation.navigate('RideRequest');
    }
  }, [data, navigation]);
  return <Text testID="route-Home">Home</Text>;
}

function CaptainArea() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="RideRequest" component={RideRequestScreen} />
      <Stack.Screen name="ActiveRide">{() => <Text testID="route-ActiveRide">ride</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
}

async function captainWithOffers(count: number) {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const offers: { offerId: string }[] = [];
  // Awaited one by one, so the returned order is the order of creation. Two offers live 120 s and
  // 121 s, well beyond the 20 s test limit, so neither runs out during a test.
  for (let i = 0; i < count; i += 1) offers.push(await service.dev('POST', '/offers', { phone: session.phone, ttlS: 120 + i }));
  return offers;
}

function show(sound = true) {
  const store = makeStore();
  // Set before rendering, so that the first alert already starts with the chosen setting, whatever
  // the store begins with.
  store.dispatch(setOfferSound(sound));
  renderWithProviders(<CaptainArea />, { store });
  return store;
}

const ringing = () => __audio.playing().length;
const vibrations = () => (Vibration.vibrate as jest.Mock).mock.calls.length;
const cancels = () => (Vibration.cancel as jest.Mock).mock.calls.length;

afterEach(() => jest.clearAllMocks());

describe('the offer alert on the ride request screen', () => {
  it('rings and vibrates while the offer is open and stops the moment the captain accepts', async () => {
    await captainWithOffers(1);
    show();
    const accept = await screen.findByRole('button', { name: 'Accept ride' });
    expect(ringing()).toBe(1);
    expect(vibrations()).toBe(1);

    fireEvent.press(accept);
    // Checked without waiting for the service: the sound must stop on the press itself, not when
    // the acceptance is answered.
    expect(ringing()).toBe(0);
    expect(cancels()).toBe(1);
    await screen.findByTestId('route-ActiveRide');
    expect(ringing()).toBe(0);
    // `players` also keeps those that have stopped, so one entry proves that no second alert
    // started on the way to the ride.
    expect(__audio.players).toHaveLength(1);
  });

  it('declining one of two keeps it going; declining the last stops it', async () => {
    const [first, second] = await captainWithOffers(2);
    show();
    await screen.findByTestId(`offer-${first.offerId}`);
    expect(ringing()).toBe(1);

    // Both cards have a "Decline" button, so the search is narrowed to one offer's card.
    fireEvent.press(within(screen.getByTestId(`offer-${first.offerId}`)).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(screen.queryByTestId(`offer-${first.offerId}`)).toBeNull());
    expect(ringing()).toBe(1);

    fireEvent.press(within(screen.getByTestId(`offer-${second.offerId}`)).getByRole('button', { name: 'Decline' }));
    expect(ringing()).toBe(0);
    await screen.findByTestId('route-Home');
    expect(ringing()).toBe(0);
  });

  it('closing the screen stops it', async () => {
    await captainWithOffers(1);
    show();
    await screen.findByRole('button', { name: 'Accept ride' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByTestId('route-Home');
    expect(ringing()).toBe(0);
    expect(cancels()).toBeGreaterThanOrEqual(1);
  });

  it('with "Offer sound" off it vibrates without a sound; turning it on while open starts the sound', async () => {
    await captainWithOffers(1);
    const store = show(false);
    await screen.findByRole('button', { name: 'Accept ride' });
    // Stricter than `ringing()` being 0: with the sound off, not even a silent player may be
    // created.
    expect(__audio.players).toHaveLength(0);
    expect(vibrations()).toBe(1);

    // `sound` is a dependency of the alert's effect, so this change ends the silent alert and
    // starts one that rings, without the screen closing.
    act(() => {
      store.dispatch(setOfferSound(true));
    });
    await waitFor(() => expect(ringing()).toBe(1));
  });
});
