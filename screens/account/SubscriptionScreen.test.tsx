/*
 * Runs the pass screen against a test service and checks both what is displayed and what happens
 * to the wallet. A typical test signs in a captain with a known balance, optionally seeds a pass
 * or a fault, renders the screen and then buys or cancels through the dialogs. Order matters:
 * faults meant for the first load are set before rendering, and those meant for a press are set
 * after it. Amounts on the service side are in hundredths of a rupee, while the screen shows whole
 * rupees.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { SubscriptionScreen } from './SubscriptionScreen';

jest.setTimeout(30_000);

const service = withService();
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Limits the search to the dialog, since "Cancel pass" names a button on the screen and another in
 * the dialog. It throws while no dialog is open, so callers wrap it in `waitFor` when the dialog
 * may still be opening.
 */
const dialogButton = (name: string) => within(screen.getByTestId('dialog-card')).getByRole('button', { name });
const plan = (id: string) => within(screen.getByTestId(`plan-${id}`));

/**
 * The default of 100_000 is ₹1,000, enough for the passes bought here. The service finds the
 * captain by phone, so the sign-in has to come first.
 */
async function captain(balance = 100_000): Promise<Session> {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, balance });
  return session;
}

/**
 * Waits for the heading. The tests read plans and the active card synchronously right afterwards,
 * so they rely on the heading not appearing before that content.
 */
async function show() {
  renderWithProviders(<SubscriptionScreen />, { route: { name: 'Subscription' } });
  await screen.findByText('Captain Passes');
}

/**
 * Reads the wallet from the service, so a balance check does not depend on anything the app has
 * cached.
 */
const balanceOf = async (s: Session) => (await service.dev<{ balance: number }>('GET', `/wallet?phone=${s.phone}`)).balance;

// A fault that no request used up would otherwise hit the next test.
beforeEach(async () => {
  await service.dev('DELETE', '/faults');
});

/** Presses the plan's button and pays in the confirmation. */
async function buy(name: string) {
  fireEvent.press(button(`Get ${name}`));
  const dialog = within(await screen.findByTestId('dialog-card'));
  // Matches any price, so the helper works for every plan; the exact amount is checked in the
  // confirmation test.
  const pay = dialog.getByRole('button', { name: /^Pay ₹/ });
  // The purchase starts once the dialog's answer resolves, after the press itself.
  await act(async () => {
    fireEvent.press(pay);
  });
}

test('plans on sale: prices, benefits, the popular one, a button each', async () => {
  await captain();
  await show();
  expect(screen.getByText('Pay a small fee and keep 100% of your fares — no per-ride commission.')).toBeTruthy();
  expect(plan('plan_weekly_lite').getByText('₹99')).toBeTruthy();
  expect(plan('plan_weekly_lite').getByText('/week')).toBeTruthy();
  expect(plan('plan_weekly_lite').getByText('First 25 rides/cycle')).toBeTruthy();
  expect(plan('plan_monthly_unlimited').getByText('/month')).toBeTruthy();
  expect(plan('plan_monthly_unlimited').getByText('Unlimited rides')).toBeTruthy();
  expect(plan('plan_monthly_unlimited').getByText('POPULAR')).toBeTruthy();
  // The badge belongs to the one plan marked popular, so a plan without the mark must not show it.
  expect(plan('plan_weekly_pro').queryByText('POPULAR')).toBeNull();
  expect(screen.getByRole('button', { name: 'Get Weekly Pro' })).toBeTruthy();
  expect(screen.queryByTestId('active-pass')).toBeNull();
});

