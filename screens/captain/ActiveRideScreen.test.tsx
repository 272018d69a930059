/*
 * Takes the captain's ride screen through whole rides against a running service: arrival, codes,
 * completion, cancellation, rating and position reports. A helper first brings a ride to the
 * wanted step through the service's own routes, then the screen is rendered for that ride and
 * worked through its buttons. Results are checked on both sides, in what the screen shows and in
 * what the service stored. Faults, outages and a dead address are set on the service or its URL
 * and must be undone, because all tests share one service. Some tests wait in real time for the
 * screen's polling.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { __location } from '../../test/mocks/location';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { baseApi } from '../../services/api/baseApi';
import { captainRideApi } from '../../services/api/captainRideApi';
import { makeStore } from '../../store/makeStore';
import { setApiUrlForTests } from '../../services/env';
import { ActiveRideScreen, RIDE_POLL_MS } from './ActiveRideScreen';
import { RIDE_REPORT_REPEAT_MS } from './useRidePositionReports';

// Node's fetch takes only Blob parts, so the proof photo goes through the browser twin of the
// upload (see components/media/ImageUpload.test.tsx).
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));

const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);
/**
 * The picker mock hands this data address to the screen as the chosen photo, so no file is needed.
 */
const PICKED_JPEG = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;

const service = withService();

type ServiceLine = 'ride' | 'parcel';
/**
 * What a test needs to go on by hand: the session, the ride and the codes that the rider, sender
 * or receiver would read out to the captain.
 */
interface StagedRide {
  session: Session;
  rideId: string;
  startOtp: string;
  pickupOtp: string;
  dropOtp: string;
}
/**
 * The part of the service's stored ride that the tests read. `route` holds the planned figures and
 * `actual` those sent on completion; the optional fields are absent until a step fills them.
 */
interface DevRide {
  ride: {
    status: string;
    route?: { distanceM: number; durationS: number };
    actual?: { distanceM: number; durationS: number }; parcel?: { photoKey?: string }; cancelReason?: string };
}

/** A captain with an accepted ride, moved through the given steps at the service. */
async function stagedRide(serviceLine: ServiceLine, steps: ('arrived' | 'started' | 'completed' | 'cancelled')[] = []): Promise<StagedRide> {
  const session = await service.signIn();
  // The approval comes before the offer, and the offer is accepted before the codes are read, as
  // each step builds on the one before.
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, serviceLine });
  const token = session.accessToken;
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, token);
  const codes = await service.dev<{ startOtp: string; pickupOtp: string; dropOtp: string }>('GET', `/rides/${rideId}`);
  // Maps each step to its path and body. The start step needs the code of this very ride, so the
  // table is built after the codes are known.
  const paths = {
    arrived: ['/arrived', undefined],
    started: ['/verify-otp', { otp: codes.startOtp }],
    completed: ['/complete', { distanceM: 1000, durationS: 300 }],
    cancelled: ['/cancel', { reason: 'captain_cancelled' }],
  } as const;
  // The steps run in the order given and nothing is filled in: a ride to be completed must be
  // passed as arrived, started, completed.
  for (const step of steps) {
    const [path, body] = paths[step];
    const answer = await service.api('POST', `/captain/rides/${rideId}${path}`, body, token);
    // Stops with the step and the service's answer; otherwise a failed preparation would show up
    // later as a missing text on the screen.
    if (answer.status !== 200) throw new Error(`${step}: ${JSON.stringify(answer.body)}`);
  }
  return { session, rideId, ...codes };
}

const devRide = async (rideId: string) => (await service.dev<DevRide>('GET', `/rides/${rideId}`)).ride;

/**
 * The store starts with this ride as the current one, so a test can see whether leaving the screen
 * clears it. Home and Chat are placeholders that show where the captain was taken.
 */
