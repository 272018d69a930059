// A phone west of UTC: calendar days the service keeps as that day's 00:00 UTC read as the same day.
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, expectMainArea, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
let context: BrowserContext;
let page: Page;

before(async () => {
  stack = await startStack();
  ({ context, page } = await openPage(stack, { timezoneId: 'America/Los_Angeles' }));
});
after(async () => {
  await context?.close();
  await stack?.close();
});

test("in Los Angeles the profile shows the demo captain's date of birth as the day given, 12 Apr 1992", async () => {
  // The page's own clock is in that zone: the service's midnight UTC is the evening before there.
  const day = await page.evaluate(() => new Date('1992-04-12T00:00:00.000Z').getDate());
  if (day !== 11) throw new Error(`the page is not west of UTC (day ${day})`);
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await expectMainArea(page);
  await page.goto(`${stack.webUrl}/account/profile`);
  await page.getByText('My Profile').waitFor({ timeout: 15000 });
  await page.getByLabel('Date of birth: 12 Apr 1992').waitFor();
  await screenshot(page, 'profile-west-of-utc');
});
