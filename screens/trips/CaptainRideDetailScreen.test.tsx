/*
 * Checks how the ride detail screen words and formats a ride, and what its chat, receipt and
 * invoice buttons do. One captain and a set of named rides are created at the service before the
 * first test; a test opens a ride by its name and reads the rendered rows, badges and icons. The
 * rides are shared and the tests do not change them. The captain's e-mail address is removed by
 * the last test, so the invoice tests that need it must run earlier.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { Badge } from '../../components/ui/Badge';
import * as share from '../../services/share';
import { setTokens } from '../../services/tokenStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { CaptainRideDetailScreen, STAR_COLOR } from './CaptainRideDetailScreen';

// Event dates and times are written in the device's time zone: the instants are local times.
const local = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute).toISOString();

const service = withService();

/**
 * Deliberately loose, so that a case can leave fields out or give them values the app does not
 * know.
 */
type RideShape = Record<string, unknown>;

let session: Session;
const ids = new Map<string, string>();

/**
 * The base that most cases spread and then override. Amounts are in hundredths of a rupee and add
 * up: 12000 - 2000 + 500 = 10500, shown as ₹105, of which 8400 goes to the captain and 2100 is
 * commission. A change here moves the expected texts of many tests.
 */
const FULL: RideShape = {
  code: 'TVR-FULL01',
  status: 'completed',
  serviceLine: 'bike_taxi',
  vehicleCategory: 'bike',
  paymentMethod: 'upi',
  pickup: { address: 'Kharagpur Railway Station' },
  drop: { address: 'IIT Kharagpur Main Building' },
  route: { distanceM: 450, durationS: 90 },
  fare: { subtotal: 12000, discountTotal: 2000, tax: 500, total: 10500 },
  rider: { name: 'ananya Sen', photoUrl: null, rating: 4.25 },
  captainEarning: 8400,
  commission: 2100,
  incentive: null,
  createdAt: local(5, 20, 30),
  completedAt: local(5, 21, 5),
};

/**
 * Each key is the name a test passes to `show`. A case changes just the fields its test is about,
 * such as missing timestamps for the event time, or an unknown category and payment method for the
 * fallbacks.
 */
const RIDES: Record<string, RideShape> = {
  full: FULL,
  delivered: { ...FULL, code: 'TVR-DLV', status: 'delivered', serviceLine: 'parcel' },
  cancelledByCaptain: { ...FULL, code: 'TVR-CBC', status: 'cancelled_by_captain', completedAt: null, cancelledAt: local(6, 9, 10) },
  noCaptain: { ...FULL, code: 'TVR-NCF', status: 'no_captain_found', completedAt: null, cancelledAt: null },
  expired: { ...FULL, code: 'TVR-EXP', status: 'expired', completedAt: null, cancelledAt: null, createdAt: 'garbage' },
  started: { ...FULL, code: 'TVR-LIVE', status: 'started', completedAt: null },
  bare: {
    code: 'TVR-BARE',
    status: 'completed',
    vehicleCategory: 'rickshaw',
    serviceLine: 'ride',
    paymentMethod: 'crypto',
    fare: null,
    route: { distanceM: 12_350, durationS: 89 },
    pickup: null,
    drop: null,
    rider: { name: null, photoUrl: 'https://example.invalid/face.jpg', rating: 0 },
    captainEarning: null,
    commission: null,
    incentive: null,
  },
  bonus: { ...FULL, code: 'TVR-BON', captainEarning: 9400, commission: 2100, incentive: 1000 },
  earningOnly: { ...FULL, code: 'TVR-EAR', captainEarning: 8000, commission: null },
  proof: { ...FULL, code: 'TVR-PRF', status: 'delivered', serviceLine: 'parcel', photoKey: 'https://example.invalid/proof.jpg' },
  wallet: { ...FULL, code: 'TVR-WAL', paymentMethod: 'wallet', fare: { subtotal: 9000, discountTotal: 0, tax: 0, total: 9000 }, route: null, rider: { rating: 0 } },
  noShow: { ...FULL, code: 'TVR-NSH', status: 'cancelled_by_captain', completedAt: null, noShowFee: 2500 },
  noMethod: { ...FULL, code: 'TVR-NOM', paymentMethod: null, fare: { subtotal: 9000, total: 9000 } },
};

