/*
 * Runs the ride request screen against seeded offers on a faked clock that starts at a fixed
 * instant, so every remaining time is an exact number. Each test draws the screen, lets the seeded
 * answer land in real time, then moves the faked clock by hand and reads the cards again. That
 * covers the countdown itself, the order and lapse of offers, and the wording of payment, parcels,
 * distances and fares.
 */
import { StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import { lightColors } from '../../components/theme/tokens';
import { paymentLabel, type Offer } from '../../utils/rides';
import { switchLanguage } from '../../test/switchLanguage';
import { show, isOpen, card, barOf, pause } from './rideRequestTestKit';

describe('countdown', () => {
  const NOW = Date.parse('2030-01-01T10:00:00.000Z');
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  // The `ride` key is left out altogether when no ride is given, so the plain countdown offers
  // carry only an id and an expiry.
  const offer = (id: string, ms: number, ride?: Offer['ride']): Offer => ({ _id: id, expiresAt: at(ms), ...(ride ? { ride } : {}) });
  // Moves `Date.now()` and fires the screen's one-second interval together; `act` flushes the
  // redraw, so the expectations that follow can read the result at once.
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
  afterEach(() => jest.useRealTimers());

  it('an offer 25 s out shows a full bar and 25; the bar is primary at 7 s and danger at 6 s', async () => {
    // The bar is full from 20 s up: 25 s is held at 100%, 7 s gives 7 / 20 = 35%, and one tick
    // later 6 s gives 30%.
    show({ items: [offer('far', 25_000), offer('near', 7_000)] });
    await settle();

    expect(card('far').getByText('25s')).toBeTruthy();
    expect(barOf('far')).toMatchObject({ width: '100%', backgroundColor: lightColors.primary });
    expect(barOf('near')).toMatchObject({ width: '35%', backgroundColor: lightColors.primary });

    tick(1000);
    expect(card('near').getByText('6s')).toBeTruthy();
    expect(barOf('near')).toMatchObject({ width: '30%', backgroundColor: lightColors.danger });
    expect(StyleSheet.flatten(screen.getByTestId('offer-pill-near').props.style).backgroundColor).toBe(lightColors.danger);
    expect(barOf('far').backgroundColor).toBe(lightColors.primary);
  });

  it('lists the first to lapse on top, drops an offer when its expiry is now, and goes back after the last', async () => {
    show({ items: [offer('second', 3_000), offer('first', 1_000)] });
    await settle();
    expect(screen.getByText('2 ride requests')).toBeTruthy();
    // Matches come in tree order, so the ids show the order on screen; the anchored pattern keeps
    // out longer ids such as `offer-pill-first`.
    const ids = () => screen.getAllByTestId(/^offer-(first|second)$/).map((v) => v.props.testID);
    expect(ids()).toEqual(['offer-first', 'offer-second']);

    // Brings `first` to exactly 0 ms left, which already counts as lapsed.
    tick(1000);
    expect(screen.queryByTestId('offer-first')).toBeNull();
    expect(screen.getByText('New ride request')).toBeTruthy();

    // `second` still has 1 s here, so the screen stays open; the next tick empties the list and
    // the screen navigates back, which needs `settle` to land.
    tick(1000);
    expect(isOpen()).toBe(true);
    tick(1000);
    await settle();
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('the card names how the rider pays as the ride sheet does, in the language shown; an unknown key reads "Other payment"', async () => {
    const store = show(
      { items: ['cash', 'wallet', 'crypto'].map((paymentMethod, i) => offer(paymentMethod, 20_000 + i * 1000, { vehicleCategory: 'bike', serviceLine: 'bike_taxi', tripDistanceM: 2000, tripDurationS: 600, paymentMethod })) },
      { languageGate: true },
    );
    await settle();
    const shown = (key: string) => within(screen.getByTestId(`offer-payment-${key}`)).getByText(/./).props.children as string;
    expect(['cash', 'wallet', 'crypto'].map(shown)).toEqual(['Cash', 'Tavrin Wallet', 'Other payment']);
    await switchLanguage(store, 'hi');
    // `paymentLabel` is called after the switch, so both sides are in the new language; the
    // literal below proves that it really is Hindi.
    expect(['cash', 'wallet', 'crypto'].map(shown)).toEqual(['cash', 'wallet', 'crypto'].map((key) => paymentLabel(key)));
    expect(shown('cash')).toBe('कैश');
    // The other tests in this file expect English text.
    await switchLanguage(store, 'en');
  });

  it('parcel offers are worded as parcels: the title and who pays', async () => {
    const parcel = (id: string, ms: number) =>
      offer(id, ms, { vehicleCategory: 'bike', serviceLine: 'parcel', tripDistanceM: 2000, tripDurationS: 600, fareTotal: 9000 });
    // `p2` lapses at the 5 s tick while `p1` has 5 s left, which turns the title from the plural
    // to the singular.
    show({ items: [parcel('p1', 10_000), parcel('p2', 5_000)] });
    await settle();
    expect(screen.getByText('2 parcel requests')).toBeTruthy();
    expect(card('p1').getByText('Sender pays')).toBeTruthy();
    expect(card('p1').queryByText('Rider pays')).toBeNull();
    tick(5000);
    expect(screen.getByText('New parcel request')).toBeTruthy();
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
    // Worked from the values above: 250 m reads 0.3 km, 4,250 m reads 4.3 km, 90 s is 1.5 minutes
    // and reads 2, 8,550 paise reads ₹85.50, and 12,000 paise drops its decimals to read ₹120.
    for (const text of ['❄️', 'Car AC · City Ride', '0.3 km to pickup', '₹85.50', 'Rider pays', '₹120', 'Salt Lake Sector V', 'Park Street', '4.3 km · 2 min trip', 'UPI']) {
      expect(full.getByText(text)).toBeTruthy();
    }
  });
});
