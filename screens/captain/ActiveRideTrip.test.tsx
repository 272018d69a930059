/*
 * Drives the ride sheet end to end against a test service: a ride is staged and accepted through
 * service calls, the screen is rendered on it, and the outcome is read from the screen, the
 * service or both. The service object is shared by the tests, and a test that needs an unusual
 * ride edits the service's stored record. Such edits come before rendering, so that the first
 * answer the screen gets already carries them. Positions come from a location mock, which can feed
 * the screen only once it has started watching.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { __location } from '../../test/mocks/location';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { computeEarningsSummary, formatINR } from '../../utils/money';
import { ActiveRideScreen } from './ActiveRideScreen';

// Raises Jest's default limit of 5 seconds per test, since one test chains several service calls
// with waits for the screen to follow.
jest.setTimeout(20_000);
const service = withService();

interface OfferStage {
  serviceLine?: string;
  paymentMethod?: string;
  fareTotal?: number;
  captainEarning?: number;
}

/**
 * Brings a ride to the accepted state in the order the steps depend on: the sign-in yields the
 * phone, the captain is approved under it, the offer is made to it, and the accept call uses the
 * session's token. Fields left out of the stage are not sent. The session is returned so that a
 * test can move the ride on as the same captain.
 */
async function acceptedRide(stage: OfferStage = {}) {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ...stage });
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  return { rideId, session };
}

/**
 * Loosely typed so that tests can delete or overwrite fields that a strict ride type would
 * protect.
 */
type LooseRide = Record<string, unknown> & { rider: Record<string, unknown> };
/**
 * Hands back the object held in the service's ride map, not a copy, so a change made to it is a
 * change to the service's state. The cast hides the undefined that an unknown id would give.
 */
const record = (rideId: string) => service.server.ctx.state.rides.get(rideId) as unknown as LooseRide;

/**
 * Starts with the ride already set as current, so a later null in the store proves that leaving
 * the screen cleared it. Home and Chat are registered because the screen navigates to both.
 */
function show(rideId: string) {
  return renderWithProviders(<ActiveRideScreen />, {
    preloadedState: { availability: { isOnline: true, currentRideId: rideId } },
    route: { name: 'ActiveRide', params: { rideId } },
    otherRoutes: ['Home', 'Chat'],
  });
}

describe('who, how much and how paid', () => {
  it("shows the rider's first name and rating, what the captain earns, the fare and the payment method", async () => {
    const { rideId } = await acceptedRide({ paymentMethod: 'upi', fareTotal: 15000, captainEarning: 12000 });
    Object.assign(record(rideId).rider, { name: 'Ananya Sen', rating: 4.75 });
    show(rideId);
    const facts = await screen.findByTestId('ride-facts');
    expect(within(facts).getByText('Rider')).toBeTruthy();
    expect(within(facts).getByText('Ananya')).toBeTruthy();
    expect(within(facts).queryByText('Ananya Sen')).toBeNull();
    // The rating is shown to one decimal: 4.75 becomes 4.8.
    expect(within(facts).getByLabelText('Rating 4.8')).toBeTruthy();
    // Amounts are staged in hundredths of a rupee, so 12000 reads as ₹120 and the fare of 15000 as
    // ₹150.
    expect(within(facts).getByText('You earn ₹120')).toBeTruthy();
    expect(within(facts).getByText('Fare ₹150')).toBeTruthy();
    expect(within(facts).getByText('UPI')).toBeTruthy();
  });

  it('a parcel names the sender, and the chat button says so', async () => {
    const { rideId } = await acceptedRide({ serviceLine: 'parcel', paymentMethod: 'wallet' });
    show(rideId);
    const facts = await screen.findByTestId('ride-facts');
    expect(within(facts).getByText('Sender')).toBeTruthy();
    expect(within(facts).getByText('Tavrin Wallet')).toBeTruthy();
    expect(screen.getByRole('button', { name: '💬 Chat with sender' })).toBeTruthy();
  });

  it('an older answer without rider, fare, earning or method still shows the ride, with cash', async () => {
    const { rideId } = await acceptedRide();
    const ride = record(rideId);
    delete ride.fare;
    delete ride.captainEarning;
    delete ride.paymentMethod;
    delete ride.commission;
    // The rider stays as an empty object, so what is tested is a missing name and rating, not a
    // missing rider.
    ride.rider = {};
    show(rideId);
    const facts = await screen.findByTestId('ride-facts');
    expect(within(facts).getByText('—')).toBeTruthy();
    expect(within(facts).getByText('Cash')).toBeTruthy();
    expect(within(facts).queryByText(/₹/)).toBeNull();
    expect(screen.getByRole('button', { name: 'I have arrived' })).toBeTruthy();
  });
});