// Runs once for the file. Ids are matched to names by position, so this relies on the service
// returning them in the order in which the rides were sent.
beforeAll(async () => {
  session = await service.signIn();
  const names = Object.keys(RIDES);
  const { rideIds } = await service.dev<{ rideIds: string[] }>('POST', '/trips', { phone: session.phone, rides: names.map((n) => RIDES[n]) });
  names.forEach((name, i) => ids.set(name, rideIds[i]));
});

// The token store is emptied before every test.
beforeEach(() => setTokens(session.accessToken, session.refreshToken));

// Brings back the real share functions that some tests replace, and removes faults that were not
// used up.
afterEach(async () => {
  jest.restoreAllMocks();
  await service.dev('DELETE', '/faults');
});

/**
 * "Booking ID" appears only with a loaded ride, so its arrival means that the rows can be read.
 * The tests for an unknown ride and a failed request render the screen themselves, because this
 * wait would not end for them.
 */
async function show(name: string) {
  const rideId = ids.get(name) as string;
  const view = renderWithProviders(<CaptainRideDetailScreen />, {
    route: { name: 'RideDetail', params: { rideId } },
    otherRoutes: ['Chat'],
  });
  await screen.findByText('Booking ID');
  return { rideId, ...view };
}

/** The value beside a label of the information or fare card. */
const textOf = (label: string) => within(screen.getByTestId(`row-${label}`)).getAllByText(/./)[1].props.children as string;

/**
 * Icons have no text to search for, so they are found by component type and told apart by their
 * name prop.
 */
const icons = (name: string) => screen.UNSAFE_getAllByType(Icon).filter((icon) => icon.props.name === name);

/**
 * Takes the first badge in the tree, so the status badge has to stay ahead of any other badge on
 * the screen.
 */
function statusBadge() {
  const [badge] = screen.UNSAFE_getAllByType(Badge);
  return [badge.props.label, badge.props.tone];
}

