/*
 * Renders a wallet row for three credits and looks up the title and signed amount as visible text.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TransactionRow } from './TransactionRow';

describe('a wallet movement', () => {
  // Amounts are in paise, so 2500 shows as ₹25. The last type has no wording of its own and checks
  // the title made from the type.
  it.each([
    ['no_show_fee', 'credit', 2500, '₹25 no-show fee added', '+₹25'],
    ['ride_earning', 'credit', 12000, 'Ride earning', '+₹120'],
    ['late_night_bonus', 'credit', 500, 'Late Night Bonus', '+₹5'],
  ])('of type %s reads as its kind and amount', (type, direction, amount, title, shown) => {
    renderWithProviders(<TransactionRow txn={{ _id: 't1', type, direction, amount, createdAt: '2027-01-04T10:00:00.000Z' }} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
