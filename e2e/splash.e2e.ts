import { after, before, test } from 'node:test';
import { openPage, screenshot, startStack, type Stack } from './harness';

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
