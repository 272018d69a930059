// The screens with records the app cannot read, handed over by the real stand-in: a list leaves out
// the one bad item and shows the rest, a single record shows the screen's failure state, nothing
// throws, and the next proper answer shows as usual.
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { UNREADABLE_ANSWER } from '../contract/parse';
import { renderWithProviders } from '../test/renderWithProviders';
import { withService } from '../test/service';
import { EarningsScreen } from './account/EarningsScreen';
import { NotificationsScreen } from './account/NotificationsScreen';
import { SubscriptionScreen } from './account/SubscriptionScreen';
import { SupportScreen } from './account/SupportScreen';
import { CaptainRideDetailScreen } from './trips/CaptainRideDetailScreen';
import { CaptainRideHistoryScreen } from './trips/CaptainRideHistoryScreen';

// One lookup below may wait 10 s, longer than Jest's default limit of 5 s for a whole test.
jest.setTimeout(30_000);

const service = withService();
const at = new Date().toISOString();
const place = (address: string) => ({ address, location: { coordinates: [87.32, 22.33] } });
/**
 * Pickup and drop read differently because getByText throws when two elements match.
 */
const ride = (code: string) => ({
  _id: `r-${code}`,
  code,
  status: 'completed',
  serviceLine: 'ride',
  vehicleCategory: 'bike',
  pickup: place(`${code} pickup`),
  drop: place(`${code} drop`),
  createdAt: at,
});

type Kind = 'missing' | 'null' | 'wrong type' | 'extra';

/**
 * One screen that shows a list: the path whose answer is replaced, how to build a good item, which
 * field to spoil and which text proves that an item is on screen. A new list needs only a new row.
 */
interface ListRow {
  name: string;
  path: string;
  /**
   * A function, so each test builds its own element when it runs.
   */
  ui: () => { element: ReactElement; route: { name: string; params?: Record<string, unknown> } };
  /** A good item named `label`: the label is what the screen shows of it. */
  item: (label: string) => Record<string, unknown>;
  /** The field the table corrupts, and its value of the wrong type. */
  field: string;
  /**
   * Used for the kind 'wrong type' alone; the other kinds ignore it.
   */
  wrong: unknown;
  /** The text the screen shows for an item. */
  shown: (label: string) => string;
}

/**
 * Some wrong values are near misses: the amount '10' would pass if strings were converted to
 * numbers, and the bad item would then show and fail its case.
 */
const lists: ListRow[] = [
  {
    name: 'trips',
    path: '/captain/rides',
    ui: () => ({ element: <CaptainRideHistoryScreen />, route: { name: 'Trips' } }),
    item: (label) => ride(label),
    field: 'status',
    wrong: 7,
    shown: (label) => `${label} pickup`,
  },
  {
    name: 'wallet transactions',
    path: '/wallet/transactions',
    ui: () => ({ element: <EarningsScreen />, route: { name: 'Earnings' } }),
    item: (label) => ({ _id: label, direction: 'credit', type: `${label}_bonus`, amount: 1000, createdAt: at }),
    field: 'amount',
    wrong: '10',
    // The expected text comes from the item's `type`, not its `_id`: label alpha gives
    // alpha_bonus, shown as "Alpha Bonus".
    shown: (label) => `${label[0].toUpperCase()}${label.slice(1)} Bonus`,
  },
  {
    name: 'notifications',
    path: '/notifications',
    ui: () => ({ element: <NotificationsScreen />, route: { name: 'Notifications' } }),
    item: (label) => ({ _id: label, title: `Title ${label}`, body: `Body ${label}` }),
    field: 'body',
    wrong: ['Body'],
    shown: (label) => `Title ${label}`,
  },
  {
    name: 'passes',
    path: '/subscriptions/plans',
    ui: () => ({ element: <SubscriptionScreen />, route: { name: 'Subscription' } }),
    item: (label) => ({ _id: label, name: `Pass ${label}`, price: 9900, billingCycle: 'weekly' }),
    field: 'name',
    wrong: 12,
    shown: (label) => `Pass ${label}`,
  },
  {
    name: 'support tickets',
    path: '/support/tickets',
    ui: () => ({ element: <SupportScreen />, route: { name: 'Support' } }),
    item: (label) => ({ _id: label, subject: `Subject ${label}`, status: 'open', messages: [] }),
    field: 'status',
    wrong: { open: true },
    shown: (label) => `Subject ${label}`,
  },
];

/**
 * Works on a shallow copy, so the record passed in keeps its fields. 'extra' reads neither `field`
 * nor `wrong`: it leaves the known fields alone and adds a nested one.
 */
function corrupt(record: Record<string, unknown>, field: string, kind: Kind, wrong: unknown): Record<string, unknown> {
  const copy = { ...record };
  if (kind === 'missing') delete copy[field];
  else if (kind === 'null') copy[field] = null;
  else if (kind === 'wrong type') copy[field] = wrong;
  else copy.surprise = { nested: [1, 'two'] };
  return copy;
}