describe('ride detail', () => {
  it('a ride the service does not know ends the skeleton with the not-found message and a way home', async () => {
    renderWithProviders(<CaptainRideDetailScreen />, { route: { name: 'RideDetail', params: { rideId: 'bogus' } } });
    expect(await screen.findByText('This ride could not be found.')).toBeTruthy();
    // An unknown ride is a final answer, unlike a failed request, which keeps the skeleton.
    expect(screen.queryByTestId('ride-detail-skeleton')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go home' })).toBeTruthy();
  });

  it('shows the skeleton while the ride loads and after a failed request', async () => {
    await service.dev('POST', '/faults', { path: `/captain/rides/${ids.get('full')}`, status: 500, count: 1 });
    renderWithProviders(<CaptainRideDetailScreen />, { route: { name: 'RideDetail', params: { rideId: ids.get('full') } } });
    expect(screen.getByTestId('ride-detail-skeleton')).toBeTruthy();
    // The skeleton also shows during loading, so the test first makes sure that the request has
    // reached the service, then allows 100 ms for the failure to be handled. A skeleton after that
    // is the result of the failure.
    await waitFor(async () => expect(await service.count(`/api/v1/captain/rides/${ids.get('full')}`)).toBeGreaterThan(0));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('ride-detail-skeleton')).toBeTruthy();
    expect(screen.queryByText('Booking ID')).toBeNull();
  });

  it('shows summary, route, rider, information and fare of a completed ride', async () => {
    await show('full');
    // The emoji is hidden from screen readers, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByText('🏍️', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Tavrin Bike')).toBeTruthy();
    // 90 s is 1.5 minutes and reads 2 min; 450 m is 0.45 km and reads 0.5 km.
    expect(screen.getByText('2 min')).toBeTruthy();
    expect(screen.getByText('0.5 km')).toBeTruthy();
    expect(screen.getByLabelText('Completed')).toBeTruthy();
    // The total in the summary and in the fare card; the struck-through subtotal under the summary's total.
    expect(screen.getAllByText('₹105')).toHaveLength(2);
    // The trip fare row shows ₹120 as well, so the struck-through one is picked out by its style.
    expect(screen.getAllByText('₹120').filter((t) => JSON.stringify(t.props.style).includes('line-through'))).toHaveLength(1);

    expect(screen.getByText('Kharagpur Railway Station')).toBeTruthy();
    expect(screen.getByText('IIT Kharagpur Main Building')).toBeTruthy();

    expect(screen.getByText('Rider')).toBeTruthy();
    expect(screen.getByText('ananya Sen')).toBeTruthy();
    // The initial is a capital even though the name is stored as "ananya Sen".
    expect(screen.getByText('A')).toBeTruthy();
    // 4.25 is rounded to one decimal, giving 4.3.
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(icons('star').map((icon) => icon.props.color)).toEqual([STAR_COLOR]);

    expect(statusBadge()).toEqual(['Completed', 'success']);
    expect(textOf('Service')).toBe('Bike Taxi');
    expect(textOf('Payment')).toBe('UPI');
    expect(textOf('Date')).toBe('Mar 5, 2026');
    // The time of completion, 21:05, and not that of the booking, 20:30.
    expect(textOf('Time')).toBe('09:05 PM');
    expect(textOf('Booking ID')).toBe('TVR-FULL01');

    expect(textOf('Trip Fare')).toBe('₹120');
    // The discount carries its minus sign in the text: 120 - 20 + 5 gives the total of 105.
    expect(textOf('Discount')).toBe('- ₹20');
    expect(textOf('Taxes & Fees')).toBe('₹5');
    expect(textOf('Total Fare')).toBe('₹105');
    expect(screen.getByRole('button', { name: 'Email invoice' })).toBeTruthy();
    expect(screen.queryByText('Invoice is available once the ride is completed.')).toBeNull();
  });

  // `done` tells whether the ride counts as finished, which decides between the invoice button and
  // the hint in its place. The three ways of not taking place share the label "Cancelled"; a ride
  // still under way shows its raw status in the muted tone.
  it.each([
    ['delivered', 'Delivered', 'success', true],
    ['cancelledByCaptain', 'Cancelled', 'danger', false],
    ['noCaptain', 'Cancelled', 'danger', false],
    ['expired', 'Cancelled', 'danger', false],
    ['started', 'started', 'muted', false],
  ])('status of the %s ride reads %p in the %s tone', async (name, label, tone, done) => {
    await show(name);
    expect(statusBadge()).toEqual([label, tone]);
    expect(screen.queryByRole('button', { name: 'Email invoice' }) !== null).toBe(done);
    // A finished ride must carry its own label, so the parcel is looked up as "Delivered"; for the
    // others "Completed" must be absent.
    expect(screen.queryByLabelText(done ? label : 'Completed') !== null).toBe(done);
    expect(screen.queryByText('Invoice is available once the ride is completed.') !== null).toBe(!done);
    expect(screen.getByRole('button', { name: 'Share Receipt' })).toBeTruthy();
  });

  // The event time is the completion, else the cancellation, else the creation. The noCaptain ride
  // has neither of the first two and falls back to 8:30 PM; the expired one has only an unreadable
  // creation date and gets dashes.
  it.each([
    ['full', 'Mar 5, 2026', '09:05 PM'],
    ['cancelledByCaptain', 'Mar 6, 2026', '09:10 AM'],
    ['noCaptain', 'Mar 5, 2026', '08:30 PM'],
    ['expired', '—', '—'],
  ])('event time of the %s ride: %s at %s', async (name, date, time) => {
    await show(name);
    expect(textOf('Date')).toBe(date);
    expect(textOf('Time')).toBe(time);
  });

  // A missing method and an unknown one, "crypto", both read as cash.
  it.each([
    ['full', 'UPI'],
    ['wallet', 'Tavrin Wallet'],
    ['noMethod', 'Cash'],
    ['bare', 'Cash'],
  ])('payment of the %s ride reads %s', async (name, label) => {
    await show(name);
    expect(textOf('Payment')).toBe(label);
  });

  // With an incentive the captain gets 10500 - 2100 + 1000 = 9400, shown as ₹94. Where commission
  // and incentive are null, their lines are left out and only the earning remains.
  it.each([
    ['full', ['Commission', '- ₹21', 'You earn', '₹84']],
    ['bonus', ['Commission', '- ₹21', 'Incentive', '+ ₹10', 'You earn', '₹94']],
    ['earningOnly', ['You earn', '₹80']],
  ])('the %s ride shows what the captain earned, beside the fare', async (name, lines) => {
    await show(name);
    const card = screen.getByTestId('earning-card');
    const texts = within(card)
      .getAllByText(/./)
      .map((t) => t.props.children as string);
    // Compares the card's whole text in order, so an extra or misplaced line fails too.
    expect(texts).toEqual(lines);
    // The last entry of each case is the earning, which the summary repeats.
    expect(screen.getByTestId('summary-earning').props.children).toBe(`You earn ${lines[lines.length - 1]}`);
  });

  it('a delivered parcel reads as one: the sender, "Delivered" and the proof photo', async () => {
    await show('proof');
    expect(statusBadge()).toEqual(['Delivered', 'success']);
    // The service line "parcel" turns the rider into a sender, both in the card and in the name of
    // the chat button.
    expect(screen.getByText('Sender')).toBeTruthy();
    expect(screen.queryByText('Customer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Chat with sender' })).toBeTruthy();
    expect(screen.getByLabelText('Proof of delivery photo')).toBeTruthy();
    expect((screen.getByTestId('proof-photo').props.source as { uri: string }).uri).toContain('proof.jpg');
  });

  it('a ride without fare, name or addresses: no amounts, a chat row, the fallbacks', async () => {
    const { rideId } = await show('bare');
    expect(screen.getByText('🚗', { includeHiddenElements: true })).toBeTruthy();
    // An unknown category is printed as it came and gets the car emoji.
    expect(screen.getByText('Tavrin rickshaw')).toBeTruthy();
    // 89 s is just under one and a half minutes and rounds down to 1 min; 12,350 m reads 12.4 km.
    expect(screen.getByText('1 min')).toBeTruthy();
    expect(screen.getByText('12.4 km')).toBeTruthy();
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.queryByText('Total Fare')).toBeNull();
    expect(screen.getByText('Pickup')).toBeTruthy();
    expect(screen.getByText('Drop')).toBeTruthy();
    expect(screen.queryByText('Customer')).toBeNull();
    // Without a name there is no rider card to press, so the chat is reached through a row of its
    // own.
    fireEvent.press(screen.getByRole('button', { name: 'View chat history' }));
    // The other route prints its name and params, which shows that the chat was opened for this
    // very ride.
    expect(await screen.findByText(`Chat {"rideId":"${rideId}"}`)).toBeTruthy();
  });

  it('no discount, no tax and no route: neither rows nor figures, no star for rating 0', async () => {
    await show('wallet');
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('Taxes & Fees')).toBeNull();
    // Subtotal and total are equal here, so ₹90 stands in the summary, the trip fare and the total
    // fare. A fourth would be a struck-through price without a discount.
    expect(screen.getAllByText('₹90')).toHaveLength(3);
    expect(screen.queryByText(/ min$/)).toBeNull();
    expect(screen.queryByText(/ km$/)).toBeNull();
    // A rating of 0 means that there is none to show.
    expect(icons('star')).toHaveLength(0);
  });

  it('a ride the rider did not come to shows the fee paid for the wait; others show none', async () => {
    await show('noShow');
    expect(screen.getByTestId('no-show-fee').props.children).toBe('₹25 no-show fee added');
    // Two screens at once would let the query find the first ride's fee.
    screen.unmount();
    await show('cancelledByCaptain');
    expect(screen.queryByTestId('no-show-fee')).toBeNull();
  });

  it('the rider card opens the chat of the ride', async () => {
    const { rideId } = await show('full');
    fireEvent.press(screen.getByRole('button', { name: 'Chat with rider' }));
    expect(await screen.findByText(`Chat {"rideId":"${rideId}"}`)).toBeTruthy();
  });

  // Missing addresses become "Pickup" and "Drop", while a missing fare drops its line altogether.
  // The status uses the same wording as the badge.
  it.each([
    ['full', ['Tavrin • Bike', 'Booking ID: TVR-FULL01', 'From: Kharagpur Railway Station', 'To: IIT Kharagpur Main Building', 'Fare: ₹105', 'Status: Completed']],
    ['noCaptain', ['Tavrin • Bike', 'Booking ID: TVR-NCF', 'From: Kharagpur Railway Station', 'To: IIT Kharagpur Main Building', 'Fare: ₹105', 'Status: Cancelled']],
    ['started', ['Tavrin • Bike', 'Booking ID: TVR-LIVE', 'From: Kharagpur Railway Station', 'To: IIT Kharagpur Main Building', 'Fare: ₹105', 'Status: started']],
    ['bare', ['Tavrin • rickshaw', 'Booking ID: TVR-BARE', 'From: Pickup', 'To: Drop', 'Status: Completed']],
  ])('the receipt of the %s ride', async (name, lines) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await show(name);
    // The async act lets the promise behind the press settle before the calls are counted.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    });
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({ message: lines.join('\n') });
  });

  it('a dismissed or failed share sheet shows nothing', async () => {
    // The first press meets an error and the second a closed sheet, in that order.
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no sheet')).mockResolvedValueOnce({ action: Share.dismissedAction });
    await show('full');
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
      });
    }
    // A second call also shows that the button still works after the error.
    expect(share).toHaveBeenCalledTimes(2);
    // An alert would bring an OK button with it.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });
});

