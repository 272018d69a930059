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
  await screenshot(page, 'splash');
  await page.getByText('Drive. Earn. Grow.').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText(/^(Phone|Send OTP)$/).first().waitFor({ timeout: 10000 });
  await screenshot(page, 'sign-in');
  await context.close();
});
