/*
 * Runs the trips screen against the test service: a test signs a captain in, seeds rides, mounts
 * the screen and reads back what a captain would see or hear. Seeding comes before mounting,
 * because the list is requested as the screen mounts. Cards are read through their accessibility
 * labels and chips through their digits, and changes to search or filter go through a short real
 * wait so that deferred work lands before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Badge } from '../../components/ui/Badge';
import { baseApi } from '../../services/api/baseApi';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { CaptainRideHistoryScreen } from './CaptainRideHistoryScreen';

const service = withService();

type RideShape = Record<string, unknown>;

/**
 * Signs in and seeds the rides for that captain's phone. The returned ids stand in the order the
 * rides were given, so rideIds[1] belongs to the second ride. With no rides it skips the seeding
 * request and returns an empty id list.
 */
async function captainWith(rides: RideShape[]): Promise<{ session: Session; rideIds: string[] }> {
  const session = await service.signIn();
  if (rides.length === 0) return { session, rideIds: [] };
  const { rideIds } = await service.dev<{ rideIds: string[] }>('POST', '/trips', { phone: session.phone, rides });
  return { session, rideIds };
}

function show() {
  return renderWithProviders(<CaptainRideHistoryScreen />, { route: { name: 'Trips' }, otherRoutes: ['RideDetail'] });
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Joins each chip's name with the first text in it made only of digits, giving strings such as
 * "Completed, 2". The fixed label order makes the result comparable as a whole array.
 */
const chipLabels = () =>
  ['All', 'Completed', 'Cancelled', 'Parcel'].map((label) => `${label}, ${within(chip(label)).getAllByText(/^\d+$/)[0].props.children as string}`);
// What a screen reader says for each card.
const cards = () => screen.queryAllByRole('button', { name: /^Trip / }).map((card) => card.props.accessibilityLabel as string);
// The list redraws its cells in a batch shortly after its data changes; let that land inside act.
async function settled(change: () => void) {
  await act(async () => {
    change();
    // The wait also has to outlast the search field's hand-over, which passes through an animation
    // frame, a zero timer and a transition before the list gets the text.
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}
const search = (text: string) => settled(() => fireEvent.changeText(screen.getByLabelText('Search by code or location'), text));
const pressChip = (label: string) => settled(() => fireEvent.press(chip(label)));

// In the service's order: newest first, as given.
const HISTORY: RideShape[] = [
  { code: 'xab12y', status: 'completed', pickup: { address: 'Station Road' }, drop: { address: 'Gol Bazar' }, route: { distanceM: 450, durationS: 300 } },
  { code: 'TVR-CXL', status: 'cancelled_by_rider', pickup: { address: 'Inda Market' }, drop: { address: 'Near ab12 Tower' }, route: { distanceM: 800, durationS: 300 } },
  { code: 'TVR-EXP', status: 'expired', serviceLine: 'parcel', pickup: null, drop: null, route: null },
  { code: 'TVR-DLV', status: 'delivered', serviceLine: 'parcel', pickup: { address: 'Salua' }, drop: { address: 'Malancha Road' }, route: { distanceM: 0, durationS: 0 }, createdAt: null },
  { code: 'TVR-NCF', status: 'no_captain_found', vehicleCategory: 'car_ac', pickup: { address: 'Gate Bazar' }, drop: { address: 'Subhaspally' }, route: { distanceM: 12_350, durationS: 900 }, createdAt: 'not a date' },
];

describe('trips list', () => {
  it('shows the skeleton first, then "No trips yet" without search or chips for a captain without rides', async () => {
    await captainWith([]);
    show();
    // Checked before anything is awaited, since the skeleton is gone once the first answer
    // arrives.
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();
    expect(await screen.findByLabelText('No trips yet. Your completed and cancelled rides will appear here.')).toBeTruthy();
    expect(screen.queryByLabelText('Search by code or location')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'All' })).toBeNull();
  });

  it("shows each trip's earning beside the rider's fare, and neither when the service leaves them out", async () => {
    // Amounts are in paise: 12050 shows as ₹120.50, while 15000 shows as ₹150 without decimals.
    await captainWith([
      { code: 'TVR-EARN', status: 'completed', fare: { total: 15000 }, captainEarning: 12050 },
      { code: 'TVR-OLD', status: 'completed', fare: null, captainEarning: null },
    ]);
    show();
    const earned = await screen.findByTestId('Trip TVR-EARN, completed');
    expect(within(earned).getByText('You earn ₹120.50')).toBeTruthy();
    expect(within(earned).getByText('Fare ₹150')).toBeTruthy();
    const older = screen.getByTestId('Trip TVR-OLD, completed');
    // Searching for the rupee sign alone covers both the earning and the fare line.
    expect(within(older).queryByText(/₹/)).toBeNull();
  });

  it('says the trips could not be loaded when the request fails (never "No trips yet"), and a pull retries', async () => {
    await captainWith([{ code: 'TVR-AFTER', status: 'completed' }]);
    // The fault is set for a single request, so the first load fails and the retry from the pull
    // gets an answer.
    await service.dev('POST', '/faults', { path: '/captain/rides', status: 500, count: 1 });
    show();
    await screen.findByText('Could not load your trips.');
    expect(screen.queryByText('No trips yet')).toBeNull();
    await act(async () => {
      // There is no pull gesture to fire here, so the handler on the refresh control is called
      // directly.
      screen.getByTestId('trips-failed').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('Trip TVR-AFTER, completed')).toBeTruthy();
  });

  it('lists every ride in the service order with counts, badges, route lines and footers', async () => {
    await captainWith(HISTORY);
    show();
    await screen.findByTestId('Trip xab12y, completed');
    expect(cards()).toEqual([
      'Trip xab12y, completed',
      'Trip TVR-CXL, cancelled by rider',
      'Trip TVR-EXP, expired',
      'Trip TVR-DLV, delivered',
      'Trip TVR-NCF, no captain found',
    ]);
    // The chips overlap and need not add up to All. The delivered parcel counts under both
    // Completed and Parcel, the expired one under Parcel alone, and the ride without a captain
    // under All alone.
    expect(chipLabels()).toEqual(['All, 5', 'Completed, 2', 'Cancelled, 1', 'Parcel, 2']);
    expect(chip('All').props.accessibilityState).toMatchObject({ checked: true });

    // The tone is a prop and not text on the screen, so the badges are read by component type, in
    // card order.
    expect(screen.UNSAFE_getAllByType(Badge).map((b) => [b.props.label, b.props.tone])).toEqual([
      ['completed', 'success'],
      ['cancelled by rider', 'danger'],
      ['expired', 'muted'],
      ['delivered', 'success'],
      ['no captain found', 'muted'],
    ]);

    // The comma after the code ends the match, so a code that is the start of a longer one cannot
    // pick up the wrong card.
    const card = (code: string) => within(screen.getByTestId(new RegExp(`^Trip ${code},`)));
    // Distances go from metres to one decimal of a kilometre, halves rounded up: 450 gives 0.5 and
    // 12350 gives 12.4.
    expect(card('xab12y').getByText('Ride · Bike · 0.5 Km')).toBeTruthy();
    expect(card('TVR-CXL').getByText('Ride · Bike · 0.8 Km')).toBeTruthy();
    // A missing route and a route of 0 metres both drop the distance from the line instead of
    // showing 0 Km.
    expect(card('TVR-EXP').getByText('Parcel · Bike')).toBeTruthy();
    expect(card('TVR-DLV').getByText('Parcel · Bike')).toBeTruthy();
    expect(card('TVR-NCF').getByText('Ride · Car AC · 12.4 Km')).toBeTruthy();
    expect(card('TVR-EXP').getByText('Pickup')).toBeTruthy();
    expect(card('TVR-EXP').getByText('Drop')).toBeTruthy();
    expect(card('xab12y').getByText('Station Road')).toBeTruthy();

    // With a date the code is a caption beside it; without one the code stands alone in strong type.
    expect(card('xab12y').getByText('xab12y')).toHaveStyle({ fontSize: 12 });
    // One of these has a null creation time and the other a text that is no date; both must fall
    // back to the card without a date.
    for (const code of ['TVR-DLV', 'TVR-NCF']) {
      expect(card(code).getAllByText(code)).toHaveLength(1);
      expect(card(code).getByText(code)).toHaveStyle({ fontSize: 14, fontWeight: '600' });
    }
  });

  it('searches codes and addresses without case or surrounding spaces, never changing the counts', async () => {
    await captainWith(HISTORY);
    show();
    await screen.findByTestId('Trip xab12y, completed');

    // Trimmed and lowercased this is "ab12": it sits inside the code xab12y, and inside the drop
    // address "Near ab12 Tower" of TVR-CXL.
    await search('  AB12 ');
    expect(cards()).toEqual(['Trip xab12y, completed', 'Trip TVR-CXL, cancelled by rider']);
    expect(chipLabels()).toEqual(['All, 5', 'Completed, 2', 'Cancelled, 1', 'Parcel, 2']);

    await search('inda market');
    expect(cards()).toEqual(['Trip TVR-CXL, cancelled by rider']);

    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(cards()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('keys typed faster than the list redraws: the field shows every one, the list follows the last', async () => {
    await captainWith(HISTORY);
    show();
    await screen.findByTestId('Trip xab12y, completed');
    const field = () => screen.getByLabelText('Search by code or location');
    // All five changes fire with no wait between them, so they share one hand-over and only
    // "tvr-d" reaches the list.
    await settled(() => {
      for (const text of ['t', 'tv', 'tvr', 'tvr-', 'tvr-d']) fireEvent.changeText(field(), text);
    });
    expect(field()).toHaveDisplayValue('tvr-d');
    expect(cards()).toEqual(['Trip TVR-DLV, delivered']);
    // Deleting back to nothing takes the same path: the empty text must be handed over like any
    // other, or the list would stay narrowed.
    await settled(() => {
      for (const text of ['tvr-', 'tvr', 'tv', 't', '']) fireEvent.changeText(field(), text);
    });
    expect(field()).toHaveDisplayValue('');
    expect(cards()).toHaveLength(5);
  });

  it.each([
    ['Completed', ['Trip xab12y, completed', 'Trip TVR-DLV, delivered']],
    ['Cancelled', ['Trip TVR-CXL, cancelled by rider']],
    ['Parcel', ['Trip TVR-EXP, expired', 'Trip TVR-DLV, delivered']],
  ])('the %s chip narrows the list', async (label, expected) => {
    await captainWith(HISTORY);
    show();
    await screen.findByTestId('Trip xab12y, completed');
    await pressChip(label);
    expect(cards()).toEqual(expected);
    expect(chip(label).props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('All').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('keeps the chips and their counts and says "No matching trips" when nothing passes', async () => {
    await captainWith(HISTORY);
    show();
    await screen.findByTestId('Trip xab12y, completed');
    // Filter and search must both pass. "xab" matches only xab12y, which is completed, so the
    // Cancelled filter leaves nothing.
    await pressChip('Cancelled');
    await search('xab');
    expect(cards()).toEqual([]);
    expect(screen.getByLabelText('No matching trips. Try a different search or filter.')).toBeTruthy();
    expect(chipLabels()).toEqual(['All, 5', 'Completed, 2', 'Cancelled, 1', 'Parcel, 2']);
  });

  it('opens the detail of a pressed ride', async () => {
    const { rideIds } = await captainWith(HISTORY);
    show();
    fireEvent.press(await screen.findByTestId('Trip TVR-CXL, cancelled by rider'));
    expect(await screen.findByText(`RideDetail {"rideId":"${rideIds[1]}"}`)).toBeTruthy();
  });

  it('redraws new data from a refetch under the same search and filter', async () => {
    const { session } = await captainWith(HISTORY);
    const { store } = show();
    await screen.findByTestId('Trip xab12y, completed');
    await pressChip('Completed');
    await search('ab12');
    expect(cards()).toEqual(['Trip xab12y, completed']);

    // The new code matches "ab12" once case is ignored and its status passes the Completed filter,
    // so it should appear without touching either control.
    await service.dev('POST', '/trips', { phone: session.phone, rides: [{ code: 'NEW-AB12', status: 'completed' }] });
    await act(async () => {
      // Invalidating the tag makes the mounted screen fetch again, which keeps its typed text and
      // chosen chip; mounting it anew would lose both.
      store.dispatch(baseApi.util.invalidateTags(['Ride']));
    });
    await waitFor(() => expect(cards()).toEqual(['Trip NEW-AB12, completed', 'Trip xab12y, completed']));
    expect(chipLabels()).toEqual(['All, 6', 'Completed, 3', 'Cancelled, 1', 'Parcel, 2']);
    expect(screen.getByLabelText('Search by code or location')).toHaveDisplayValue('ab12');
  });

  it('asks for the list without any query', async () => {
    await captainWith(HISTORY);
    // Cleared after seeding and before mounting, so the log holds only what the screen itself asks
    // for.
    await service.clearLog();
    show();
    await screen.findByTestId('Trip xab12y, completed');
    const log = await service.dev<{ method: string; path: string }[]>('GET', '/requests?path=/api/v1/captain/rides');
    // Comparing the whole array also proves that the first load makes exactly one request.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/api/v1/captain/rides' })]);
  });

  it('pages back through a history longer than one page as the list nears its end, and a search finds the oldest', async () => {
    // Zero-padded numbers keep every code the same length, so OLD-014 is never part of another
    // code.
    const older = Array.from({ length: 140 }, (_, i) => ({ code: `OLD-${String(i).padStart(3, '0')}`, status: 'completed' }));
    await captainWith(older);
    await service.clearLog();
    show();
    await screen.findByTestId('Trip OLD-000, completed');
    // Reads the data given to the list and not the cards, because the list mounts only a window of
    // them.
    const listed = () => (screen.getByTestId('trips-list').props.data as { code: string }[]).map((r) => r.code);
    // A page holds 100 rides, and the count on the chip covers just the pages read so far.
    expect(listed()).toHaveLength(100);
    expect(chipLabels()[0]).toBe('All, 100');

    await act(async () => {
      // Stands in for scrolling: the list's own end handler is called directly to ask for the next
      // page.
      screen.getByTestId('trips-list').props.onEndReached({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(listed()).toHaveLength(140));
    expect(listed().at(-1)).toBe('OLD-139');
    expect(chipLabels()[0]).toBe('All, 140');
    const log = await service.dev<{ method: string; path: string }[]>('GET', '/requests?path=/api/v1/captain/rides');
    expect(log).toHaveLength(2);
    // The end of the history: no more requests.
    await act(async () => {
      screen.getByTestId('trips-list').props.onEndReached({ distanceFromEnd: 0 });
    });
    // Still 2 after the second call at the end: with 140 rides read there is no third page to ask
    // for.
    expect(await service.count('/api/v1/captain/rides', 'GET')).toBe(2);
  });

  it('a search or a filter reads the older pages too, without a scroll', async () => {
    // Ride 120 is the only cancelled one. It and ride 125 both lie past the first 100, so neither
    // can be found until the second page is in.
    const older = Array.from({ length: 130 }, (_, i) => ({ code: `HIS-${String(i).padStart(3, '0')}`, status: i === 120 ? 'cancelled_by_rider' : 'completed' }));
    await captainWith(older);
    show();
    await screen.findByTestId('Trip HIS-000, completed');
    await search('his-125');
    await waitFor(() => expect(cards()).toEqual(['Trip HIS-125, completed']));
    // The counts now cover both pages: 129 completed and 1 cancelled make 130.
    expect(chipLabels()).toEqual(['All, 130', 'Completed, 129', 'Cancelled, 1', 'Parcel, 0']);
    await search('');
    // The older page stays loaded after the search is cleared, so the filter finds ride 120 at
    // once.
    await pressChip('Cancelled');
    expect(cards()).toEqual(['Trip HIS-120, cancelled by rider']);
  });
});