describe('receipt without a share sheet', () => {
  it('says "Receipt copied" when the text went to the clipboard', async () => {
    // Replaces the app's own share function, so the screen's reaction to its result is tested
    // without a clipboard.
    jest.spyOn(share, 'shareText').mockResolvedValue('copied');
    await show('full');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    });
    expect(await screen.findByText('Receipt copied')).toBeTruthy();
  });

  it('shows the receipt itself when it can be neither shared nor copied', async () => {
    jest.spyOn(share, 'shareText').mockResolvedValue('unavailable');
    await show('bare');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    });
    // The title has to match as a whole, or the "Share Receipt" button would count as well.
    expect(await screen.findByText('Receipt', { exact: true })).toBeTruthy();
    expect(screen.getByText(['Tavrin • rickshaw', 'Booking ID: TVR-BARE', 'From: Pickup', 'To: Drop', 'Status: Completed'].join('\n'))).toBeTruthy();
  });
});

describe('invoice', () => {
  // Presses the button and waits for the dialog with this title. The match is exact because
  // "Invoice" is also part of "Invoice sent", and the two titles tell the outcomes apart.
  async function emailInvoice(title: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Email invoice' }));
    });
    await screen.findByText(title, { exact: true });
  }

  it('e-mails the invoice and says where it went, in the success tone', async () => {
    const { rideId } = await show('full');
    // Cleared after the ride has loaded, so the count below covers what this test sends.
    await service.clearLog();
    await emailInvoice('Invoice sent');
    expect(screen.getByText(`Invoice sent to ${session.email}.`)).toBeTruthy();
    // The dialog's check beside the summary's.
    expect(icons('checkmark-circle')).toHaveLength(2);
    expect(await service.count(`/api/v1/captain/rides/${rideId}/email-invoice`, 'POST')).toBe(1);
  });

  it('is busy and takes no presses while the request runs', async () => {
    const { rideId } = await show('full');
    await service.clearLog();
    // The fault has no status, so the request still succeeds, only 400 ms late. That leaves time
    // to see the busy state and press again.
    await service.dev('POST', '/faults', { path: `/captain/rides/${rideId}/email-invoice`, delayMs: 400, count: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Email invoice' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Email invoice' }).props.accessibilityState).toMatchObject({ busy: true }));
    // Pressed while the first request is still open; the count of one below shows that it was
    // ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Email invoice' }));
    await screen.findByText('Invoice sent', {}, { timeout: 3000 });
    expect(await service.count(`/api/v1/captain/rides/${rideId}/email-invoice`, 'POST')).toBe(1);
  });

  it('a failed request says "Could not send the invoice right now." and not the service message', async () => {
    const { rideId } = await show('full');
    await service.dev('POST', '/faults', { path: `/captain/rides/${rideId}/email-invoice`, status: 503, count: 1, message: 'Mailer is down' });
    // The title is plain "Invoice", since nothing was sent.
    await emailInvoice('Invoice');
    expect(screen.getByText('Could not send the invoice right now.')).toBeTruthy();
    expect(icons('information-circle')).toHaveLength(1);
    expect(screen.queryByText('Mailer is down')).toBeNull();
  });

  // Kept last: the captain loses the e-mail address here.
  it('a captain without an e-mail address gets "Invoice … generated." under "Invoice sent"', async () => {
    await service.dev('DELETE', `/captains/${session.phone}/email`);
    await show('full');
    // The title is the same as after a real e-mail; the message below it is what differs, naming
    // the invoice number instead of an address.
    await emailInvoice('Invoice sent');
    expect(screen.getByText('Invoice INV-FULL01 generated.')).toBeTruthy();
  });
});
