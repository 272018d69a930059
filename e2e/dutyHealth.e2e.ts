/*
 * Drives one captain on duty through a staged gap in position reports and checks what the app says
 * about it. The service's clock jumps ahead, a new position makes the phone report again, and the
 * gap must then appear under today in the settings screen and on home.
 */
import { after, before, test } from 'node:test';
import { NEAR_DEFAULT, screenshot, startStack, type Stack } from './harness';
import { demoCaptainOnDuty } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('a stop of the position reports shows in Settings → Keep Tavrin running and on home, whose "Fix it" opens it', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // Two minutes pass at the service without a report from the phone, then it reports again.
    await fetch(`${stack.apiUrl}/dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shiftMs: 120_000 }) });
    // Listen before moving the phone, or a quick report could be answered before the wait exists.
    // The screens are opened only after that answer, so the service already knows of the gap.
    const reported = page.waitForResponse((r) => r.url().endsWith('/captain/location') && r.request().method() === 'POST', { timeout: 40_000 });
    await context.setGeolocation({ latitude: NEAR_DEFAULT.latitude + 0.001, longitude: NEAR_DEFAULT.longitude });
    await reported;

    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByText('App Appearance', { exact: true }).click();
    await page.getByRole('button', { name: /^Keep Tavrin running\s*When your phone stopped the app/ }).click();
    await page.getByTestId('keep-running-today').getByText('Stopped once (2 min)').waitFor({ timeout: 10_000 });
    await page.getByTestId('keep-running-yesterday').getByText('Never stopped').waitFor();
    await screenshot(page, 'keep-running');

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByText('Tavrin was stopped once today (2 min)').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Fix it' }).click();
    // Seeing today's row again proves the button led to the same settings screen.
    await page.getByTestId('keep-running-today').waitFor();
  } finally {
    await context.close();
  }
});