function show(rideId: string) {
  return renderWithProviders(<ActiveRideScreen />, {
    preloadedState: { availability: { isOnline: true, currentRideId: rideId } },
    route: { name: 'ActiveRide', params: { rideId } },
    otherRoutes: ['Home', 'Chat'],
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The labels count from 1 and the index from 0, so box(3) is "Digit 4 of 4".
 */
const box = (i: number) => screen.getByLabelText(`Digit ${i + 1} of 4`);
const boxValues = () => [0, 1, 2, 3].map((i) => box(i).props.value as string);
/**
 * Writes one digit per box from the left and replaces what is there. A shorter code leaves the
 * remaining boxes as they were: three digits on empty boxes leave the fourth empty.
 */
function typeCode(code: string) {
  code.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
}
/**
 * Changes only the fourth digit and wraps at ten, so 1239 becomes 1230 and the length stays right;
 * the refusal must come from the service and not from a disabled button.
 */
const wrongCode = (code: string) => code.slice(0, 3) + String((Number(code[3]) + 1) % 10);

// A fault that no request used up would otherwise hit the next test.
afterEach(() => service.dev('DELETE', '/faults'));

describe('passenger ride', () => {
  it('arrival, start code, completion with the planned figures, five stars and the way home', async () => {
    const { rideId, startOtp } = await stagedRide('ride');
    const { store } = show(rideId);

    fireEvent.press(await screen.findByRole('button', { name: 'I have arrived' }));
    expect(await screen.findByText("Enter the rider's start OTP")).toBeTruthy();
    expect(screen.getByText('captain arrived')).toBeTruthy();

    typeCode(startOtp.slice(0, 3));
    expect(button('Verify & start')).toBeDisabled();
    typeCode(wrongCode(startOtp));
    fireEvent.press(button('Verify & start'));
    expect(await screen.findByText('Incorrect OTP')).toBeTruthy();
    // The refused digits stay in the boxes, so the captain can correct a single one.
    expect(boxValues().join('')).toBe(wrongCode(startOtp));

    typeCode(startOtp);
    fireEvent.press(button('Verify & start'));
    fireEvent.press(await screen.findByRole('button', { name: 'Complete ride' }));
    expect(screen.queryByText('Incorrect OTP')).toBeNull();

    expect(await screen.findByText('Ride completed 🎉')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '💬 Chat with rider' })).toBeNull();
    const done = await devRide(rideId);
    // The screen sends the planned distance and duration as the actual ones.
    expect(done.actual).toEqual(done.route);
    // Two empty or zero results would also be equal, so this makes sure there was a real figure to
    // compare.
    expect(done.actual?.distanceM).toBeGreaterThan(0);

    expect(button('Rate rider 1 star')).toBeTruthy();
    fireEvent.press(button('Rate rider 5 stars'));
    expect(await screen.findByText('Thanks for rating your rider.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rate rider 5 stars' })).toBeNull();

    fireEvent.press(button('Back to home'));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    expect(store.getState().availability.currentRideId).toBeNull();
  });

  it('a ride without a planned route completes with 0 and 0', async () => {
    const { rideId } = await stagedRide('ride', ['arrived', 'started']);
    // Removes the plan directly from the service's memory, before the screen loads the ride, so
    // the screen has no figures to send back.
    delete (service.server.ctx.state.rides.get(rideId) as { route?: unknown }).route;
    show(rideId);

    fireEvent.press(await screen.findByRole('button', { name: 'Complete ride' }));
    expect(await screen.findByText('Ride completed 🎉')).toBeTruthy();
    expect((await devRide(rideId)).actual).toEqual({ distanceM: 0, durationS: 0 });
  });

  it('the chat button opens the ride chat', async () => {
    const { rideId } = await stagedRide('ride');
    show(rideId);
    fireEvent.press(await screen.findByRole('button', { name: '💬 Chat with rider' }));
    // The placeholder draws its name and then its params as JSON after a space, so this checks
    // that only the ride id is handed over.
    expect((await screen.findByTestId('route-Chat')).props.children).toEqual(['Chat', ` ${JSON.stringify({ rideId })}`]);
  });
});

