/*
 * Checks the earnings screen from the typed amount to the stored payout: which amounts and payout
 * methods are accepted, how a withdrawal is confirmed, sent and retried, and how payouts and
 * wallet lines are listed. Tests prepare a captain in the test service, act on the rendered screen
 * and often compare the result with the wallet read straight from the service. Typed amounts are
 * rupees and stored ones paise, so ₹500 is 50_000. The retry tests rest on one rule: a withdrawal
 * without a definite answer keeps its idempotency key, so repeating it with the same amount must
 * not pay twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { persistStore } from 'redux-persist';
import { makeStore } from '../../store/makeStore';
import { captainRideApi } from '../../services/api/captainRideApi';
import { setApiUrlForTests } from '../../services/env';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordSent } from '../../test/sentRequests';
import { withService, type Session } from '../../test/service';
import { EarningsScreen } from './EarningsScreen';

jest.setTimeout(30_000);

const service = withService();
const WITHDRAW = '/api/v1/captain/payouts/withdraw';
/**
 * A local address where no answer is expected, so a request fails without any status. An injected
 * fault, by contrast, still returns a status and a message.
 */
const UNREACHABLE = 'http://127.0.0.1:9';
/**
 * These reads fill the balance, the transactions and the payouts. A withdrawal makes all three out
 * of date.
 */
const WALLET_READS = ['/api/v1/captain/payouts/balance', '/api/v1/wallet/transactions', '/api/v1/captain/payouts'];

type Wallet = {
  balance: number;
  payouts: { _id: string; amount: number; status: string; idempotencyKey: string }[];
  transactions: { type: string; direction: string; amount: number }[];
};

/**
 * `balance` is in paise, 80_000 being ₹800. With `upi: false` the captain has no payout method,
 * which keeps withdrawals locked.
 */
async function captain({ balance = 80_000, upi = true }: { balance?: number; upi?: boolean } = {}): Promise<Session> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, balance });
  if (upi) {
    const put = await service.api('PUT', '/captains/me/payout-details', { accountHolder: 'Ravi Kumar', vpa: 'ravi@okaxis' }, session.accessToken);
    // Stops with the service's own answer here, instead of later as a UPI row that never appears.
    if (put.status !== 200) throw new Error(`payout details: ${JSON.stringify(put.body)}`);
  }
  return session;
}

const wallet = (s: Session) => service.dev<Wallet>('GET', `/wallet?phone=${s.phone}`);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that carries no accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * The search stays inside the dialog because the payout form has a "Cancel" button too.
 */
const dialogButton = (name: string) => within(screen.getByTestId('dialog-card')).getByRole('button', { name });

/**
 * Waits for the balance but not for the payout method, so tests that withdraw wait for the UPI row
 * themselves. The returned view gives access to the store behind the screen.
 */
async function show() {
  const view = renderWithProviders(<EarningsScreen />, { route: { name: 'Earnings' } });
  await screen.findByTestId('earnings-balance');
  return view;
}

async function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), text);
}

/** Presses "Withdraw" and confirms; answers the alert when one comes. */
async function withdrawConfirmed() {
  fireEvent.press(button('Withdraw'));
  // The confirmation is given five seconds to open, more than the library's default of one.
  const confirm = await waitFor(() => dialogButton('Request payout'), { timeout: 5000 });
  // The request starts once the dialog's answer resolves, after the press itself.
  await act(async () => {
    fireEvent.press(confirm);
  });
}

beforeEach(async () => {
  await service.clearLog();
  await service.dev('DELETE', '/faults');
});