test('buying: the message, the wallet charged, the active card and the other plans locked', async () => {
  const s = await captain(100_000);
  await show();
  await buy('Weekly Pro');
  await screen.findByText("🎉 You're now on Weekly Pro!");
  await screen.findByTestId('active-pass');
  expect(within(screen.getByTestId('active-pass')).getByText('ACTIVE')).toBeTruthy();
  // Checks the shape alone, a day, a short month name and a four-digit year, because the actual
  // date depends on when the test runs.
  expect(within(screen.getByTestId('active-pass')).getByText(/^Renews on \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeTruthy();
  expect(plan('plan_weekly_pro').getByText('CURRENT')).toBeTruthy();
  // The current plan keeps its button, but disabled; the other plans lose theirs and show the hint
  // to cancel first.
  expect(plan('plan_weekly_pro').getByRole('button', { name: 'Your current pass' }).props.accessibilityState).toMatchObject({ disabled: true });
  expect(plan('plan_weekly_lite').getByText('Cancel your current pass to switch.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Get Weekly Lite' })).toBeNull();
  // ₹199 is 19_900 in the service's unit, so 80_100 remains.
  expect(await balanceOf(s)).toBe(100_000 - 19_900);
});

test('buying asks first, naming the plan, the price and the wallet; "Not now" takes nothing', async () => {
  const s = await captain(100_000);
  // Makes the later count of zero subscribe requests cover this test alone.
  await service.clearLog();
  await show();
  fireEvent.press(button('Get Weekly Pro'));
  const dialog = within(await screen.findByTestId('dialog-card'));
  expect(dialog.getByText('Buy Weekly Pro?')).toBeTruthy();
  expect(dialog.getByText('₹199 will be taken from your wallet balance now, and again each week until you cancel.')).toBeTruthy();
  fireEvent.press(dialog.getByRole('button', { name: 'Not now' }));
  // The dialog has to be gone before the checks, and before `buy` below looks for a new one under
  // the same test id.
  await waitFor(() => expect(screen.queryByTestId('dialog-card')).toBeNull());
  expect(await service.count('/api/v1/subscriptions/subscribe', 'POST')).toBe(0);
  expect(await balanceOf(s)).toBe(100_000);

  // Buying on the same screen after declining shows that "Not now" leaves the plan available.
  await buy('Weekly Pro');
  await screen.findByText("🎉 You're now on Weekly Pro!");
  expect(await balanceOf(s)).toBe(100_000 - 19_900);
});

test('a wallet that is short: the service refusal is shown and nothing is bought', async () => {
  // 5_000 is ₹50, less than the ₹99 that Weekly Lite costs.
  const s = await captain(5_000);
  await show();
  await buy('Weekly Lite');
  // Here the service's own explanation reaches the screen, unlike a failed cancellation, which
  // shows a fixed text.
  await screen.findByText('Your wallet balance is too low for Weekly Lite.');
  expect(screen.queryByTestId('active-pass')).toBeNull();
  expect(await balanceOf(s)).toBe(5_000);
});

test('an answer lost after the purchase shows the failure, and the refetch shows the pass', async () => {
  await captain();
  await show();
  // `after: true` lets the service complete the purchase before it answers 503, so the app sees a
  // failure although the pass exists.
  await service.dev('POST', '/faults', { path: '/subscriptions/subscribe', status: 503, count: 1, after: true });
  await buy('Weekly Lite');
  await screen.findByText('Injected fault (503)');
  // The card can appear only if the screen reads the pass again after the failed answer.
  await screen.findByTestId('active-pass');
});

test('cancelling: confirm, then CANCELS SOON with the end date and no more link', async () => {
  const s = await captain();
  // Seeds a pass in the trial state, which the screen is expected to present as ACTIVE like a paid
  // one.
  await service.dev('POST', '/subscriptions', { phone: s.phone, planId: 'plan_monthly_unlimited', status: 'trialing' });
  await show();
  const card = within(screen.getByTestId('active-pass'));
  expect(card.getByText('ACTIVE')).toBeTruthy();
  expect(plan('plan_monthly_unlimited').getByText('CURRENT')).toBeTruthy();
  // CURRENT takes the place of POPULAR on the plan the captain already holds.
  expect(plan('plan_monthly_unlimited').queryByText('POPULAR')).toBeNull();

  fireEvent.press(button('Cancel pass'));
  await waitFor(() => expect(screen.getByText('Your benefits continue until the end of the current cycle. Continue?')).toBeTruthy());
  fireEvent.press(dialogButton('Keep pass'));
  await waitFor(() => expect(screen.queryByTestId('dialog-card')).toBeNull());
  // Keeping the pass must not produce the cancellation message.
  expect(screen.queryByText('Your pass will not renew.')).toBeNull();

  fireEvent.press(button('Cancel pass'));
  // Waits up to five seconds for the reopened dialog, longer than the library's default of one
  // second, then presses the dialog's button rather than the one on the screen.
  fireEvent.press(await waitFor(() => dialogButton('Cancel pass'), { timeout: 5000 }));
  await screen.findByText('Your pass will not renew.');
  await screen.findByText('CANCELS SOON');
  expect(screen.getByText(/^Benefits end on \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeTruthy();
  // Once the pass is ending there is nothing left to cancel, but the other plans stay locked until
  // the cycle is over.
  expect(screen.queryByRole('button', { name: 'Cancel pass' })).toBeNull();
  expect(plan('plan_weekly_pro').getByText('Cancel your current pass to switch.')).toBeTruthy();
});

test('a failed cancellation shows the fixed text', async () => {
  const s = await captain();
  await service.dev('POST', '/subscriptions', { phone: s.phone, planId: 'plan_weekly_pro', status: 'active' });
  await show();
  // Set after rendering and limited to the cancel path, so loading the pass is unaffected. The
  // message "Not now." is there to show that the screen does not repeat it.
  await service.dev('POST', '/faults', { path: '/subscriptions/me/cancel', status: 409, count: 1, message: 'Not now.' });
  fireEvent.press(button('Cancel pass'));
  fireEvent.press(await waitFor(() => dialogButton('Cancel pass'), { timeout: 5000 }));
  await screen.findByText('Could not cancel. Try again.');
  // The pass was not changed, so its badge has to stay ACTIVE.
  expect(screen.getByText('ACTIVE')).toBeTruthy();
});

test('plans that cannot be read show the empty box; an unreadable pass counts as none', async () => {
  await captain();
  // Both faults must exist before `show`, because the plans and the pass are read when the screen
  // loads. With a count of 1, a single failed read of each is enough to reach the empty state.
  await service.dev('POST', '/faults', { path: '/subscriptions/plans', status: 500, count: 1 });
  await service.dev('POST', '/faults', { path: '/subscriptions/me', status: 500, count: 1 });
  await show();
  expect(screen.getByText('No passes available right now.')).toBeTruthy();
  expect(screen.queryByTestId('active-pass')).toBeNull();
});