beforeAll(async () => {
  await service.signIn();
});
// The tests do not remove the faults they post, so each starts by clearing those of the one
// before.
beforeEach(async () => {
  await service.dev('DELETE', '/faults');
});

const kinds: Kind[] = ['missing', 'null', 'wrong type', 'extra'];

// Five lists times four kinds make 20 cases. The title takes the first two entries of each tuple;
// the row itself comes third.
describe.each(lists.flatMap((row) => kinds.map((kind) => [row.name, kind, row] as const)))('%s with an item whose field is %s', (_name, kind, row) => {
  it(kind === 'extra' ? 'shows every item' : 'shows the others and leaves that one out', async () => {
    // The spoiled item stands between two good ones, so finding charlie shows that reading went on
    // past it.
    const items = [row.item('alpha'), corrupt(row.item('bravo'), row.field, kind, row.wrong), row.item('charlie')];
    // Posted before the screen renders, so that its first request already meets this answer.
    await service.dev('POST', '/faults', { path: row.path, exact: true, method: 'GET', body: { items }, count: 100 });
    const { element, route } = row.ui();
    renderWithProviders(element, { route });
    // This wait has to come first: before the list is on screen, the check that bravo is absent
    // would pass without proving anything.
    expect(await screen.findByText(row.shown('alpha'), {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText(row.shown('charlie'))).toBeTruthy();
    // queryAllByText returns an empty array where getByText would throw, so one line covers both
    // outcomes; with an extra field bravo must show exactly once.
    expect(screen.queryAllByText(row.shown('bravo'))).toHaveLength(kind === 'extra' ? 1 : 0);
  });
});

describe('single records', () => {
  // Each kind spoils a different field. The null passed last for 'missing' and 'null' is not read;
  // for the wrong type, a plain string replaces the pickup object.
  it.each([
    ['missing', (r: Record<string, unknown>) => corrupt(r, 'code', 'missing', null)],
    ['null', (r: Record<string, unknown>) => corrupt(r, 'status', 'null', null)],
    ['of the wrong type', (r: Record<string, unknown>) => corrupt(r, 'pickup', 'wrong type', 'Station Road')],
  ])('a ride whose required field is %s: the detail says it cannot read it and offers the way home', async (_kind, bad) => {
    // The path ends in the same r-x as the `rideId` below, and the two must stay equal. The
    // record's own `_id` is r-TVR-X.
    await service.dev('POST', '/faults', { path: '/captain/rides/r-x', exact: true, body: bad(ride('TVR-X')), count: 100 });
    renderWithProviders(<CaptainRideDetailScreen />, { route: { name: 'RideDetail', params: { rideId: 'r-x' } } });
    expect(await screen.findByText(UNREADABLE_ANSWER)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go home' })).toBeTruthy();
  });

  it('a ride with an unknown field shows as usual', async () => {
    // The empty field name has no effect, since 'extra' does not read it.
    await service.dev('POST', '/faults', { path: '/captain/rides/r-x', exact: true, body: corrupt(ride('TVR-X'), '', 'extra', null), count: 100 });
    renderWithProviders(<CaptainRideDetailScreen />, { route: { name: 'RideDetail', params: { rideId: 'r-x' } } });
    // The counterpart of the cases above: the same ride with its required fields intact does show,
    // so their failures come from the spoiled field.
    expect(await screen.findByText('TVR-X pickup')).toBeTruthy();
  });

  it('an unreadable balance says so on the earnings card, and what could be read still shows', async () => {
    // Two answers are set for one screen: a balance sent as a string, which cannot be read, and a
    // transaction list that can.
    await service.dev('POST', '/faults', { path: '/captain/payouts/balance', exact: true, body: { balance: '800' }, count: 100 });
    await service.dev('POST', '/faults', {
      path: '/wallet/transactions',
      exact: true,
      method: 'GET',
      body: { items: [{ _id: 't', direction: 'credit', type: 'ride_earning', amount: 1000, createdAt: at }] },
      count: 100,
    });
    renderWithProviders(<EarningsScreen />, { route: { name: 'Earnings' } });
    expect(await screen.findByTestId('earnings-balance-failed')).toBeTruthy();
    // Compares `children` as one string; a text put together from several children would be an
    // array and fail here.
    expect(screen.getByTestId('earnings-balance-failed').props.children).toBe(`${UNREADABLE_ANSWER} Pull down to try again.`);
    expect(screen.getByText('Ride earning')).toBeTruthy();
    // getByRole throws while the button is absent, and waitFor retries on that as well as on a
    // button still enabled. A button without accessibilityState gives undefined, which is not true
    // either.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Withdraw' }).props.accessibilityState?.disabled).toBe(true));
  });
});