/**
 * Reads the ride from the service, so a test can tell what was really recorded from what the sheet
 * shows.
 */
const devRide = async (rideId: string) =>
  (await service.dev<{ ride: { status: string; cancelReason?: string; noShow?: { distanceM: number } } }>('GET', `/rides/${rideId}`)).ride;

/** A point `metres` north of the ride's pickup. */
function nearPickup(rideId: string, metres: number) {
  // The stored pair is longitude first, while the fix takes latitude first, hence the swap.
  const [lng, lat] = (record(rideId).pickup as { location: { coordinates: [number, number] } }).location.coordinates;
  // A degree of latitude is about 111,195 m, so 260 m adds roughly 0.00234 degrees. Moving due
  // north leaves the longitude alone and needs no correction for latitude.
  return __location.fix(lat + metres / 111_195, lng);
}

describe('waiting at the pickup', () => {
  // The group shares one service and a test below sets its free wait to 0, so the waiting settings
  // are posted again after each test.
  afterEach(() => service.dev('POST', '/waiting', {}));

  it('counts the wait from the arrival and offers no no-show inside the free waiting time', async () => {
    const { rideId, session } = await acceptedRide();
    await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, session.accessToken);
    const stamps = record(rideId).timestamps_ as { arrivedAt: string };
    // Backdates the arrival by 192 seconds, which is 03:12. The 01:48 left corresponds to a free
    // wait of 300 seconds, and both patterns allow one more second for rendering.
    stamps.arrivedAt = new Date(Date.now() - 192_000).toISOString();
    show(rideId);
    expect((await screen.findByTestId('waiting-timer')).props.children).toMatch(/^Waiting 03:1[23]$/);
    expect(screen.getByText(/^Free waiting ends in 01:4[78]$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rider did not come' })).toBeNull();
  });

  it('after the waiting time the no-show is refused far from the pickup and accepted at it', async () => {
    const { rideId, session } = await acceptedRide();
    // With no free time the no-show button is offered straight after the arrival, without
    // backdating the stamp.
    await service.dev('POST', '/waiting', { freeWaitS: 0 });
    await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, session.accessToken);
    const { store } = show(rideId);
    const noShow = await screen.findByRole('button', { name: 'Rider did not come' });
    // A fix emitted before the screen watches the location would reach nobody, so the test waits
    // for the watcher first.
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    // The dialog's confirm button has the same name as the one on the sheet, so the search is
    // limited to the dialog card. It throws until the dialog is up, which makes waitFor try again.
    const confirm = () => within(screen.getByTestId('dialog-card')).getByRole('button', { name: 'Rider did not come' });

    act(() => __location.emit(nearPickup(rideId, 260)));
    fireEvent.press(noShow);
    fireEvent.press(await waitFor(confirm));
    // Accepts 250 to 269 m, leaving room for rounding and for a slightly different distance
    // formula around the 260 m staged.
    expect(await screen.findByText(/^You are 2[56]\d m from the pickup\./)).toBeTruthy();
    // The refusal must leave the ride as it was, or the second attempt below would prove nothing.
    expect((await devRide(rideId)).status).toBe('captain_arrived');

    act(() => __location.emit(nearPickup(rideId, 40)));
    fireEvent.press(screen.getByRole('button', { name: 'Rider did not come' }));
    fireEvent.press(await waitFor(confirm));
    // The ended ride stays on the sheet with the fee the service paid, until the captain goes home.
    expect((await screen.findByTestId('no-show-fee')).props.children).toBe('₹25 no-show fee added');
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    expect(store.getState().availability.currentRideId).toBeNull();
    const ended = await devRide(rideId);
    expect([ended.status, ended.cancelReason]).toEqual(['cancelled_by_captain', 'rider_no_show']);
    expect(ended.noShow?.distanceM).toBeLessThan(45);
  });

  it('a service that tells no free waiting time gets the timer but no no-show', async () => {
    const { rideId, session } = await acceptedRide();
    await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, session.accessToken);
    // Removed after the arrival call, so the ride still has the arrival stamp that the timer
    // counts from.
    delete record(rideId).freeWaitS;
    show(rideId);
    expect((await screen.findByTestId('waiting-timer')).props.children).toMatch(/^Waiting 00:0\d$/);
    expect(screen.queryByText(/Free waiting/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rider did not come' })).toBeNull();
  });
});

describe('SOS on the ride sheet', () => {
  const sosOf = async (phone: string) =>
    (await service.dev<{ items: { lat: number; lng: number; rideId?: string }[] }>('GET', `/sos?phone=${phone}`)).items;
  const dialogButton = (name: string) => within(screen.getByTestId('dialog-card')).getByRole('button', { name });

  it('asks first, then sends the ride id with the position; the banner stays until dismissed', async () => {
    const { rideId, session } = await acceptedRide();
    show(rideId);
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    act(() => __location.emit(__location.fix(22.3411, 87.3102)));

    fireEvent.press(await screen.findByRole('button', { name: 'SOS' }));
    fireEvent.press(await waitFor(() => dialogButton('Not now')));
    // Lets pending work settle, so that a request wrongly started by "Not now" has a chance to
    // show up before the list is checked.
    await act(async () => {});
    expect(await sosOf(session.phone)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'SOS' }));
    fireEvent.press(await waitFor(() => dialogButton('Send SOS')));
    const banner = await screen.findByTestId('sos-banner');
    expect(within(banner).getByText('SOS sent. Help is on the way.')).toBeTruthy();
    expect(within(banner).getByRole('button', { name: 'Call 112' })).toBeTruthy();
    // Comparing the whole list also proves that exactly one SOS was recorded.
    expect(await sosOf(session.phone)).toEqual([expect.objectContaining({ rideId, lat: 22.3411, lng: 87.3102 })]);

    // Still there after the ride is polled again; gone only when dismissed.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('sos-banner')).toBeTruthy();
    fireEvent.press(within(banner).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('sos-banner')).toBeNull();
  });

  it('a refused SOS says to call 112, with the dialler at hand', async () => {
    const { rideId, session } = await acceptedRide();
    show(rideId);
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    act(() => __location.emit(__location.fix(22.3411, 87.3102)));
    // Set just before the press, so the one staged failure is met by the SOS request.
    await service.dev('POST', '/faults', { path: '/support/safety/sos', status: 503, count: 1 });
    fireEvent.press(await screen.findByRole('button', { name: 'SOS' }));
    fireEvent.press(await waitFor(() => dialogButton('Send SOS')));
    const banner = await screen.findByTestId('sos-banner');
    expect(within(banner).getByText('Could not send SOS. Please call 112 now.')).toBeTruthy();
    expect(within(banner).getByRole('button', { name: 'Call 112' })).toBeTruthy();
    expect(await sosOf(session.phone)).toEqual([]);
  });
});

