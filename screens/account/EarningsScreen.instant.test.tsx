/*
 * Drives the instant payout on the earnings screen, from the amount field to the wallet as the
 * test service holds it. captain() prepares a balance and a UPI ID, show() waits until both are on
 * screen, and withdrawInstant() fills in the form and opens the confirmation, which the test then
 * answers itself. Amounts are typed in rupees and stored in paise, so 750 on screen is 75_000 in
 * the wallet. The fee is charged on top of the amount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { EarningsScreen } from './EarningsScreen';

jest.setTimeout(30_000);

const service = withService();

type Wallet = {
  balance: number;
  payouts: { _id: string; amount: number; status: string; mode: string; fee?: number; idempotencyKey: string }[];
  transactions: { type: string; direction: string; amount: number }[];
};

/**
 * `balance` is in paise. The UPI ID is saved as well because Withdraw stays disabled without a
 * payout method.
 */
async function captain(balance: number): Promise<Session> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, balance });
  await service.api('PUT', '/captains/me/payout-details', { accountHolder: 'Ravi Kumar', vpa: 'ravi@okaxis' }, session.accessToken);
  return session;
}

const wallet = (s: Session) => service.dev<Wallet>('GET', `/wallet?phone=${s.phone}`);
const dialogButton = (name: string) => within(screen.getByTestId('dialog-card')).getByRole('button', { name });

/**
 * Waiting for the UPI row matters: until the payout method has loaded, a press on Withdraw would
 * do nothing.
 */
async function show() {
  renderWithProviders(<EarningsScreen />, { route: { name: 'Earnings' } });
  await screen.findByTestId('earnings-balance');
  await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
}

/**
 * The radio is matched by the start of its name, since the text after it changes with the amount
 * and the payouts left.
 */
async function withdrawInstant(amount: string) {
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), amount);
  fireEvent.press(screen.getByRole('radio', { name: /^Instant/ }));
  fireEvent.press(screen.getByRole('button', { name: /^Withdraw/ }));
}

beforeEach(async () => {
  await service.dev('DELETE', '/faults');
});

describe('the instant payout', () => {
  it('shows both speeds with the fee and when the money arrives before the captain confirms; the fee is its own wallet line', async () => {
    const s = await captain(200_000);
    await show();
    expect(screen.getByRole('radio', { name: /^Standard/ })).toHaveTextContent(/No fee · usually within 1–2 working days/);
    // "minutes3" has no space because the text of neighbouring elements is joined without a
    // separator.
    expect(screen.getByRole('radio', { name: /^Instant/ })).toHaveTextContent(/Fee from ₹5 · arrives within 3 minutes3 instant payouts left today/);
    // Before an amount is typed the radio names the lowest fee; with ₹750 it names the actual one,
    // ₹7.50.
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '750');
    expect(screen.getByRole('radio', { name: /^Instant/ })).toHaveTextContent(/Fee ₹7.50 · arrives within 3 minutes/);

    await withdrawInstant('750');
    expect(
      await screen.findByText(
        'Request an instant payout of ₹750? The fee of ₹7.50 is taken from your balance as well, and the money arrives within 3 minutes.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialogButton('Request payout'));
    });
    await screen.findByText('Payout requested');
    fireEvent.press(dialogButton('OK'));
    const after = await wallet(s);
    expect(after.payouts).toEqual([expect.objectContaining({ amount: 75_000, mode: 'instant', fee: 750 })]);
    // 200_000 − 75_000 − 750 leaves 124_250 paise.
    expect(after.balance).toBe(200_000 - 75_000 - 750);
    expect(await screen.findByText('Instant payout fee')).toBeTruthy();
    expect(await screen.findByText('2 instant payouts left today')).toBeTruthy();
  });

  it('an answer lost after the payout was made: the retry carries the same key and pays once, fee and all', async () => {
    const s = await captain(200_000);
    await show();
    // With `after: true` the service makes the payout first and then answers 503. `count: 1` lets
    // the retry through.
    await service.dev('POST', '/faults', { path: '/captain/payouts/withdraw', status: 503, after: true, count: 1, message: 'Gateway timed out.' });
    await withdrawInstant('500');
    await act(async () => {
      fireEvent.press(await waitFor(() => dialogButton('Request payout')));
    });
    await screen.findByText('Gateway timed out.');
    await withdrawInstant('500');
    await act(async () => {
      fireEvent.press(await waitFor(() => dialogButton('Request payout')));
    });
    await screen.findByText('Payout requested');
    fireEvent.press(dialogButton('OK'));
    const after = await wallet(s);
    expect(after.payouts).toHaveLength(1);
    // One payout with its fee leaves 149_500; paying twice would leave 99_000.
    expect(after.balance).toBe(200_000 - 50_000 - 500);
    expect(after.transactions.filter((t) => t.type === 'payout_fee')).toHaveLength(1);
  });

  it('offers no instant payout once none is left today', async () => {
    const s = await captain(50_200);
    // Three payouts use up the day's allowance. Each needs a key of its own, or it would count as
    // a repeat of the one before.
    for (const key of ['a', 'b', 'c']) {
      await service.api('POST', '/captain/payouts/withdraw', { amount: 10_000, mode: 'instant', idempotencyKey: `pre-${key}` }, s.accessToken);
    }
    await show();
    expect(screen.getByRole('radio', { name: /^Instant/ })).toHaveTextContent(/0 instant payouts left today/);
    expect(screen.getByRole('radio', { name: /^Instant/ })).toBeDisabled();
  });

  it('says when the fee takes the amount past the balance', async () => {
    await captain(50_200);
    await show();
    // The balance is ₹502, so ₹500 fits on its own, but with the ₹5 fee it comes to ₹505.
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '500');
    fireEvent.press(screen.getByRole('radio', { name: /^Instant/ }));
    expect(screen.getByText('More than your available balance with the ₹5 instant fee.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Withdraw/ })).toBeDisabled();
  });
});