describe('amount rules', () => {
  test('chips follow the balance; the amount decides the message and the button', async () => {
    await captain({ balance: 80_000 });
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    // With ₹800 in the wallet only the ₹500 chip is within reach.
    expect(chip('₹500').props.accessibilityState).toMatchObject({ disabled: false });
    expect(chip('₹1000').props.accessibilityState).toMatchObject({ disabled: true });
    expect(chip('₹2000').props.accessibilityState).toMatchObject({ disabled: true });

    // A chip fills the same field that typing does, and it shows as checked while the field holds
    // its amount.
    fireEvent.press(chip('₹500'));
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('500');
    expect(chip('₹500').props.accessibilityState).toMatchObject({ checked: true });
    expect(isDisabled('Withdraw')).toBe(false);
  });

  const WHOLE = 'Enter a whole amount in rupees';
  // The limit itself is allowed: ₹800 of ₹800 passes, ₹801 does not. An empty field only disables
  // the button, while one holding just spaces also gets a message. "12." and "1e9" are refused
  // although JavaScript would convert both to numbers. Spaces around a whole amount are accepted,
  // spaces inside it are not.
  test.each([
    ['801', 'More than your available balance.', true],
    ['800', null, false],
    ['0', 'Enter a valid amount.', true],
    ['', null, true],
    [' 500 ', null, false],
    ['12.50', WHOLE, true],
    ['12.', WHOLE, true],
    ['-5', WHOLE, true],
    ['1e9', WHOLE, true],
    ['.5', WHOLE, true],
    ['5 0', WHOLE, true],
    ['   ', WHOLE, true],
    ['💰', WHOLE, true],
    ['1,2 a.3', WHOLE, true],
  ])('typing %j shows %j, button disabled: %s', async (typed, message, disabled) => {
    await captain({ balance: 80_000 });
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    await typeAmount(typed);
    // The field keeps exactly what was typed.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe(typed);
    // Goes through all three messages, so the expected one must appear and the others must not. A
    // `null` in the table means that none may show.
    for (const text of ['More than your available balance.', 'Enter a valid amount.', WHOLE]) {
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
    expect(isDisabled('Withdraw')).toBe(disabled);
  });

  test('without a payout method a valid amount still cannot be withdrawn', async () => {
    await captain({ upi: false });
    await show();
    // ₹500 is within the balance, so the missing payout method is the only thing that keeps the
    // button disabled.
    await typeAmount('500');
    expect(screen.getByText('Add a payout method above to enable withdrawals.')).toBeTruthy();
    expect(screen.getByText('Add where we should send your money — withdrawals stay locked until this is set.')).toBeTruthy();
    expect(isDisabled('Withdraw')).toBe(true);
  });
});

describe('where the money goes', () => {
  test('the balance card and the confirmation name the UPI ID, not a bank', async () => {
    await captain({ balance: 80_000 });
    await show();
    expect(await screen.findByText('Money goes to your UPI ID ravi@okaxis')).toBeTruthy();
    // Looks over the whole screen, not just the balance card.
    expect(screen.queryByText(/bank/i)).toBeNull();
    await typeAmount('500');
    fireEvent.press(button('Withdraw'));
    const card = within(await screen.findByTestId('dialog-card'));
    expect(card.getByText("Request a payout of ₹500 to ravi@okaxis? It's usually settled within 1–2 working days.")).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Cancel' }));
  });

  test('without a payout method the card names none', async () => {
    await captain({ upi: false });
    await show();
    expect(screen.queryByTestId('earnings-destination')).toBeNull();
  });
});

describe('payout method', () => {
  // An empty or blank holder name disables saving without a message. The long UPI ID has 45 + 7 =
  // 52 characters, two over the limit. A dot is accepted before the @ but not after it, while
  // digits and underscores are accepted on both sides. The last row has spaces around the UPI ID
  // and still passes, as they are trimmed.
  test.each([
    ['   ', 'ravi@okaxis', false, null],
    ['Ravi', 'ravi@ok.axis', false, 'Enter your UPI ID as name@bank'],
    ['Ravi', 'ravi@', false, 'Enter your UPI ID as name@bank'],
    ['Ravi', '@okaxis', false, 'Enter your UPI ID as name@bank'],
    ['Ravi', `${'r'.repeat(45)}@okaxis`, false, 'A UPI ID has at most 50 characters'],
    ['', 'r.k-9_x@ok_axis1', false, null],
    ['R', 'ravi@okaxis', false, 'Enter 2 to 60 characters'],
    ['R'.repeat(61), 'ravi@okaxis', false, 'Enter 2 to 60 characters'],
    ['Ravi 2', 'ravi@okaxis', false, 'Use letters, spaces and dots only'],
    ['R. K. Sharma', ' r.k-9_x@ok_axis1 ', true, null],
  ])('holder %j with UPI %j can be saved: %s; the form says %j', async (holder, upi, enabled, message) => {
    await captain({ upi: false });
    await show();
    const holderField = screen.getByLabelText('Account holder name');
    const upiField = screen.getByLabelText('UPI ID');
    fireEvent.changeText(holderField, holder);
    // The form holds its messages back until a field is left, so both fields have to be blurred
    // before looking for one.
    fireEvent(holderField, 'blur');
    fireEvent.changeText(upiField, upi);
    fireEvent(upiField, 'blur');
    expect(isDisabled('Save payout method')).toBe(!enabled);
    // Without an expected message, none of the four the form can give in this table may be on
    // screen.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Enter your UPI|at most 50|2 to 60|letters, spaces/)).toBeNull();
  });

  test('a UPI address being typed says nothing until the field is left', async () => {
    await captain({ upi: false });
    await show();
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ravi');
    expect(screen.queryByText('Enter your UPI ID as name@bank')).toBeNull();
    fireEvent(screen.getByLabelText('UPI ID'), 'blur');
    expect(screen.getByText('Enter your UPI ID as name@bank')).toBeTruthy();
  });

  test('saving sends trimmed texts, then the row shows the method; Change opens with the saved values, Cancel drops the edit', async () => {
    const s = await captain({ upi: false });
    await show();
    // Recording starts after the first load and captures the body as the screen sent it. The read
    // from the service further down checks what was stored, so trimming is proved on the sending
    // side.
    const sent = recordSent();
    fireEvent.changeText(screen.getByLabelText('Account holder name'), '  Asha Devi ');
    fireEvent.changeText(screen.getByLabelText('UPI ID'), ' asha.d@ybl ');
    fireEvent.press(button('Save payout method'));
    await screen.findByText('UPI · asha.d@ybl');
    sent.stop();
    expect(sent.bodies('/api/v1/captains/me/payout-details', 'PUT')).toEqual([{ accountHolder: 'Asha Devi', vpa: 'asha.d@ybl' }]);
    expect(screen.getByText('Asha Devi')).toBeTruthy();
    const me = await service.api<{ profile: { payoutDetails: unknown } }>('GET', '/captains/me', undefined, s.accessToken);
    expect(me.body.data?.profile.payoutDetails).toEqual({ accountHolder: 'Asha Devi', vpa: 'asha.d@ybl' });

    // Opening the form again fills it from the saved method, with the spaces already gone.
    fireEvent.press(button('Change payout method'));
    expect(screen.getByLabelText('Account holder name').props.value).toBe('Asha Devi');
    expect(screen.getByLabelText('UPI ID').props.value).toBe('asha.d@ybl');
    // This draft has a valid form, so only Cancel can be the reason it is gone when the form opens
    // again.
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'half@typed');
    fireEvent.press(button('Cancel'));
    expect(screen.getByText('UPI · asha.d@ybl')).toBeTruthy();
    fireEvent.press(button('Change payout method'));
    expect(screen.getByLabelText('UPI ID').props.value).toBe('asha.d@ybl');
  });

  test('a bank account held by the service shows masked, with its IFSC', async () => {
    const s = await captain({ upi: false });
    // The form in these tests takes a holder name and a UPI ID, so a bank account is set at the
    // service directly, before the screen loads.
    await service.dev('POST', '/payout-method', { phone: s.phone, maskedAccount: 'XXXXXX4321', ifsc: 'SBIN0001234', accountHolder: 'Ravi' });
    await show();
    await screen.findByText('A/C XXXXXX4321 · SBIN0001234');
  });

  test.each([
    ['the service message', 'Payout details are locked.', 'Payout details are locked.'],
    ['the fixed text when the service cannot be reached', undefined, 'Could not save payout details. Please try again.'],
  ])('a refused save shows %s and keeps the form', async (_case, message, shown) => {
    await captain({ upi: false });
    await show();
    // A message in the table means the service answers with a refusal. Without one, the address is
    // switched instead, and only after the screen has loaded, so that just the save fails.
    if (message) await service.dev('POST', '/faults', { path: '/captains/me/payout-details', status: 409, count: 1, message });
    fireEvent.changeText(screen.getByLabelText('Account holder name'), 'Ravi');
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ravi@okaxis');
    if (!message) setApiUrlForTests(UNREACHABLE);
    try {
      fireEvent.press(button('Save payout method'));
      await screen.findByText(shown);
    } finally {
      // The address is shared by the tests that follow, so it is put back even when the expected
      // text never appears.
      setApiUrlForTests(service.url);
    }
    // The typed UPI ID is still in the field, so the captain can try again without entering it
    // anew.
    expect(screen.getByLabelText('UPI ID').props.value).toBe('ravi@okaxis');
  });
});