describe('the completion screen', () => {
  it("shows what the trip earned and the day's earnings so far, this trip included", async () => {
    const { rideId, session } = await acceptedRide({ captainEarning: 13550 });
    const token = session.accessToken;
    const { startOtp } = await service.dev<{ startOtp: string }>('GET', `/rides/${rideId}`);
    await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, token);
    // The trip must be under way before the sheet offers "Complete ride", and starting it takes
    // the arrival first and then the ride's own code.
    await service.api('POST', `/captain/rides/${rideId}/verify-otp`, { otp: startOtp }, token);
    show(rideId);
    fireEvent.press(await screen.findByRole('button', { name: 'Complete ride' }));
    const card = await screen.findByTestId('trip-earned');
    expect(within(card).getByText('You earned ₹135.50')).toBeTruthy();

    const { transactions } = await service.dev<{ transactions: { direction: string; type: string; amount: number; createdAt: string; rideId?: string }[] }>(
      'GET',
      `/wallet?phone=${session.phone}`,
    );
    expect(transactions.some((t) => t.rideId === rideId && t.amount === 13550)).toBe(true);
    const today = computeEarningsSummary(transactions).today;
    // The day's figure may arrive after the card itself, so it is waited for. The expected text is
    // computed from the service's wallet entries, not fixed in the test.
    await waitFor(() => expect(within(card).getByTestId('today-so-far').props.children).toBe(formatINR(today)));
    // Rules out a match on a total that lacks this trip, such as zero on both sides, while
    // allowing for other earnings on the same day.
    expect(today).toBeGreaterThanOrEqual(13550);
  });
});
