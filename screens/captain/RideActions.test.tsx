/*
 * Checks when the captain is reminded to collect cash, and that the reminder comes before the
 * button that ends the trip. `ride` builds a started cash ride, a case overrides what it needs,
 * and `show` renders it with a `run` that reports success without sending a request.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { Ride } from '../../utils/rides';
import { RideActions } from './RideActions';

/**
 * The overrides are spread last, so even an explicit undefined wins: `ride({ fare: undefined })`
 * has no fare at all. The default total is in paise, so 24_550 is shown as ₹245.50.
 */
function ride(overrides: Partial<Ride>): Ride {
  return {
    _id: 'r1',
    code: 'TRV-1',
    status: 'started',
    serviceLine: 'ride',
    vehicleCategory: 'bike',
    paymentMethod: 'cash',
    pickup: { location: { coordinates: [87.32, 22.33] } },
    drop: { location: { coordinates: [87.31, 22.34] } },
    createdAt: '2030-01-01T10:00:00.000Z',
    fare: { total: 24_550 },
    ...overrides,
  };
}

function show(r: Ride) {
  renderWithProviders(<RideActions ride={r} run={async () => true} onFinish={() => undefined} />);
}

describe('cash to collect at the end of the trip', () => {
  it.each([
    ['a cash ride', ride({}), 'Complete ride', 'Collect ₹245.50 in cash'],
    ['a cash parcel at the drop', ride({ serviceLine: 'parcel', status: 'picked_up' }), 'Complete delivery', 'Collect ₹245.50 in cash'],
    ['a cash ride of unknown fare', ride({ fare: undefined }), 'Complete ride', 'Collect the fare in cash'],
  ])('%s shows the amount above its last button', (_name, r, buttonName, text) => {
    show(r);
    const reminder = screen.getByTestId('cash-to-collect');
    expect(reminder).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: buttonName })).toBeTruthy();
    // Drawn before the button, so it is read first.
    const order = screen.toJSON();
    // The rendered tree is serialised in drawing order, so a smaller index means drawn earlier.
    // The checks above matter here: a missing text would give -1 and pass the comparison.
    const json = JSON.stringify(order);
    expect(json.indexOf(text)).toBeLessThan(json.indexOf(buttonName));
  });

  it.each([
    ['paid by UPI', ride({ paymentMethod: 'upi' })],
    ['paid from the wallet', ride({ paymentMethod: 'wallet', serviceLine: 'parcel', status: 'picked_up' })],
    ['before the trip starts', ride({ status: 'assigned' })],
    ['at the parcel pickup', ride({ serviceLine: 'parcel', status: 'captain_arrived' })],
    ['once completed', ride({ status: 'completed' })],
  ])('nothing to collect: %s', (_name, r) => {
    show(r);
    expect(screen.queryByTestId('cash-to-collect')).toBeNull();
  });
});
