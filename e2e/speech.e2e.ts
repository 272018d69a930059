import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { WATCH_SPEECH, type SpeechRecord } from './speechWatch';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // If the start failed, stack is still undefined; the optional call keeps this hook from adding
  // an error of its own.
  await stack?.close();
});

/**
 * Returns a copy of the record as it is at this moment, so later speech or stops show only after
 * another call.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __speech: SpeechRecord }).__speech);

async function onDuty() {
  await stack.dev.reset();
  const opened = await openPage(stack, { initScript: WATCH_SPEECH });
  const { page } = opened;
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
  await page.getByRole('switch').click();
  await page.getByText("You're online").waitFor({ timeout: 15000 });
  return opened;
}

test('an offer is said aloud after its first ring, once, and the speech stops when it is declined', async () => {
  const { context, page } = await onDuty();
  try {
    await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'ride', captainEarning: 9760, ttlS: 600 });
    await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => (window as unknown as { __speech: SpeechRecord }).__speech.said.length > 0, undefined, { timeout: 10000 });
    const [said] = (await spoken(page)).said;
    // The earning is sent in paise: 9760 is 97 rupees and 60 paise.
    assert.match(said.text, /^New ride\. Pickup .+ away, .+\. You earn 97 rupees 60 paise\. Trip [\d.]+ kilometres?\.$/);
    assert.equal(said.lang, 'en-IN');
    assert.equal(said.voice, 'en-IN');
    await page.getByText('Requests are read aloud. You can turn this off in Settings.').waitFor();
    await screenshot(page, 'offer-read-aloud');

    // The engine may have been cancelled before now, so the test looks for a rise above this
    // count, not for a count of one.
    const before = (await spoken(page)).cancels;
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.waitForFunction((n) => (window as unknown as { __speech: SpeechRecord }).__speech.cancels > n, before, { timeout: 10000 });
    assert.equal((await spoken(page)).said.length, 1);
  } finally {
    await context.close();
  }
});

test('a parcel is said as a parcel, and the speech stops when the screen is closed', async () => {
  const { context, page } = await onDuty();
  try {
    await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'parcel', captainEarning: 15000, ttlS: 600 });
    await page.getByText('New parcel request', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => (window as unknown as { __speech: SpeechRecord }).__speech.said.length > 0, undefined, { timeout: 10000 });
    // 15000 paise is exactly 150 rupees, so no paise are spoken.
    assert.match((await spoken(page)).said[0].text, /^New parcel\. .*You earn 150 rupees\. Delivery [\d.]+ kilometres?\.$/);
    const cancels = (await spoken(page)).cancels;
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction((n) => (window as unknown as { __speech: SpeechRecord }).__speech.cancels > n, cancels, { timeout: 10000 });
  } finally {
    await context.close();
  }
});

test('nothing is said while the offer sound is off', async () => {
  const { context, page } = await onDuty();
  try {
    await page.getByText('Profile', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // The read-aloud switch is left untouched, so the silence checked at the end comes from this
    // setting alone.
    await page.getByRole('switch', { name: 'Offer sound' }).click();
    await page.getByRole('switch', { name: 'Read requests aloud' }).waitFor();
    await page.getByText('Home', { exact: true }).last().click();
    const { offerId } = await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'ride', captainEarning: 9760, ttlS: 600 });
    const pill = page.getByTestId(`offer-pill-${offerId}`);
    await pill.waitFor({ timeout: 15000 });
    // Two seconds of the countdown, well past the first ring.
    const first = Number((await pill.innerText()).replace(/\D/g, ''));
    await page.waitForFunction(
      ({ id, until }) => Number(document.querySelector(`[data-testid="offer-pill-${id}"]`)?.textContent?.replace(/\D/g, '') ?? 99) <= until,
      { id: offerId, until: first - 2 },
      { timeout: 10000 },
    );
    // An empty record proves something only because the wait above let the moment for speaking
    // pass.
    assert.deepEqual((await spoken(page)).said, []);
  } finally {
    await context.close();
  }
});
