/*
 * Renders the captain profile screen against a running test service and compares what it shows
 * with the account held there. A test signs a captain in, shapes the account through `service.dev`
 * or the ordinary API, and only then calls show(), because the screen loads the account once it is
 * mounted. Presses are judged by what changes on screen and by the requests or links they cause.
 * The service's log and injected faults outlive a single test, so both are emptied before the next
 * one starts.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { CaptainProfileScreen } from './CaptainProfileScreen';

// The tests make real requests and wait for the answers, which can outlast Jest's default limit of
// five seconds.
jest.setTimeout(30_000);

const service = withService();
/**
 * `[^/]+` stands for exactly one path segment, the vehicle's id, so a read of the vehicle list
 * does not match.
 */
const ACTIVATE = /^\/api\/v1\/captains\/me\/vehicles\/[^/]+\/activate$/;

function show() {
  return renderWithProviders(<CaptainProfileScreen />, { route: { name: 'Profile' }, otherRoutes: ['HomeTab', 'AccountHome'] });
}

/**
 * The filter decides what counts: a PATCH whose path ends in `/activate`. Reads of the vehicles
 * that the screen makes around a switch leave the number alone.
 */
async function activations(): Promise<number> {
  const log = await service.dev<{ method: string; path: string }[]>('GET', '/requests?path=/api/v1/captains/me/vehicles/');
  return log.filter((e) => e.method === 'PATCH' && ACTIVATE.test(e.path)).length;
}

/**
 * Sign-in comes first because the captain's record is addressed by the phone number of the
 * session.
 */
async function approvedCaptain(): Promise<Session> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, name: 'Ravi Kumar', kycApproved: true });
  return session;
}

// A fault that was set but not used up would otherwise answer a request of the next test. Requests
// made by sign-in and setup come after this and are still logged.
beforeEach(async () => {
  await service.clearLog();
  await service.dev('DELETE', '/faults');
});
afterEach(() => jest.restoreAllMocks());

it('shows the details as the service holds them, with the KYC and background-check states', async () => {
  const session = await approvedCaptain();
  // The city is sent in lower case and expected as "Kharagpur" below, so the capital letter is the
  // screen's work. The date of birth is midnight UTC.
  await service.api(
    'PATCH',
    '/captains/me',
    { name: 'Ravi Kumar', gender: 'male', dob: '1992-04-12T00:00:00.000Z', address: { city: 'kharagpur', pincode: '721301' } },
    session.accessToken,
  );
  show();
  // Only this lookup waits. The ones after it run at once, as the details are drawn together with
  // the name.
  expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  expect(screen.getByText('KYC: Approved')).toBeTruthy();
  expect(screen.getByLabelText(`Phone number: +91 ${session.phone}, verified`)).toBeTruthy();
  expect(screen.getByLabelText(`Email address: ${session.email}`)).toBeTruthy();
  expect(screen.getByLabelText('Gender: Male')).toBeTruthy();
  expect(screen.getByLabelText('Date of birth: 12 Apr 1992')).toBeTruthy();
  expect(screen.getByLabelText('Address: Kharagpur, 721301')).toBeTruthy();
  expect(screen.getByLabelText('Background check: Cleared')).toBeTruthy();
  expect(screen.getByTestId('profile-initial')).toHaveTextContent('R');
});

// With no name stored the heading falls back to "Captain", and unset details show a dash. The
// change history is left out altogether rather than shown empty.
it('a new captain sees the placeholders and the empty sections', async () => {
  await service.signIn();
  show();
  expect(await screen.findByText('Captain')).toBeTruthy();
  expect(screen.getByText('KYC: Not started')).toBeTruthy();
  expect(screen.getByLabelText('Gender: —')).toBeTruthy();
  expect(screen.getByLabelText('Address: —')).toBeTruthy();
  expect(screen.getByLabelText('Background check: Not Started')).toBeTruthy();
  expect(await screen.findByText('No vehicles registered yet.')).toBeTruthy();
  expect(screen.getByText('No documents uploaded yet.')).toBeTruthy();
  expect(screen.queryByText('Change history')).toBeNull();
});

it('shows the active vehicle, and "Set active" moves the badge with one request for two quick presses', async () => {
  const session = await approvedCaptain();
  // `active: 1` makes the Dzire the active vehicle, as the checks below show. The captain also
  // owns a bike that is not in this list; its plate is WB34T followed by the last four digits of
  // the phone number.
  await service.dev('POST', '/vehicles', {
    phone: session.phone,
    vehicles: [
      { type: 'car_ac', plateNumber: 'WB34CC0002', model: 'Dzire' },
      { type: 'auto', plateNumber: 'WB34AU0003' },
    ],
    active: 1,
  });
  show();
  const car = await screen.findByTestId('vehicle-WB34CC0002');
  expect(within(car).getByText('ACTIVE')).toBeTruthy();
  expect(within(car).getByText('Car AC · Dzire')).toBeTruthy();
  expect(within(screen.getByTestId('vehicle-WB34AU0003')).getByText('Auto')).toBeTruthy();
  const bike = screen.getByRole('button', { name: `Set active: WB34T${session.phone.slice(-4)}` });

  // Nothing is awaited between the two presses, so the second one lands before the first request
  // can be answered.
  fireEvent.press(bike);
  fireEvent.press(bike);
  await waitFor(() => expect(within(screen.getByTestId(`vehicle-WB34T${session.phone.slice(-4)}`)).getByText('ACTIVE')).toBeTruthy());
  expect(within(screen.getByTestId('vehicle-WB34CC0002')).queryByText('ACTIVE')).toBeNull();
  expect(await activations()).toBe(1);
});

