/*
 * Tests the request screen inside a small native stack of Home, RideRequest and ActiveRide. Home
 * opens the requests once offers are in the cache, either seeded by show() or fetched from the
 * service, so the screen is reached by navigation and has somewhere to go back to. The countdown
 * group fakes the clock and works on seeded offers; the service group runs in real time and makes
 * its offers with captainWithOffers(). Service clock, app URL and fetch are shared between tests,
 * so whichever test changes one restores it in finally.
 */
import { useEffect, useRef } from 'react';
import { Text, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lightColors } from '../../components/theme/tokens';
import { dispatchApi, useGetOffersQuery } from '../../services/api/dispatchApi';
import { setApiUrlForTests } from '../../services/env';
import { makeStore, type AppStore } from '../../store/makeStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import type { Offer, OffersList } from '../../utils/rides';
import { RideRequestScreen } from './RideRequestScreen';

/**
 * One handle for the whole file: what a test leaves changed in the service is seen by the next.
 */
const service = withService();
const OFFERS = '/api/v1/captain/offers';

type Routes = { Home: undefined; RideRequest: undefined; ActiveRide: { rideId: string } };
const Stack = createNativeStackNavigator<Routes>();

// Like the real home screen: opens the requests once offers are known, and stays beneath them.
function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  // Subscribes without a polling interval, so repeated requests come from the request screen and
  // end with it.
  const { data } = useGetOffersQuery();
  // A ref, because the flag must survive new data without causing a render. Without it, a later
  // answer with offers would push the requests open again after they were closed.
  const opened = useRef(false);
  useEffect(() => {
    // Before the first answer data is undefined and counts as 0, so nothing opens yet.
    if (!opened.current && (data?.items.length ?? 0) > 0) {
      opened.current = true;
      navigation.navigate('RideRequest');
    }
  }, [data, navigation]);
  return <Text testID="route-Home">Home</Text>;
}

/**
 * Prints the ride id and the route names, which lets a test tell replace from push: replace gives
 * Home,ActiveRide, while a push would give Home,RideRequest,ActiveRide.
 */
function ActiveRide({ route }: NativeStackScreenProps<Routes, 'ActiveRide'>) {
  const stack = useNavigationState((state) => state.routes.map((r) => r.name).join(','));
  return <Text testID="route-ActiveRide">{`${route.params.rideId} over ${stack}`}</Text>;
}

/**
 * Home comes first and so is the initial route, the one that remains when the requests go back.
 */
function CaptainArea() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="RideRequest" component={RideRequestScreen} />
      <Stack.Screen name="ActiveRide" component={ActiveRide} />
    </Stack.Navigator>
  );
}

/**
 * Renders the area over a fresh store and returns that store for checks. A seed is put into the
 * getOffers cache before rendering, so Home finds it at once and opens the requests; without one,
 * the offers are fetched from the service.
 */
function show(seed?: OffersList): AppStore {
  const store = makeStore();
  if (seed) store.dispatch(dispatchApi.util.upsertQueryData('getOffers', undefined, seed));
  renderWithProviders(<CaptainArea />, { store });
  return store;
}

/**
 * Looks for the caption rather than a card, because the caption is drawn even when the offer list
 * is empty.
 */
const isOpen = () => screen.queryByText('Respond before the timer runs out') !== null;
const card = (id: string) => within(screen.getByTestId(`offer-${id}`));
/**
 * Flattened because a style prop may be an array, which could not be compared by width and colour.
 */
const barOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`offer-bar-${id}`).props.style);

// Real time passing, with the screen's clock ticks and answers landing inside act.
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Signs a captain in, approves them and creates the offers one after another. The result keeps the
 * order of creation, and since extra is spread last it can override the ttl.
 */
async function captainWithOffers(count: number, extra: Record<string, unknown> = {}) {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const offers: { offerId: string; rideId: string; expiresAt: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    // Lifetimes of 120 s, 121 s and so on outlast a test, and make the first created offer the
    // first to lapse, so it is also listed first.
    offers.push(await service.dev('POST', '/offers', { phone: session.phone, ttlS: 120 + i, ...extra }));
  }
  return { session, offers };
}