describe('withdrawing', () => {
  test('confirm, request, alert, then balance, transactions and payouts again', async () => {
    const s = await captain({ balance: 80_000 });
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    await typeAmount('500');
    fireEvent.press(button('Withdraw'));
    await screen.findByText("Request a payout of ₹500 to ravi@okaxis? It's usually settled within 1–2 working days.");
    // Cleared while the confirmation is open, so the count below covers only what confirming
    // sends.
    await service.clearLog();
    await act(async () => {
      fireEvent.press(dialogButton('Request payout'));
    });

    await screen.findByText('Payout requested');
    expect(screen.getByText('Your earnings are on the way. You can track the status below.')).toBeTruthy();
    expect(await service.count(WITHDRAW, 'POST')).toBe(1);
    // Success empties the field; the failure tests further down expect the amount to stay.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    const [payout] = (await wallet(s)).payouts;
    expect(payout).toMatchObject({ amount: 50_000, status: 'requested' });
    // The key ends with the amount in paise, here 50000 for ₹500, so withdrawals of different
    // amounts cannot share one.
    expect(payout.idempotencyKey).toMatch(/^wd-\d{13}-50000$/);

    // The refetches the withdrawal itself caused have settled; what follows comes after the alert.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    await service.clearLog();
    fireEvent.press(dialogButton('OK'));
    // Closing the alert fetches all three again. At least one read of each is required, not an
    // exact number.
    await waitFor(async () => {
      for (const path of WALLET_READS) expect(await service.count(path, 'GET')).toBeGreaterThanOrEqual(1);
    });
    await screen.findByText('REQUESTED');
    // ₹800 less the ₹500 withdrawn.
    expect(screen.getByTestId('earnings-balance')).toHaveTextContent('₹300');
  });

  test('declining sends and refetches nothing and keeps the amount', async () => {
    await captain();
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    await typeAmount('500');
    fireEvent.press(button('Withdraw'));
    await service.clearLog();
    fireEvent.press(await waitFor(() => dialogButton('Cancel'), { timeout: 5000 }));
    // A request that must not happen cannot be waited for, so the test allows 300 ms for one to
    // reach the log before counting none.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(await service.count(WITHDRAW)).toBe(0);
    for (const path of WALLET_READS) expect(await service.count(path)).toBe(0);
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('500');
  });

  test.each([
    ['the service message', 'Payouts are paused for maintenance.', 'Payouts are paused for maintenance.'],
    ['the fixed text when the service cannot be reached', undefined, 'Could not request the payout. Please try again.'],
  ])('a failure shows %s and keeps the amount', async (_case, message, shown) => {
    const s = await captain();
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    // Without `after` the service refuses before making a payout, which is why the balance at the
    // end is still 80_000.
    if (message) await service.dev('POST', '/faults', { path: '/captain/payouts/withdraw', status: 422, count: 1, message });
    await typeAmount('500');
    await service.clearLog();
    if (!message) setApiUrlForTests(UNREACHABLE);
    try {
      await withdrawConfirmed();
      await screen.findByText(shown);
    } finally {
      setApiUrlForTests(service.url);
    }
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('500');
    // After a refusal the payouts are read again, in case one was made after all. In the other
    // case the screen cannot reach the service, so there is nothing to count.
    if (message) await waitFor(async () => expect(await service.count('/api/v1/captain/payouts', 'GET')).toBeGreaterThanOrEqual(1));
    expect((await wallet(s)).balance).toBe(80_000);
  });

  test('an answer lost after the payout was made: the retry carries the same key and pays once', async () => {
    const s = await captain({ balance: 100_000 });
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    // With `after: true` the payout is made and only its answer is replaced by the 503. The screen
    // cannot tell this from a payout that never happened.
    await service.dev('POST', '/faults', { path: '/captain/payouts/withdraw', status: 503, after: true, count: 1, message: 'Gateway timed out.' });
    await typeAmount('500');
    await withdrawConfirmed();
    await screen.findByText('Gateway timed out.');
    // The service already holds the payout although the screen has just reported a failure.
    expect((await wallet(s)).payouts).toHaveLength(1);
    // The refetch after the failure already shows the payout the service made.
    await screen.findByText('REQUESTED');
    expect(screen.getByTestId('earnings-balance')).toHaveTextContent('₹500');

    // The amount was not typed again: a failure leaves 500 in the field, and the unchanged amount
    // is what lets the retry use the same key.
    await withdrawConfirmed();
    await screen.findByText('Payout requested');
    fireEvent.press(dialogButton('OK'));
    const after = await wallet(s);
    expect(after.payouts).toHaveLength(1);
    // One payout of ₹500 leaves ₹500; a second would have emptied the wallet.
    expect(after.balance).toBe(50_000);
    expect(after.transactions.filter((t) => t.type === 'payout')).toHaveLength(1);
  });

  test('an answer lost, then a restart: the same withdrawal again carries the kept key and pays once', async () => {
    // Starts from empty storage, so the only key that can be restored is the one this test leaves
    // behind.
    await AsyncStorage.clear();
    const s = await captain({ balance: 100_000 });
    const persistors: ReturnType<typeof persistStore>[] = [];
    // Each call builds a new store from what is in storage, as a fresh start of the app would. It
    // returns only after the saved state has been read back; a withdrawal made earlier would not
    // find the kept key.
    const restoredStore = async () => {
      const store = makeStore();
      const persistor = persistStore(store);
      persistors.push(persistor);
      await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
      return store;
    };
    const first = renderWithProviders(<EarningsScreen />, { route: { name: 'Earnings' }, store: await restoredStore() });
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    await service.dev('POST', '/faults', { path: '/captain/payouts/withdraw', status: 503, after: true, count: 1, message: 'Gateway timed out.' });
    await typeAmount('500');
    await withdrawConfirmed();
    await screen.findByText('Gateway timed out.');
    // redux-persist writes its state with a delay, so the pending part is forced out before the
    // first store is given up.
    await act(() => persistors[0].flush());
    // Two mounted screens would make the lookups below ambiguous.
    first.unmount();

    renderWithProviders(<EarningsScreen />, { route: { name: 'Earnings' }, store: await restoredStore() });
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    // Unlike the retry without a restart, the amount has to be typed again, as the new screen
    // starts with an empty field. Typing the same amount must still lead to the kept key.
    await typeAmount('500');
    await withdrawConfirmed();
    fireEvent.press(await waitFor(() => dialogButton('OK'), { timeout: 5000 }));
    const after = await wallet(s);
    expect(after.payouts).toHaveLength(1);
    expect(after.balance).toBe(50_000);
    // Stops both stores from writing to the shared storage once this test is over. It runs inside
    // act() because pausing dispatches to a store whose screen is still mounted.
    act(() => persistors.forEach((p) => p.pause()));
  });

  test('after a definite answer or a change of amount a withdrawal is a new one', async () => {
    const s = await captain({ balance: 300_000 });
    await show();
    await waitFor(() => expect(screen.getByText('UPI · ravi@okaxis')).toBeTruthy());
    await typeAmount('500');
    await withdrawConfirmed();
    // withdrawConfirmed() ends once the request has been sent, so the result's alert is closed
    // here. Its card has to be gone before the next confirmation can be told apart from it.
    fireEvent.press(await waitFor(() => dialogButton('OK'), { timeout: 5000 }));
    await waitFor(() => expect(screen.queryByTestId('dialog-card')).toBeNull());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

    await typeAmount('500');
    await withdrawConfirmed();
    fireEvent.press(await waitFor(() => dialogButton('OK'), { timeout: 5000 }));
    await waitFor(() => expect(screen.queryByTestId('dialog-card')).toBeNull());

    // Given no message of its own, the fault answers with the default text expected below.
    await service.dev('POST', '/faults', { path: '/captain/payouts/withdraw', status: 503, after: true, count: 1 });
    await typeAmount('500');
    await withdrawConfirmed();
    await screen.findByText('Injected fault (503)');
    // The ₹500 withdrawal before this has no definite answer, so its key is still kept. Changing
    // the amount to ₹600 must drop that key.
    await typeAmount('600');
    await withdrawConfirmed();
    fireEvent.press(await waitFor(() => dialogButton('OK'), { timeout: 5000 }));

    const { payouts, balance } = await wallet(s);
    // Two payouts of ₹500 were confirmed, the third was made although its answer was lost, and
    // ₹600 went out under a new key. Together that is 210_000, leaving 90_000 of 300_000.
    expect(payouts.map((p) => p.amount)).toEqual([50_000, 50_000, 50_000, 60_000]);
    expect(new Set(payouts.map((p) => p.idempotencyKey)).size).toBe(4);
    expect(balance).toBe(300_000 - 210_000);
  });
});