it('a refused switch keeps the active vehicle and shows the service\'s message', async () => {
  const session = await approvedCaptain();
  await service.dev('POST', '/vehicles', { phone: session.phone, vehicles: [{ type: 'auto', plateNumber: 'WB34AU0004' }] });
  // The fault answers one request with 409, so the switch is refused at the service and the bike
  // must keep its badge.
  await service.dev('POST', '/faults', { path: '/captains/me/vehicles/', status: 409, count: 1, message: 'Finish your ride first.' });
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Set active: WB34AU0004' }));
  expect(await screen.findByText('Could not switch vehicle')).toBeTruthy();
  expect(screen.getByText('Finish your ride first.')).toBeTruthy();
  expect(within(screen.getByTestId(`vehicle-WB34T${session.phone.slice(-4)}`)).getByText('ACTIVE')).toBeTruthy();
});

it('lists the documents with this screen\'s labels and states; a picture opens outside the app, a box without one does nothing', async () => {
  const session = await approvedCaptain();
  // Only the licence gets a picture. `road_tax` has no label on this screen, so its raw type is
  // shown, while the underscore in the state `under_review` becomes a space.
  await service.dev('POST', '/documents', {
    phone: session.phone,
    documents: [
      { docType: 'dl_front', status: 'approved', image: true },
      { docType: 'pan', status: 'rejected' },
      { docType: 'road_tax', status: 'under_review' },
    ],
  });
  // The spy keeps a real link from being opened and records the address instead.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  show();
  const licence = await screen.findByTestId('document-dl_front');
  expect(within(licence).getByText('Driving License (Front)')).toBeTruthy();
  expect(within(licence).getByText('approved')).toBeTruthy();
  expect(within(screen.getByTestId('document-pan')).getByText('PAN Card')).toBeTruthy();
  expect(within(screen.getByTestId('document-road_tax')).getByText('road_tax')).toBeTruthy();
  expect(within(screen.getByTestId('document-road_tax')).getByText('under review')).toBeTruthy();

  // The box without a picture is pressed first; after the licence has been opened, "not called"
  // could no longer be checked.
  fireEvent.press(screen.getByLabelText('PAN Card: no image'));
  expect(open).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Open Driving License (Front)' }));
  // The port differs between runs, so the address is matched by its shape.
  expect(open).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.png$/));
});

it('shows the change history with who made each change', async () => {
  // A plain sign-in leaves the background check not started and the address unset, which gives
  // both changes below an old value to show.
  const session = await service.signIn();
  await service.dev('POST', '/profile-changes', { phone: session.phone, actorType: 'admin', changes: { backgroundCheckStatus: 'cleared' } });
  await service.dev('POST', '/profile-changes', { phone: session.phone, actorType: 'system', changes: { address: { city: 'Kharagpur', pincode: '721301' } } });
  show();
  expect(await screen.findByText('Change history')).toBeTruthy();
  expect(screen.getByText(/ · automatically$/)).toBeTruthy();
  expect(screen.getByText(/ · by the Tavrin team$/)).toBeTruthy();
  expect(screen.getByText('Address: — → Kharagpur, 721301')).toBeTruthy();
  expect(screen.getByText('Background check: Not started → Cleared')).toBeTruthy();
  // Neither field names nor the service's own words may reach the captain. The pattern is
  // case-sensitive: "Cleared" passes, a raw "cleared" at the end of a text does not.
  expect(screen.queryByText(/backgroundCheckStatus|BackgroundCheckStatus|by admin|cleared$/)).toBeNull();
});

// The controls are functions because this table is built before anything is rendered; the lookup
// has to wait until the test calls it.
it.each([
  ['the pencil', () => screen.getByRole('button', { name: 'Edit details' })],
  ['the edit button', () => screen.getByRole('button', { name: 'Edit details / documents' })],
])('%s opens the KYC flow on the home tab', async (_case, control) => {
  await service.signIn();
  show();
  await screen.findByText('My Profile');
  fireEvent.press(control());
  expect(await screen.findByTestId('route-HomeTab')).toHaveTextContent('HomeTab {"screen":"Kyc"}');
});

it('pulling down fetches the profile, documents and changes again, not the vehicles', async () => {
  await service.signIn();
  show();
  await screen.findByText('No vehicles registered yet.');
  // The first load is over once the vehicles section has settled, so clearing the log here leaves
  // only the requests caused by the pull.
  await service.clearLog();
  const scroll = screen.getByTestId('profile-scroll');
  await act(async () => {
    // Calls the refresh handler directly, in place of a pull gesture.
    scroll.props.refreshControl.props.onRefresh();
  });
  await waitFor(async () => expect(await service.count('/api/v1/captains/me/changes')).toBe(1));
  expect(await service.count('/api/v1/captains/me')).toBe(1);
  expect(await service.count('/api/v1/captains/me/documents')).toBe(1);
  expect(await service.count('/api/v1/captains/me/vehicles')).toBe(0);
});