describe('countdown', () => {
  // Offer expiries in this group are counted from this instant, which is also where the faked
  // clock starts.
  const NOW = Date.parse('2030-01-01T10:00:00.000Z');
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  // Adds the ride key only when a ride is given, so an offer without one really lacks it instead
  // of holding undefined.
  const offer = (id: string, ms: number, ride?: Offer['ride']): Offer => ({ _id: id, expiresAt: at(ms), ...(ride ? { ride } : {}) });
  // Advances Date and the faked interval together: tick(5000) fires the screen's 1 s clock five
  // times within one act.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The finders poll with setInterval, which is faked here: let the seeded answer and the navigation land instead.
  const settle = () => pause(50);

  beforeEach(() => {
    // Only the clock is faked: the service and the navigator keep their real timeouts.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
      now: NOW,
    });
  });
  // The service group below waits in real time and would hang on a clock left faked.
  afterEach(() => jest.useRealTimers());

  it('an offer 25 s out shows a full bar and 25; the bar is primary at 7 s and danger at 6 s', async () => {
    show({ items: [offer('far', 25_000), offer('near', 7_000)] });
    await settle();

    expect(card('far').getByText('25s')).toBeTruthy();
    expect(barOf('far')).toMatchObject({ width: '100%', backgroundColor: lightColors.primary });
    // Width is time left over 20 s: 7 / 20 is 35%. The far offer would come to 125% and is held at
    // 100%.
    expect(barOf('near')).toMatchObject({ width: '35%', backgroundColor: lightColors.primary });

    // Brings near to 6 s, so 6 / 20 is 30%, and turns both its bar and its pill to danger; far, at
    // 24 s, stays primary.
    tick(1000);
    expect(card('near').getByText('6s')).toBeTruthy();
    expect(barOf('near')).toMatchObject({ width: '30%', backgroundColor: lightColors.danger });
    expect(StyleSheet.flatten(screen.getByTestId('offer-pill-near').props.style).backgroundColor).toBe(lightColors.danger);
    expect(barOf('far').backgroundColor).toBe(lightColors.primary);
  });

  it('lists the first to lapse on top, drops an offer when its expiry is now, and goes back after the last', async () => {
    // The later one comes first in the seed, so only sorting by expiry can give the order expected
    // below.
    show({ items: [offer('second', 3_000), offer('first', 1_000)] });
    await settle();
    expect(screen.getByText('2 ride requests')).toBeTruthy();
    // Anchored at both ends, because the bar and pill ids also begin with offer-.
    const ids = () => screen.getAllByTestId(/^offer-(first|second)$/).map((v) => v.props.testID);
    expect(ids()).toEqual(['offer-first', 'offer-second']);

    // The first offer's expiry now equals the clock. Zero time left already counts as lapsed.
    tick(1000);
    expect(screen.queryByTestId('offer-first')).toBeNull();
    expect(screen.getByText('New ride request')).toBeTruthy();

    // One second is left on the last offer here, so the list is not empty and the screen stays.
    tick(1000);
    expect(isOpen()).toBe(true);
    tick(1000);
    // Going back is started by the tick, but the navigator finishes it on real timeouts.
    await settle();
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('shows the offer in full, with distances to one decimal and minutes rounded', async () => {
    show({
      items: [
        offer('full', 15_000, {
          vehicleCategory: 'car_ac',
          serviceLine: 'city_ride',
          pickupDistanceM: 250,
          tripDistanceM: 4_250,
          tripDurationS: 90,
          captainEarning: 8_550,
          fareTotal: 12_000,
          pickupAddress: 'Salt Lake Sector V',
          dropAddress: 'Park Street',
          paymentMethod: 'upi',
        }),
      ],
    });
    await settle();
    const full = within(screen.getByTestId('offer-full'));
    // Rounding traced: 250 m is 0.25 km, shown as 0.3; 4,250 m becomes 4.3; 90 s is 1.5 min, shown
    // as 2. Money is held in hundredths, so 8,550 reads ₹85.50 and 12,000 reads ₹120 without
    // decimals.
    for (const text of ['❄️', 'Car AC · City Ride', '0.3 km to pickup', '₹85.50', 'Rider pays', '₹120', 'Salt Lake Sector V', 'Park Street', '4.3 km · 2 min trip', 'upi payment']) {
      expect(full.getByText(text)).toBeTruthy();
    }
  });
});