describe('lists', () => {
  test('payout badges follow the status', async () => {
    const s = await captain({ balance: 500_000 });
    const made: string[] = [];
    // Makes payouts of ₹100, ₹200 and ₹300. Their ids are kept in that order, so `made[2]` is the
    // ₹300 one checked at the end.
    for (let i = 0; i < 3; i++) {
      const answer = await service.api<{ _id: string }>(
        'POST',
        '/captain/payouts/withdraw',
        { amount: 10_000 * (i + 1), mode: 'standard', idempotencyKey: `wd-${i}-${10_000 * (i + 1)}` },
        s.accessToken,
      );
      made.push(answer.body.data?._id ?? '');
    }
    // The states are set before the screen is shown, so its first load already brings them.
    await service.dev('POST', `/payouts/${made[0]}/status`, { status: 'processing' });
    await service.dev('POST', `/payouts/${made[1]}/status`, { status: 'paid' });
    await service.dev('POST', `/payouts/${made[2]}/status`, { status: 'failed' });
    await show();
    await screen.findByText('Payouts');
    expect(within(screen.getByTestId(`payout-${made[0]}`)).getByText('PROCESSING')).toBeTruthy();
    expect(within(screen.getByTestId(`payout-${made[1]}`)).getByText('PAID')).toBeTruthy();
    expect(within(screen.getByTestId(`payout-${made[2]}`)).getByText('FAILED')).toBeTruthy();
    expect(within(screen.getByTestId(`payout-${made[2]}`)).getByText('₹300')).toBeTruthy();
  });

  test('transaction rows: credits with + and the down-left arrow, anything else with the minus sign', async () => {
    const s = await captain({ balance: 100_000 });
    // ₹250.50 cannot be typed on the screen, which takes whole rupees only, so the payout is
    // requested from the service directly.
    const made = await service.api<{ _id: string }>(
      'POST',
      '/captain/payouts/withdraw',
      { amount: 25_050, mode: 'standard', idempotencyKey: 'wd-1-25050' },
      s.accessToken,
    );
    // Failing the payout returns the money as a second wallet line, which gives the list one
    // credit and one debit of the same size.
    await service.dev('POST', `/payouts/${made.body.data?._id ?? ''}/status`, { status: 'failed' });
    await show();
    const rows = await screen.findAllByTestId(/^txn-/);
    // The pattern also finds the arrows `txn-in` and `txn-out`; only the rows themselves carry a
    // label. The newest line comes first, so the reversal stands before the payout.
    const [reversal, payout] = rows.filter((r) => r.props.accessibilityLabel);
    expect(within(reversal).getByText('Payout Reversal')).toBeTruthy();
    expect(within(reversal).getByText('+₹250.50')).toBeTruthy();
    expect(within(reversal).getByTestId('txn-in')).toBeTruthy();
    expect(within(payout).getByText('Payout')).toBeTruthy();
    expect(within(payout).getByText('−₹250.50')).toBeTruthy();
    expect(within(payout).getByTestId('txn-out')).toBeTruthy();
  });

  test('no transactions: the empty panel, no payouts section, zero figures', async () => {
    await captain({ balance: 0 });
    await show();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Your ride earnings will show up here.')).toBeTruthy();
    expect(screen.queryByText('Payouts')).toBeNull();
    // A day without earnings still gets a bar 4 high instead of vanishing.
    for (let i = 0; i < 7; i++) expect(screen.getByTestId(`week-bar-${i}`)).toHaveStyle({ height: 4 });
  });
});

