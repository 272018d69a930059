/*
 * Checks the daily goal on home: setting it, the progress that a completed ride adds, and the
 * notice on reaching it. Each test reads the ring's text as paise, stages an offer with a known
 * earning when it needs one, and drives the ride to its end in the page. The ring must then show
 * the old amount plus that earning.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE, screenshot, startStack, type Stack } from './harness';
import { demoCaptainOnDuty, typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** "₹1,040.50 of ₹1,000 today" → [104050, 100000] in paise. */
function amounts(text: string): number[] {
  // The decimals count only as a pair: "₹1,000" gives 100000, and "₹5.5" would give 500. Text
  // without a rupee amount gives an empty list.
  return [...text.matchAll(/₹([\d,]+)(?:\.(\d{2}))?/g)].map((m) => Number(m[1].replace(/,/g, '')) * 100 + Number(m[2] ?? 0));
}

test("today's goal: set from a quick choice, kept at the service, and its ring moves when a trip completes", async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    await page.getByRole('button', { name: 'Set a daily goal' }).click();
    await page.getByRole('radio', { name: '₹2,000' }).click();
    await page.getByRole('button', { name: 'Save goal' }).click();
    // The locator looks the element up at each use, so the same one reads the new text after the
    // ride.
    const ring = page.getByTestId('goal-text');
    await ring.waitFor({ timeout: 10000 });
    const [before, goal] = amounts(await ring.innerText());
    assert.equal(goal, 200_000);
    await screenshot(page, 'goal-ring');

    // The earning is fixed at ₹640 so the ring's next value is known. The offer lasts 600 seconds,
    // well beyond the waits before it is accepted.
    const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'ride', captainEarning: 64_000, paymentMethod: 'upi', ttlS: 600 });
    await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Accept ride' }).click();
    await page.getByRole('button', { name: 'I have arrived' }).click({ timeout: 15000 });
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    await typeCode(page, (await stack.dev.ride(rideId)).startOtp);
    await page.getByRole('button', { name: 'Verify & start' }).click();
    await page.getByRole('button', { name: 'Complete ride' }).click({ timeout: 10000 });
    await page.getByText('Ride completed 🎉').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Back to home' }).click();

    // Used only as the assertion's message, in rupees; the comparisons are in paise.
    const expected = `${(before + 64_000) / 100}`;
    // This function runs inside the browser and cannot reach amounts(), so it repeats the same
    // parsing, and the two must stay in step. The target is passed in as an argument: 40_050
    // before the ride gives 104_050, shown as ₹1,040.50. A missing ring or amount just keeps the
    // wait going.
    await page.waitForFunction(
      (paise) => {
        const text = document.querySelector('[data-testid="goal-text"]')?.textContent ?? '';
        const first = /₹([\d,]+)(?:\.(\d{2}))?/.exec(text);
        return first !== null && Number(first[1].replace(/,/g, '')) * 100 + Number(first[2] ?? 0) === paise;
      },
      before + 64_000,
      { timeout: 15000 },
    );
    assert.deepEqual(amounts(await ring.innerText()), [before + 64_000, 200_000], expected);
  } finally {
    await context.close();
  }
});

test('reaching the goal says so once that day', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    await page.getByRole('button', { name: 'Set a daily goal' }).click();
    await page.getByLabel('Goal (₹)').fill('100');
    await page.getByRole('button', { name: 'Save goal' }).click();
    const ring = page.getByTestId('goal-text');
    await ring.waitFor({ timeout: 10000 });
    const [today] = amounts(await ring.innerText());
    // Today's earnings may already reach ₹100, and then saving the goal is enough. Otherwise a
    // ride earning 10_000 paise reaches it from any start, even zero.
    if (today < 10_000) {
      const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'ride', captainEarning: 10_000, paymentMethod: 'upi', ttlS: 600 });
      await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Accept ride' }).click();
      await page.getByRole('button', { name: 'I have arrived' }).click({ timeout: 15000 });
      await typeCode(page, (await stack.dev.ride(rideId)).startOtp);
      await page.getByRole('button', { name: 'Verify & start' }).click();
      await page.getByRole('button', { name: 'Complete ride' }).click({ timeout: 10000 });
      await page.getByRole('button', { name: 'Back to home' }).click({ timeout: 10000 });
    }
    const notice = page.getByText("You reached today's goal of ₹100!");
    await notice.waitFor({ timeout: 15000 });
    await screenshot(page, 'goal-reached');
    // Looked up inside the notice, so another Close button on the page cannot be pressed instead.
    await page.getByTestId('goal-notice').getByRole('button', { name: 'Close' }).click();
    await notice.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByText('Goal reached. Well done!').waitFor({ timeout: 15000 });
    // The line above has shown that the goal still counts as reached after the reload, so a
    // missing notice means it was not repeated.
    assert.equal(await page.getByTestId('goal-notice').count(), 0);
  } finally {
    await context.close();
  }
});