describe('parcel delivery', () => {
  it('pickup code, then the drop step with empty boxes, a proof photo and the drop code', async () => {
    const { rideId, pickupOtp, dropOtp } = await stagedRide('parcel', ['arrived']);
    show(rideId);

    expect(await screen.findByText("Enter the sender's pickup OTP to collect the parcel")).toBeTruthy();
    typeCode(pickupOtp.slice(0, 3));
    expect(button('Collect parcel')).toBeDisabled();
    typeCode(pickupOtp);
    fireEvent.press(button('Collect parcel'));

    expect(await screen.findByText("Enter the receiver's drop OTP")).toBeTruthy();
    expect(screen.getByText('Proof of delivery (photo of the handed-over parcel)')).toBeTruthy();
    // Both steps use the same kind of boxes; the pickup digits must not carry over into the drop
    // code.
    expect(boxValues()).toEqual(['', '', '', '']);

    typeCode(dropOtp);
    // The code alone is not enough without the photo. The next checks take away first a digit and
    // then the photo, to show that each of the two is required.
    expect(button('Complete delivery')).toBeDisabled();

    __imagePicker.willPick(PICKED_JPEG);
    fireEvent.press(button('Delivery photo'));
    // The button opens only after the upload has finished, not when the picture is chosen.
    await waitFor(() => expect(button('Complete delivery')).toBeEnabled());
    fireEvent.changeText(box(3), '');
    expect(button('Complete delivery')).toBeDisabled();
    typeCode(dropOtp);
    expect(button('Complete delivery')).toBeEnabled();

    fireEvent.press(button('Remove image'));
    expect(button('Complete delivery')).toBeDisabled();
    fireEvent.press(button('Delivery photo'));
    await waitFor(() => expect(button('Complete delivery')).toBeEnabled());
    // Read before the delivery is sent, so it can be compared with what the service stored.
    const secureUrl = (screen.getByTestId('image-upload-preview').props.source as { uri: string }).uri;

    fireEvent.press(button('Complete delivery'));
    expect(await screen.findByText('Parcel delivered 🎉')).toBeTruthy();
    expect(screen.getByText('How was the sender?')).toBeTruthy();
    expect(button('Rate sender 5 stars')).toBeTruthy();
    const done = await devRide(rideId);
    expect(done.status).toBe('delivered');
    expect(done.parcel?.photoKey).toBe(secureUrl);
    expect(secureUrl).toContain('/media/');
  });
});