test('a completed ride paid online raises the balance, today and the week without a pull', async () => {
  const s = await captain({ balance: 0 });
  const token = s.accessToken;
  // Takes the captain to a started ride in the order a real one follows: approved, online, offer
  // accepted, arrived at the pickup, start code entered. Only completing it is left for the
  // screen's own store.
  await service.dev('POST', '/kyc/approve', { phone: s.phone });
  await service.api('POST', '/captain/online', { lng: 87.3237, lat: 22.3302 }, token);
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', {
    phone: s.phone,
    ttlS: 600,
    captainEarning: 12_345,
    // Paid in cash the fare stays in the captain's hand and the wallet is not credited.
    paymentMethod: 'upi',
  });
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, token);
  await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, token);
  const { startOtp } = await service.dev<{ startOtp: string }>('GET', `/rides/${rideId}`);
  await service.api('POST', `/captain/rides/${rideId}/verify-otp`, { otp: startOtp }, token);

  // The screen is opened before the ride is completed, so the new figures must reach it while it
  // is already showing ₹0.
  const { store } = await show();
  expect(screen.getByTestId('earnings-balance')).toHaveTextContent('₹0');
  await act(async () => {
    // Completing the ride goes through the store the screen uses, not through `service.api`,
    // because a request made outside that store would not tell the screen to fetch again. unwrap()
    // turns a failed request into a failed test.
    await store.dispatch(captainRideApi.endpoints.completeRide.initiate({ id: rideId, distanceM: 1000, durationS: 300 })).unwrap();
  });
  await waitFor(() => expect(screen.getByTestId('earnings-balance')).toHaveTextContent('₹123.45'));
  // 12_345 paise appear as ₹123.45 in at least three places: the balance, today and the week.
  expect(screen.getAllByText('₹123.45').length).toBeGreaterThanOrEqual(3);
  expect(screen.getByText('Ride earning')).toBeTruthy();
  expect(screen.getByText('+₹123.45')).toBeTruthy();
  // The last of the seven bars is today. It stands at 72, against 4 for a day with no earnings.
  expect(screen.getByTestId('week-bar-6')).toHaveStyle({ height: 72 });
});
