import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PHONE, expectMainArea, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

// Notes, frame by frame, when the splash is first drawn, every frame without it before the sign-in
// screen shows, and when that screen's phone field is first seen.
const WATCH_SPLASH = `(() => {
  const w = (window.__splash = { first: NaN, gaps: 0, field: NaN });
  const frame = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    const field = document.querySelector('input[aria-label="Mobile number"]');
    if (splash && Number.isNaN(w.first)) w.first = performance.now();
    if (!splash && field && getComputedStyle(field).visibility !== 'hidden') {
      w.field = performance.now();
      return;
    }
    if (!splash && !Number.isNaN(w.first)) w.gaps += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('the splash shows the brand, then the sign-in area opens', async () => {
  const { page, context } = await openPage(stack);
  await page.getByText('Captain', { exact: true }).waitFor();
  await page.getByText('Drive. Earn. Grow.').waitFor();
  // Let the fade-in animations finish so the screenshot shows the whole splash.
  await page.waitForTimeout(900);
  await screenshot(page, 'splash');
  // The sign-in screen repeats the brand and the tagline, so the splash itself must be gone.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('Send OTP').waitFor({ timeout: 10000 });
  await screenshot(page, 'sign-in');
  await context.close();
});

test('when the app code cannot be fetched, the start says so and "Try again" loads it', async () => {
  let offline = true;
  const { page, context } = await openPage(stack, { failRequest: (url) => offline && /\/LoadedApp-[^/]*\.js$/.test(url.pathname) });
  try {
    await page.getByText('Could not load the app. Check your connection and try again.').waitFor({ timeout: 15000 });
    await screenshot(page, 'start-load-failed');
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Send OTP').waitFor({ timeout: 15000 });
  } finally {
    await context.close();
  }
});

test('when the signed-in area\'s code cannot be fetched after the sign-in, "Try again" loads it and the captain stays signed in', async () => {
  let offline = true;
  const { page, context } = await openPage(stack, { failRequest: (url) => offline && /\/MainTabs-[^/]*\.js$/.test(url.pathname) });
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText('Could not load the app. Check your connection and try again.').waitFor({ timeout: 15000 });
    await screenshot(page, 'main-load-failed');
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectMainArea(page);
    assert.equal(await page.getByText('Could not load the app. Check your connection and try again.').count(), 0);
  } finally {
    await context.close();
  }
});

test('the splash stays up without a break for its full minimum, and the sign-in screen is there when it goes', async () => {
  const { page, context } = await openPage(stack, { initScript: WATCH_SPLASH });
  try {
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __splash: { field: number } }).__splash.field), undefined, { timeout: 15000 });
    const seen = await page.evaluate(() => (window as unknown as { __splash: { first: number; gaps: number; field: number } }).__splash);
    // A splash that blinks out restarts its motion and its minimum.
    assert.equal(seen.gaps, 0);
    // The minimum is 1300 ms from its first frame; one frame of slack for the frame clock.
    assert.ok(seen.field - seen.first >= 1300 - 20, `the splash was up for ${Math.round(seen.field - seen.first)} ms`);
    assert.equal(await page.getByTestId('splash').count(), 0);
    await page.getByRole('textbox', { name: 'Mobile number' }).waitFor();
  } finally {
    await context.close();
  }
});