describe('with the service', () => {
  // These tests wait in real time, the polling one for 6.8 s in pauses alone, which is over Jest's
  // default limit of 5 s.
  jest.setTimeout(20_000);
  beforeEach(() => service.clearLog());

  it('accepting sets the current ride and replaces the screen by the active ride', async () => {
    const { offers } = await captainWithOffers(1);
    const store = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Accept ride' }));

    const active = await screen.findByTestId('route-ActiveRide');
    // The id must be the one the service made for this offer, since the screen learns it only from
    // the answer to the acceptance.
    expect(active).toHaveTextContent(`${offers[0].rideId} over Home,ActiveRide`);
    expect(store.getState().availability.currentRideId).toBe(offers[0].rideId);
    expect(isOpen()).toBe(false);
  });

  it('an offer without a ride shows every default and can still be accepted', async () => {
    const { offers } = await captainWithOffers(1);
    // Only id and expiry are kept. The id is real, so the service can accept the offer although
    // the card knows nothing about the ride.
    const bare = { _id: offers[0].offerId, expiresAt: offers[0].expiresAt };
    const store = show({ items: [bare] });

    const c = within(await screen.findByTestId(`offer-${bare._id}`));
    for (const text of ['🛺', 'New ride', '—', 'Pickup point', 'Drop-off', 'cash payment']) expect(c.getByText(text)).toBeTruthy();
    // Parts that make no sense without figures are left out instead of being shown with a
    // placeholder.
    expect(c.queryByText(/to pickup|min trip|Rider pays/)).toBeNull();

    fireEvent.press(c.getByRole('button', { name: 'Accept ride' }));
    expect(await screen.findByTestId('route-ActiveRide')).toHaveTextContent(`${offers[0].rideId} over Home,ActiveRide`);
    expect(store.getState().availability.currentRideId).toBe(offers[0].rideId);
  });

  it.each([
    ['another captain took the ride', 'This ride was taken by another captain.'],
    ['the service cannot be reached', 'That ride was just taken by another captain.'],
  ])('when %s, a failed accept keeps the screen with the text %p and the other offers', async (how, text) => {
    const { offers } = await captainWithOffers(2);
    const [lost, kept] = offers;
    const store = show();
    const lostCard = within(await screen.findByTestId(`offer-${lost.offerId}`));

    if (how.startsWith('another')) {
      const rival = await service.signIn({ store: false });
      // A second offer for the same ride. Accepting it takes the ride, so the captain's own offer
      // is refused although it has not lapsed.
      const { offerId } = await service.dev<{ offerId: string }>('POST', '/offers', { phone: rival.phone, rideId: lost.rideId });
      expect((await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, rival.accessToken)).status).toBe(200);
    } else {
      // The request gets no answer, so there is no service message to show and the screen's own
      // text appears.
      setApiUrlForTests('http://127.0.0.1:1');
    }
    try {
      fireEvent.press(lostCard.getByRole('button', { name: 'Accept ride' }));
      expect(await screen.findByText(text)).toBeTruthy();
    } finally {
      // Must run even when the check fails, or the following tests would keep calling the wrong
      // address.
      setApiUrlForTests(service.url);
    }
    expect(screen.getByTestId(`offer-${kept.offerId}`)).toBeTruthy();
    // The current ride is set only after a successful answer, so a failure leaves it null.
    expect(store.getState().availability.currentRideId).toBeNull();
    expect(screen.queryByTestId('route-ActiveRide')).toBeNull();
    expect(within(screen.getByTestId(`offer-${kept.offerId}`)).getByRole('button', { name: 'Accept ride' })).toBeEnabled();
    if (how.startsWith('another')) {
      // Refetched at once: the taken offer leaves well before the next poll.
      await waitFor(() => expect(screen.queryByTestId(`offer-${lost.offerId}`)).toBeNull());
    } else {
      expect(lostCard.getByRole('button', { name: 'Accept ride' })).toBeEnabled();
    }
  });

  it.each([
    ['succeeds', undefined],
    ['fails', { status: 409, message: 'This offer has expired.' }],
  ])('an offer that lapses while its acceptance runs keeps the screen open until the answer, which %s', async (_outcome, refusal) => {
    const session = await service.signIn();
    // The service's clock runs a minute behind, so it still takes the offer after the app saw it lapse.
    await service.dev('POST', '/clock', { shiftMs: -60_000 });
    try {
      // The service sets the expiry 62 s after its own clock, which is 60 s behind, so the app
      // sees the offer lapse after about 2 s.
      const made = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 62 });
      // Holds the answer for 3 s, past that lapse, and applies to one request. With a refusal the
      // fault also supplies the status and message.
      await service.dev('POST', '/faults', { path: `/captain/offers/${made.offerId}/accept`, delayMs: 3_000, count: 1, ...refusal });
      const store = show();
      fireEvent.press(await screen.findByRole('button', { name: 'Accept ride' }));

      // The card goes when the app's clock passes the expiry, while the acceptance is still
      // waiting for its answer.
      await waitFor(() => expect(screen.queryByTestId(`offer-${made.offerId}`)).toBeNull(), { timeout: 3_000 });
      expect(isOpen()).toBe(true);

      if (refusal) {
        expect(await screen.findByText(refusal.message, {}, { timeout: 3_000 })).toBeTruthy();
        // Gives the 1 s screen clock time for at least one more tick, which must not close the
        // screen and take the message with it.
        await pause(1_200);
        expect(isOpen()).toBe(true);
        expect(store.getState().availability.currentRideId).toBeNull();
      } else {
        expect(await screen.findByTestId('route-ActiveRide', {}, { timeout: 3_000 })).toHaveTextContent(`${made.rideId} over Home,ActiveRide`);
      }
    } finally {
      // An equal shift forward cancels the one above, so later offers get their usual lifetimes.
      await service.dev('POST', '/clock', { shiftMs: 60_000 });
    }
  });

  it('declining sends the reason "busy" and the offer leaves the list', async () => {
    const { offers } = await captainWithOffers(2);
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const sent: string[] = [];
    // Passes every request on to the service; only notes what the decline carried.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Cloned, because reading the original body would leave nothing to send.
      if (input instanceof Request && input.url.endsWith('/reject')) sent.push(await input.clone().text());
      return realFetch(input, init);
    });
    try {
      show();
      const [declined] = offers;
      fireEvent.press(within(await screen.findByTestId(`offer-${declined.offerId}`)).getByRole('button', { name: 'Decline' }));
      await waitFor(() => expect(screen.queryByTestId(`offer-${declined.offerId}`)).toBeNull());
      expect(sent.map((body) => JSON.parse(body))).toEqual([{ reason: 'busy' }]);
      // Looks into the service's own state, so the reason is known to have been stored and not
      // merely sent.
      expect(service.server.ctx.state.offers.get(declined.offerId)).toMatchObject({ status: 'rejected', rejectReason: 'busy' });
      expect(isOpen()).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it('polls the offers every 3 s while shown and stops once it is closed', async () => {
    await captainWithOffers(1);
    show();
    await screen.findByText('New ride request');
    // Forgets the initial load, so the next count is about polling only.
    await service.clearLog();

    // One interval of 3 s plus some slack; a second poll would need about 3 s more.
    await pause(3_400);
    expect(await service.count(OFFERS, 'GET')).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(isOpen()).toBe(false));
    // Home is still mounted and subscribed at this point, so a zero below shows that the polling
    // itself has ended.
    await service.clearLog();
    await pause(3_400);
    expect(await service.count(OFFERS, 'GET')).toBe(0);
  });
});
