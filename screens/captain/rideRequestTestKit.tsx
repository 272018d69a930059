// Shared by the RideRequestScreen test files: one service per file, a small captain stack around the screen, and helpers.
import { useEffect, useRef } from 'react';
import { Text, StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { dispatchApi, useGetOffersQuery } from '../../services/api/dispatchApi';
import { makeStore, type AppStore } from '../../store/makeStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import type { OffersList } from '../../utils/rides';
import { RideRequestScreen } from './RideRequestScreen';

/**
 * Created while the module loads; Jest gives each test file its own module registry, so files
 * importing this do not share the instance.
 */
export const service = withService();
export const OFFERS = '/api/v1/captain/offers';

export type Routes = { Home: undefined; RideRequest: undefined; ActiveRide: { rideId: string } };
export const Stack = createNativeStackNavigator<Routes>();

// Like the real home screen: opens the requests once offers are known, and stays beneath them.
export function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  const { data } = useGetOffersQuery();
  // A ref survives re-renders without causing one. Once set, later changes to the offers do not
  // navigate again, so a request screen that has closed is not reopened from here.
  const opened = useRef(false);
  useEffect(() => {
    // A list that is not loaded or is empty leaves the flag unset, so the first answer with an
    // offer still opens the screen.
    if (!opened.current && (data?.items.length ?? 0) > 0) {
      opened.current = true;
      navigation.navigate('RideRequest');
    }
  }, [data, navigation]);
  return <Text testID="route-Home">Home</Text>;
}

export function ActiveRide({ route }: NativeStackScreenProps<Routes, 'ActiveRide'>) {
  // The route names reveal how the ride was reached: "Home,ActiveRide" means the request screen
  // was replaced or removed, "Home,RideRequest,ActiveRide" that it is still beneath.
  const stack = useNavigationState((state) => state.routes.map((r) => r.name).join(','));
  return <Text testID="route-ActiveRide">{`${route.params.rideId} over ${stack}`}</Text>;
}

export function CaptainArea() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="RideRequest" component={RideRequestScreen} />
      <Stack.Screen name="ActiveRide" component={ActiveRide} />
    </Stack.Navigator>
  );
}

/** `languageGate` keeps the i18n library on the store's language, as the app root does. */
export function show(seed?: OffersList, { languageGate = false }: { languageGate?: boolean } = {}): AppStore {
  const store = makeStore();
  // Uses the same undefined argument as the query in Home, so the seed lands in the cache entry
  // that Home reads.
  if (seed) store.dispatch(dispatchApi.util.upsertQueryData('getOffers', undefined, seed));
  renderWithProviders(<CaptainArea />, { store, languageGate });
  return store;
}

export const isOpen = () => screen.queryByText('Respond before the timer runs out') !== null;
/**
 * Limits queries to one offer's card, so the same text on another card does not match.
 */
export const card = (id: string) => within(screen.getByTestId(`offer-${id}`));
/**
 * Flattened so that a test can read one property even when the style is given as an array.
 */
export const barOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`offer-bar-${id}`).props.style);

// Real time passing, with the screen's clock ticks and answers landing inside act.
export const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Signs in first because the later calls need the session's phone. Offers are created one after
 * another with lifetimes a second apart, 120, 121 and 122 for a count of 3, so the returned order
 * is also the order of lapsing. `extra` is spread last: a `ttlS` in it replaces the staggered
 * value for every offer.
 */
export async function captainWithOffers(count: number, extra: Record<string, unknown> = {}) {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const offers: { offerId: string; rideId: string; expiresAt: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    offers.push(await service.dev('POST', '/offers', { phone: session.phone, ttlS: 120 + i, ...extra }));
  }
  return { session, offers };
}
