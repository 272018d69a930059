/*
 * Checks the captain's money screens against the service's own wallet record: payouts, passes,
 * unreadable answers and ride earnings. The tests share one service and browser, so the first
 * three begin with a reset and each opens and closes its own context. They read the wallet through
 * the dev client before and after acting in the page, then compare differences rather than fixed
 * balances. Amounts from the service are in paise, while those typed or shown are in rupees.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { formatINR } from '../utils/money';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // The stack stays undefined if starting it failed, hence the optional call. Closing also fails
  // the run when a page reported a policy violation since the last check.
  await stack?.close();
});

test('from home: change the UPI method, withdraw ₹500 once despite a double press, then buy and cancel a pass', async () => {
  await stack.dev.reset();
  // Enough for two ₹500 withdrawals, whatever the seeded week of earnings comes to.
  await stack.dev.captain({ phone: DEMO_PHONE, balance: 200_000 });
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    // Read before the page changes anything, so the later checks hold for whatever balance the
    // service reports here.
    const start = await stack.dev.wallet(DEMO_PHONE);

    // The pattern lets symbols or spaces surround the word but no other letters or digits:
    // "Withdraw →" matches, "Withdraw all" does not.
    await page.getByRole('button', { name: /^\W*Withdraw\W*$/ }).click();
    // Waiting on a locator that matches several elements is an error, so this takes the first
    // visible one.
    await page.getByText('Available balance').locator('visible=true').first().waitFor({ timeout: 10000 });
    await page.getByTestId('earnings-balance').getByText(formatINR(start.balance)).waitFor();
    await page.getByText('UPI · democaptain@okaxis').waitFor();
    await screenshot(page, 'earnings');

    await page.getByRole('button', { name: 'Change payout method' }).click();
    // The form must open with the current UPI ID filled in, before the test overwrites it.
    assert.equal(await page.getByLabel('UPI ID').inputValue(), 'democaptain@okaxis');
    await page.getByLabel('Account holder name').fill('Demo Captain');
    await page.getByLabel('UPI ID').fill('demo.captain@okhdfc');
    await page.getByRole('button', { name: 'Save payout method' }).click();
    await page.getByText('UPI · demo.captain@okhdfc').waitFor({ timeout: 10000 });

    // A decimal amount is never read as another number: it is refused and Withdraw stays off.
    await page.getByLabel('Amount (₹)').fill('12.50');
    await page.getByText('Enter a whole amount in rupees').waitFor();
    // The field keeps the text as typed. Dropping the point would have turned 12.50 into 1250.
    assert.equal(await page.getByLabel('Amount (₹)').inputValue(), '12.50');
    assert.equal(await page.getByRole('button', { name: 'Withdraw' }).isDisabled(), true);
    await screenshot(page, 'earnings-decimal-amount');

    await page.getByRole('radio', { name: '₹500' }).click();
    // Reading an input's value does not retry, so wait until the choice is marked as checked. The
    // quick choice must also replace the refused 12.50.
    await page.getByRole('radio', { name: '₹500', checked: true }).waitFor();
    assert.equal(await page.getByLabel('Amount (₹)').inputValue(), '500');
    await page.getByRole('button', { name: 'Withdraw' }).click();
    // The question names the new UPI ID, which shows that the withdrawal uses the method just
    // saved.
    await page.getByText("Request a payout of ₹500 to demo.captain@okhdfc? It's usually settled within 1–2 working days.").waitFor();
    // Two clicks in quick succession must make one request for money; the wallet checks below
    // would show a second payout.
    await page.getByRole('button', { name: 'Request payout' }).dblclick();
    await page.getByText('Payout requested').waitFor({ timeout: 10000 });
    await screenshot(page, 'earnings-payout-requested');
    await page.getByRole('button', { name: 'OK' }).click();

    // The exact match is case-sensitive and covers the whole text, so the "Payout requested"
    // message cannot satisfy it.
    await page.getByText('REQUESTED', { exact: true }).waitFor({ timeout: 10000 });
    const end = await stack.dev.wallet(DEMO_PHONE);
    // ₹500 is 50_000 paise: a start of 200_000 must end at 150_000, where a doubled withdrawal
    // would leave 100_000.
    assert.equal(end.balance, start.balance - 50_000);
    // Comparing the whole list also catches an extra payout of a different amount.
    assert.deepEqual(
      end.payouts.map((p) => p.amount),
      [50_000],
    );
    await page.getByTestId('earnings-balance').getByText(formatINR(end.balance)).waitFor({ timeout: 10000 });
    assert.equal(await page.getByLabel('Amount (₹)').inputValue(), '');
    await screenshot(page, 'earnings-after-withdrawal');
    await page.getByText('Recent transactions').scrollIntoViewIfNeeded();
    await screenshot(page, 'earnings-lists');

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('button', { name: /Captain Pass/ }).click();
    await page.getByText('Captain Passes').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Get Weekly Lite' }).click();
    // The dialog is found by its own text and the button is then looked up inside it, so the click
    // cannot land on the page behind.
    const payDialog = page.getByRole('alert').filter({ hasText: '₹99 will be taken from your wallet balance now' });
    await payDialog.waitFor();
    await screenshot(page, 'passes-confirm');
    await payDialog.getByRole('button', { name: 'Pay ₹99' }).click();
    await page.getByText("🎉 You're now on Weekly Lite!").waitFor({ timeout: 10000 });
    await page.getByText('ACTIVE', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Cancel your current pass to switch.').locator('visible=true').first().waitFor();
    // Measured from the balance after the withdrawal: ₹99 is 9_900 paise, so 150_000 becomes
    // 140_100.
    assert.equal((await stack.dev.wallet(DEMO_PHONE)).balance, end.balance - 9_900);
    await screenshot(page, 'passes-bought');

    await page.getByRole('button', { name: 'Cancel pass' }).click();
    const dialog = page.getByRole('alert').filter({ hasText: 'Your benefits continue until the end of the current cycle. Continue?' });
    await dialog.waitFor();
    // The page and the dialog both have a button of this name; only the one in the dialog
    // confirms.
    await dialog.getByRole('button', { name: 'Cancel pass' }).click();
    await page.getByText('Your pass will not renew.').waitFor({ timeout: 10000 });
    await page.getByText('CANCELS SOON').waitFor({ timeout: 10000 });
    // A count does not wait, so it comes after the "CANCELS SOON" label, when the screen already
    // shows the cancelled pass.
    assert.equal(await page.getByRole('button', { name: 'Cancel pass' }).count(), 0);
    await screenshot(page, 'passes-cancelled');
  } finally {
    await context.close();
  }
});

test('a withdrawal whose answer was lost, then a reload and the same withdrawal: one payout', async () => {
  await stack.dev.reset();
  // Enough for two ₹500 withdrawals, whatever the seeded week of earnings comes to.
  await stack.dev.captain({ phone: DEMO_PHONE, balance: 200_000 });
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    const start = await stack.dev.wallet(DEMO_PHONE);
    await page.getByRole('button', { name: /^\W*Withdraw\W*$/ }).click();
    await page.getByText('UPI · democaptain@okaxis').waitFor({ timeout: 10000 });

    // With "after" the service carries out the request and only its answer is replaced by the 503.
    // The count of 1 lets the repeated withdrawal get its real answer.
    await stack.dev.fault({ path: '/captain/payouts/withdraw', status: 503, after: true, count: 1, message: 'Gateway timed out.' });
    await page.getByLabel('Amount (₹)').fill('500');
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('button', { name: 'Request payout' }).click();
    await page.getByText('Gateway timed out.').waitFor({ timeout: 10000 });
    // The page shows a failure, yet the payout exists at the service. This is the state in which a
    // repeat could pay twice.
    assert.equal((await stack.dev.wallet(DEMO_PHONE)).payouts.length, 1);

    // The reload clears the page's memory, so whatever ties the repeat to the first attempt has to
    // outlast it.
    await page.reload();
    await page.getByText('UPI · democaptain@okaxis').waitFor({ timeout: 20000 });
    await page.getByLabel('Amount (₹)').fill('500');
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('button', { name: 'Request payout' }).click();
    await page.getByText('Payout requested').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'OK' }).click();
    const end = await stack.dev.wallet(DEMO_PHONE);
    assert.equal(end.payouts.length, 1);
    // The repeat reports success without charging again: from 200_000 the balance ends at 150_000,
    // not 100_000.
    assert.equal(end.balance, start.balance - 50_000);
  } finally {
    await context.close();
  }
});

test('a balance the app cannot read shows the failure state, a bad transaction is left out, and the rest of the app works', async () => {
  await stack.dev.reset();
  const { context, page } = await openPage(stack);
  try {
    // From the first read on, as a service that changed its records would answer.
    const at = new Date().toISOString();
    // The balance is text where a number belongs. The high count keeps the fault in force through
    // repeated reads until the test clears it.
    await stack.dev.fault({ path: '/captain/payouts/balance', exact: true, body: { balance: 'lots' }, count: 1000 });
    // Only t2 lacks a type. The entries around it are complete, so the list must drop that one and
    // still show the other two.
    await stack.dev.fault({
      path: '/wallet/transactions',
      exact: true,
      count: 1000,
      body: {
        items: [
          { _id: 't1', direction: 'credit', type: 'ride_earning', amount: 12_300, createdAt: at },
          { _id: 't2', direction: 'credit', amount: 99_900, createdAt: at },
          { _id: 't3', direction: 'debit', type: 'payout', amount: 4_500, createdAt: at },
        ],
      },
    });
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: /^\W*Withdraw\W*$/ }).click();
    await page.getByTestId('earnings-balance-failed').getByText('The service sent an answer the app cannot read. Pull down to try again.').waitFor({ timeout: 10000 });
    await page.getByText('Ride Earning').locator('visible=true').first().waitFor();
    await page.getByText('Payout', { exact: true }).locator('visible=true').first().waitFor();
    // Checked once both good entries are visible; before that, a count of zero could just mean the
    // list had not loaded.
    assert.equal(await page.getByText(formatINR(99_900)).count(), 0);
    // What the app could read still works: the payout method shows and can be changed.
    await page.getByText('UPI · democaptain@okaxis').waitFor();
    await screenshot(page, 'earnings-unreadable-balance');

    await page.getByRole('tab', { name: 'Trips' }).first().click();
    await page.getByTestId(/^Trip /).first().waitFor({ timeout: 15000 });

    // Once the service answers properly again, the balance shows.
    await stack.dev.clearFaults();
    // The dev route gives the real balance to compare with, apart from the route that was faulted.
    const { balance } = await stack.dev.wallet(DEMO_PHONE);
    await page.getByRole('tab', { name: 'Home' }).first().click();
    await page.getByRole('button', { name: /^\W*Withdraw\W*$/ }).click();
    // The reload makes the page read the balance afresh instead of keeping the failure it showed
    // before.
    await page.reload();
    await page.getByTestId('earnings-balance').getByText(formatINR(balance)).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('earnings-balance-failed').count(), 0);
  } finally {
    await context.close();
  }
});

test('a completed ride paid online raises the home balance by its earning without a pull', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const before = await stack.dev.wallet(DEMO_PHONE);
    await page.getByTestId('balance-amount').waitFor();
    const shownBefore = await page.getByTestId('balance-amount').innerText();
    // Whitespace in the shown text is layout and is removed. The formatted amount is compared as
    // it is, so it must contain none itself.
    assert.equal(shownBefore.replace(/\s/g, ''), formatINR(before.balance));

    // Paid in cash the fare stays in the captain's hand and the wallet is not credited.
    const rideId = await acceptOffer(stack, page, 'ride', undefined, 'upi');
    const { ride, startOtp } = await stack.dev.ride(rideId);
    const earning = Number(ride.captainEarning);
    // A missing earning becomes NaN and fails here too. With an earning of zero, the balance check
    // below would pass without any change on the screen.
    assert.ok(earning > 0);
    await page.getByRole('button', { name: 'I have arrived' }).click();
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    await typeCode(page, startOtp);
    await page.getByRole('button', { name: 'Verify & start' }).click();
    await page.getByRole('button', { name: 'Complete ride' }).click({ timeout: 10000 });
    await page.getByText('Ride completed 🎉').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByText("You're online").waitFor({ timeout: 10000 });

    const expected = formatINR(before.balance + earning);
    // Checking the service first tells a missing credit apart from a home screen that did not
    // update.
    assert.equal((await stack.dev.wallet(DEMO_PHONE)).balance, before.balance + earning);
    // Polls every 200 ms for up to 10 seconds without reloading or pulling. If time runs out, the
    // last text read is kept, so the final assertion reports what was shown.
    const deadline = Date.now() + 10000;
    let shown = '';
    while (Date.now() < deadline) {
      shown = (await page.getByTestId('balance-amount').innerText()).replace(/\s/g, '');
      if (shown === expected) break;
      await page.waitForTimeout(200);
    }
    await screenshot(page, 'home-after-ride');
    assert.equal(shown, expected);
  } finally {
    await context.close();
  }
});
