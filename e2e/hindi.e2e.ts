/*
 * Walks one captain through a browser session from choosing Hindi on the sign-in screen to a rated
 * ride. Most expected texts come from the Hindi catalog through one lookup helper, so the test
 * follows the translations instead of repeating them. Page actions alternate with calls to the
 * stack's dev interface, which supplies what a captain would get elsewhere: the one-time code, a
 * ride offer and the rider's start code. The steps form a single chain, each starting from the
 * screen the previous one reached.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, startStack, type Stack } from './harness';
import { say } from './tour';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // When startStack rejects, the variable is still undefined, and the optional call keeps a second
  // error from covering the first.
  await stack?.close();
});

/** The Hindi catalog text of `english`; a message left in English would prove nothing here. */
function hi(english: string, values?: Record<string, unknown>): string {
  const text = say('hi', english, values);
  assert.notEqual(text, english, `"${english}" has a Hindi translation`);
  return text;
}

test('"हिन्दी" chosen on the sign-in screen: sign-in, going online and a whole ride read Hindi, and axe stays clean', async () => {
  await stack.dev.reset();
  const { context, page } = await openPage(stack);
  // Both helpers build lazy locators, looked up afresh at each use. The visibility filter skips
  // matches in hidden elements, and first() avoids Playwright's strict-mode error when several
  // remain.
  const shown = (english: string, values?: Record<string, unknown>) => page.getByText(hi(english, values)).locator('visible=true').first();
  const button = (english: string, values?: Record<string, unknown>) => page.getByRole('button', { name: hi(english, values) }).locator('visible=true').first();
  try {
    await page.getByTestId('sign-in-language').click();
    await page.getByRole('radio', { name: /^हिन्दी/ }).click();
    // The language and count checks below read the page once without retrying, so the Hindi button
    // has to be there first.
    await button('Send OTP').waitFor({ timeout: 15000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi-IN');
    assert.equal(await page.getByText('Send OTP', { exact: true }).count(), 0);
    await screenshot(page, 'hindi-sign-in');

    await page.getByLabel(hi('Mobile number')).fill(DEMO_PHONE);
    await page.getByLabel(hi('Email')).fill(DEMO_EMAIL);
    await button('Send OTP').click();
    await shown('Verify your number').waitFor({ timeout: 15000 });
    await screenshot(page, 'hindi-code');
    const { code } = await stack.dev.otp(DEMO_PHONE);
    // No button is pressed after this: filling in the code must by itself lead to the home screen.
    await page.getByLabel(hi('Enter the one-time code')).fill(code);

    await shown("You're offline").waitFor({ timeout: 15000 });
    for (const tab of ['Home', 'Explore', 'Trips', 'Profile']) await page.getByRole('tab', { name: hi(tab) }).waitFor();
    await screenshot(page, 'hindi-home-offline');
    await page.getByRole('switch').click();
    await shown("You're online").waitFor({ timeout: 15000 });
    await shown('Waiting for ride requests…').waitFor();
    await screenshot(page, 'hindi-home-online');

    // The offer stays open for 600 s, so it cannot lapse during the 15 s waits that follow.
    const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, ttlS: 600 });
    await shown('New ride request').waitFor({ timeout: 15000 });
    await screenshot(page, 'hindi-offer');
    await button('Accept ride').click();
    await button('I have arrived').waitFor({ timeout: 15000 });
    await button('Cancel ride').waitFor();
    await screenshot(page, 'hindi-ride-accepted');

    // The service's own texts come in Hindi too: the chat's quick replies, sent to the rider as shown.
    await page.getByRole('button', { name: `💬 ${hi('Chat with rider')}` }).click();
    await page.getByRole('button', { name: 'मैं रास्ते में हूँ', exact: true }).click();
    // nth counts from 0, so this waits for a second exact match: the sent message beside the quick
    // reply just tapped.
    await page.getByText('मैं रास्ते में हूँ', { exact: true }).nth(1).waitFor({ timeout: 15000 });
    await page.getByLabel(hi('Sent'), { exact: true }).first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByText("I'm on my way").count(), 0);
    await screenshot(page, 'hindi-chat');
    await button('Back').click();

    await button('I have arrived').click();
    await shown("Enter the rider's start OTP").waitFor({ timeout: 15000 });
    const { startOtp } = await stack.dev.ride(rideId);
    // Each digit has its own field, labelled from 1: with a four-digit code, i = 0 fills "Digit 1
    // of 4" with startOtp[0].
    for (let i = 0; i < startOtp.length; i += 1) await page.getByLabel(hi('Digit {position} of {length}', { position: i + 1, length: startOtp.length })).fill(startOtp[i]);
    await screenshot(page, 'hindi-start-code');
    await button('Verify & start').click();

    await button('Complete ride').waitFor({ timeout: 15000 });
    await screenshot(page, 'hindi-in-trip');
    await button('Complete ride').click();
    await shown('Ride completed 🎉').waitFor({ timeout: 15000 });
    assert.equal((await stack.dev.ride(rideId)).ride.status, 'completed');
    await screenshot(page, 'hindi-completed');
    // The catalog key is the whole plural pattern; n = 5 takes the "other" branch, which in
    // English would read "5 stars".
    await button('Rate rider {n, plural, one {# star} other {# stars}}', { n: 5 }).click();
    await shown('Thanks for rating your rider.').waitFor({ timeout: 15000 });
    await screenshot(page, 'hindi-rated');
    await button('Back to home').click();
    await shown("You're online").waitFor({ timeout: 15000 });
    // Read again at the end, because the choice made before sign-in has to outlast sign-in and the
    // ride.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi-IN');
  } finally {
    await context.close();
  }
});