describe('ending', () => {
  it.each([
    ['rider', 'Ride cancelled by rider'],
    ['admin', 'Ride cancelled by support'],
    ['captain', 'Ride cancelled'],
  ] as const)('a cancellation by the %s shows "%s" and keeps the chat button', async (by, title) => {
    // The captain's own cancellation goes through the captain's route during preparation; for the
    // rider and support the development route sets who cancelled. All happen before the screen
    // opens, so it meets a ride that has already ended.
    const { rideId } = await stagedRide('ride', by === 'captain' ? ['cancelled'] : []);
    if (by !== 'captain') await service.dev('POST', `/rides/${rideId}/cancel`, { by });
    const { store } = show(rideId);

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText("This ride has ended. You're free to take new requests.")).toBeTruthy();
    expect(button('💬 Chat with rider')).toBeTruthy();
    // A cancelled ride offers no rating, unlike a completed one.
    expect(screen.queryByText('How was the rider?')).toBeNull();

    fireEvent.press(button('Back to home'));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    expect(store.getState().availability.currentRideId).toBeNull();
  });

  it('cancelling asks for a reason first, shows a refusal, and once done leaves for home with the reason stored', async () => {
    const { rideId } = await stagedRide('ride');
    const { store } = show(rideId);
    const CANCEL = `/api/v1/captain/rides/${rideId}/cancel`;
    // The sheet and the screen both have a button named "Cancel ride", so queries are limited to
    // the sheet. It is a function because each opening draws a new sheet.
    const sheet = () => within(screen.getByTestId('cancel-reasons'));

    fireEvent.press(await screen.findByRole('button', { name: 'Cancel ride' }));
    expect(sheet().getByText('Cancel this ride?')).toBeTruthy();
    expect(
      sheet().getByText('The rider will be notified and the request released. Frequent cancellations can affect your rating.'),
    ).toBeTruthy();
    // Compares the whole list, so the order of the reasons counts as well as their wording.
    expect(sheet().getAllByRole('radio').map((r) => r.props.accessibilityLabel as string)).toEqual([
      'Rider asked to cancel',
      'Rider not reachable',
      'Wrong pickup location',
      'Vehicle problem',
      'Safety concern',
      'Other reason',
    ]);
    // No reason chosen yet: the cancel cannot go through.
    expect(sheet().getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
    fireEvent.press(sheet().getByRole('button', { name: 'Keep ride' }));
    // Lets pending updates finish, so that a late request or a sheet still open would be noticed
    // by the next two checks.
    await act(async () => {});
    expect(screen.queryByTestId('cancel-reasons')).toBeNull();
    expect(await service.count(CANCEL)).toBe(0);

    // One refusal only: the first cancel meets the 503 and the second reaches the real route.
    await service.dev('POST', '/faults', { path: `/captain/rides/${rideId}/cancel`, status: 503, count: 1, message: 'Try again shortly' });
    fireEvent.press(button('Cancel ride'));
    fireEvent.press(sheet().getByRole('radio', { name: 'Rider not reachable' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel ride' }));
    expect(await screen.findByText('Try again shortly')).toBeTruthy();
    // A refused cancel must keep the captain on the ride, which is still running at the service.
    expect(screen.queryByTestId('route-Home')).toBeNull();

    // Found without ambiguity only because the sheet is closed again after the refusal.
    fireEvent.press(button('Cancel ride'));
    // Each opening starts without a reason.
    expect(sheet().getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
    fireEvent.press(sheet().getByRole('radio', { name: 'Vehicle problem' }));
    expect(sheet().getByRole('radio', { name: 'Vehicle problem' })).toBeChecked();
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel ride' }));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    expect(store.getState().availability.currentRideId).toBeNull();
    const cancelled = await devRide(rideId);
    // The service stores a fixed key, vehicle_problem, and not the translated label "Vehicle
    // problem".
    expect([cancelled.status, cancelled.cancelReason]).toEqual(['cancelled_by_captain', 'vehicle_problem']);
  });

  it('a parcel is cancelled as a parcel: the button, the sheet, its reasons, a failure and the outcome', async () => {
    const { rideId } = await stagedRide('parcel');
    show(rideId);
    const sheet = () => within(screen.getByTestId('cancel-reasons'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel parcel' }));
    expect(sheet().getByText('Cancel this parcel?')).toBeTruthy();
    // Only the first two reasons are compared, as these name the sender where a ride names the
    // rider.
    expect(sheet().getAllByRole('radio').map((r) => r.props.accessibilityLabel as string).slice(0, 2)).toEqual([
      'Sender asked to cancel',
      'Sender not reachable',
    ]);
    fireEvent.press(sheet().getByRole('radio', { name: 'Sender not reachable' }));
    expect(sheet().getByRole('button', { name: 'Keep parcel' })).toBeTruthy();
    setApiUrlForTests('http://127.0.0.1:9');
    try {
      fireEvent.press(sheet().getByRole('button', { name: 'Cancel parcel' }));
      // The wait is longer than the default because the failure may take several seconds to reach
      // the screen.
      expect(await screen.findByText('Could not cancel the parcel. Check your connection and try again.', {}, { timeout: 10_000 })).toBeTruthy();
    } finally {
      setApiUrlForTests(service.url);
    }
    // The word boundaries match "ride" alone in any case and not "rider", so this finds a text
    // that still speaks of a ride on a parcel's screen.
    expect(screen.queryByText(/\bride\b/i)).toBeNull();

    // The failed cancel did not reach the service, so the parcel is still live there. Support ends
    // it behind the screen's back, and the long wait below gives the polling time to notice.
    await service.dev('POST', `/rides/${rideId}/cancel`, { by: 'admin' });
    expect(await screen.findByText('Parcel cancelled by support', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText("This parcel has been cancelled. You're free to take new requests.")).toBeTruthy();
  });

  it('a failed rating keeps the stars and shows the message; the retry thanks', async () => {
    const { rideId } = await stagedRide('ride', ['arrived', 'started', 'completed']);
    show(rideId);
    // Fails the first rating only, so the second press on the same star goes through.
    await service.dev('POST', '/faults', { path: `/ratings/rides/${rideId}/rate`, status: 500, count: 1, message: 'Ratings are resting' });

    fireEvent.press(await screen.findByRole('button', { name: 'Rate rider 4 stars' }));
    expect(await screen.findByText('Ratings are resting')).toBeTruthy();
    // One star has a singular label and the others a plural. All five must stay usable, since a
    // failed rating does not bind the captain to the first choice.
    for (const n of [1, 2, 3, 4, 5]) expect(button(`Rate rider ${n} ${n === 1 ? 'star' : 'stars'}`)).toBeEnabled();

    fireEvent.press(button('Rate rider 4 stars'));
    expect(await screen.findByText('Thanks for rating your rider.')).toBeTruthy();
    expect(screen.queryByText('Ratings are resting')).toBeNull();
  });

  it('a ride whose places lack coordinates shows only the loader', async () => {
    const { rideId } = await stagedRide('ride');
    // Empties the drop point in the service's memory before the screen asks, so the ride arrives
    // without a latitude and longitude to draw.
    const ride = service.server.ctx.state.rides.get(rideId) as { drop: { location: { coordinates: number[] } } };
    ride.drop.location.coordinates = [];
    show(rideId);
    // The loader also shows before any answer, so the test first makes sure the ride has been
    // asked for.
    await waitFor(async () => expect(await service.count(`/api/v1/captain/rides/${rideId}`, 'GET')).toBeGreaterThan(0));
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('I have arrived')).toBeNull();
  });
});

describe('a ride the service does not know', () => {
  it('ends the wait with the not-found message, stops asking, and goes home keeping the current ride', async () => {
    await service.signIn();
    const { store } = renderWithProviders(<ActiveRideScreen />, {
      preloadedState: { availability: { isOnline: true, currentRideId: 'another-ride' } },
      route: { name: 'ActiveRide', params: { rideId: 'bogus' } },
      otherRoutes: ['Home', 'Chat'],
    });
    expect(await screen.findByText('This ride could not be found.')).toBeTruthy();
    // Drops the requests made up to the error, so the count below covers only what is sent after
    // it.
    await service.clearLog();
    // Waits in real time for one polling interval and half a second more; a poll still running
    // would be logged in that span.
    await act(() => new Promise((resolve) => setTimeout(resolve, RIDE_POLL_MS + 500)));
    expect(await service.count('/api/v1/captain/rides/bogus')).toBe(0);
    fireEvent.press(button('Go home'));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    expect(store.getState().availability.currentRideId).toBe('another-ride');
  });

  it('a failed action says which step failed and that it can be tried again', async () => {
    const { rideId } = await stagedRide('ride', ['arrived', 'started']);
    show(rideId);
    // The ride has to be on screen before the address changes, or loading it would fail instead of
    // the completion.
    const complete = await screen.findByRole('button', { name: 'Complete ride' });
    setApiUrlForTests('http://127.0.0.1:9');
    try {
      fireEvent.press(complete);
      expect(await screen.findByText('Could not complete the ride. Check your connection and try again.', {}, { timeout: 10_000 })).toBeTruthy();
    } finally {
      setApiUrlForTests(service.url);
    }
    expect(screen.queryByText('Action failed')).toBeNull();
  });
});

describe('position reports', () => {
  // The position the service holds for this captain, or undefined when none was reported.
  async function captainAt(phone: string) {
    return (await service.dev<{ lastLocation?: { lat: number; lng: number } }>('GET', `/captains/${phone}`)).lastLocation;
  }

  it('sends each fix and repeats the newest every 15 s while live; stops when the ride ends', async () => {
    // The repeat is run by hand: its callback is taken from the interval the screen sets up.
    const intervals = jest.spyOn(globalThis, 'setInterval');
    // Both spies are set before the screen is drawn, or the interval it starts would go
    // unrecorded.
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    const { rideId, session } = await stagedRide('ride');
    const { store } = show(rideId);
    const LOCATION = '/api/v1/captain/location';
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    expect(__location.liveWatchers()[0].options).toMatchObject({ timeInterval: 6000, distanceInterval: 25 });
    // Other code may start intervals too, so the right one is found by its delay. The same index
    // later gives the timer's id, because a spy keeps calls and results in the same order.
    const at = intervals.mock.calls.findIndex((call) => call[1] === RIDE_REPORT_REPEAT_MS);
    const tick = intervals.mock.calls[at][0] as () => void;
    await service.clearLog();

    // The repeat has nothing to send before the first position is known, and must not send an
    // empty one.
    act(() => tick());
    await act(async () => {});
    expect(await service.count(LOCATION)).toBe(0);

    act(() => __location.emit(__location.fix(22.34, 87.31)));
    await waitFor(async () => expect(await service.count(LOCATION)).toBe(1));
    expect(await captainAt(session.phone)).toMatchObject({ lat: 22.34, lng: 87.31 });
    // No new position came in between, so the second request is the newest one sent again.
    act(() => tick());
    await waitFor(async () => expect(await service.count(LOCATION)).toBe(2));

    await service.dev('POST', `/rides/${rideId}/cancel`, { by: 'rider' });
    act(() => {
      // Marks the cached ride as out of date so the screen fetches it now instead of at the next
      // poll.
      store.dispatch(baseApi.util.invalidateTags(['Ride']));
    });
    expect(await screen.findByText('Ride cancelled by rider')).toBeTruthy();
    expect(__location.liveWatchers()).toHaveLength(0);
    // Compares the id returned when the repeat was started, so stopping some other interval does
    // not count.
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[at].value);
    // The spies sit on global functions and have to come off for the tests that follow.
    intervals.mockRestore();
    cleared.mockRestore();
  });

  it('stops on leaving the screen, also while the permission is still being asked', async () => {
    const { rideId } = await stagedRide('ride');
    const first = show(rideId);
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    first.unmount();
    expect(__location.liveWatchers()).toHaveLength(0);

    // Starts as an empty function only so that it can be called before the promise replaces it.
    let grant: (answer: { granted: boolean }) => void = () => undefined;
    // Holds the permission question open until the test answers it, for the next request only;
    // later ones get the mock's usual answer.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementationOnce(
      () => new Promise((resolve) => (grant = resolve as typeof grant)),
    );
    // The first screen has already asked, so the second request is recognised by one more call
    // than now.
    const asked = jest.mocked(Location.requestForegroundPermissionsAsync).mock.calls.length;
    const second = show(rideId);
    await waitFor(() => expect(jest.mocked(Location.requestForegroundPermissionsAsync).mock.calls.length).toBe(asked + 1));
    // The screen is gone before the answer comes. The permission is then granted, and the late
    // answer must not start a watch that nobody would stop.
    second.unmount();
    await act(async () => grant({ granted: true }));
    // Only the first screen's watch was ever started.
    expect(__location.state.watchers).toHaveLength(1);
  });

  it('without the permission nothing is watched or sent', async () => {
    // The mock now refuses the foreground permission.
    __location.state.foreground = false;
    const { rideId } = await stagedRide('ride');
    show(rideId);
    await screen.findByRole('button', { name: 'I have arrived' });
    // The button proves the ride is loaded; this lets the permission answer arrive too, so that
    // the empty list is not just an early look.
    await act(async () => {});
    expect(__location.state.watchers).toHaveLength(0);
  });
});

describe('a start without the service', () => {
  // A length of 0 ends the outage, which would otherwise last 30 seconds and reach into later
  // tests.
  afterEach(() => service.dev('POST', '/outage', { ms: 0 }));

  it('shows the current ride as the phone last had it, marked with its time', async () => {
    const { rideId } = await stagedRide('ride');
    const store = makeStore();
    // Fetches the current ride once while the service still answers, which gives the phone a copy
    // to keep. Waiting for the result and then unsubscribing leaves no request or listener behind.
    const asked = store.dispatch(captainRideApi.endpoints.getActiveCaptainRide.initiate());
    await asked.unwrap();
    asked.unsubscribe();
    // A new start: no answer of this one yet, only what the phone kept.
    store.dispatch(baseApi.util.resetApiState());
    // The outage begins after the copy is kept and before the screen is drawn, so whatever the
    // screen shows cannot come from a fresh answer.
    await service.dev('POST', '/outage', { ms: 30000 });
    renderWithProviders(<ActiveRideScreen />, {
      store,
      route: { name: 'ActiveRide', params: { rideId } },
      otherRoutes: ['Home', 'Chat'],
    });
    // The time mark tells the captain that the ride is a kept copy; the person and the next step
    // must still be usable beneath it.
    expect(await screen.findByTestId('ride-as-of')).toHaveTextContent(/^as of /);
    expect(screen.getByTestId('ride-person')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I have arrived' })).toBeTruthy();
  });
});
