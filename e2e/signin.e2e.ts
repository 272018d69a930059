/*
 * Follows one new captain through sign-up, a reload and the renewal of an expired access token.
 * The tests share a page and its local storage, so they depend on their order: the first creates
 * the session that the second reloads and the third lets expire. The stored token is the evidence
 * throughout, unchanged by a plain reload and replaced after expiry.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectMainArea, openPage, screenshot, startStack, type Stack } from './harness';

// A number the seed does not know: this captain signs up on the way in.
const PHONE = '9123400001';
/**
 * The first test also types this address without its ".com" to see the form reject it.
 */
const EMAIL = 'new.captain@example.com';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  ({ page } = await openPage(stack));
});
after(async () => {
  await stack?.close();
});

/**
 * Gives null while nobody is signed in, which the first test's final check relies on.
 */
async function storedAccessToken(): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('fennox.accessToken'));
}

test('a new captain signs in with the number, the e-mail and the code sent by e-mail', async () => {
  await page.getByText('Send OTP').waitFor({ timeout: 10000 });
  const send = page.getByRole('button', { name: 'Send OTP' });
  // Only nine digits. Moving the focus to the e-mail field makes the form judge the number and
  // show its message.
  await page.getByLabel('Mobile number').fill('98765 4321');
  await page.getByLabel('Email').focus();
  await page.getByText('A mobile number has 10 digits').waitFor();
  // Pasted with the country code: the field keeps the ten digits, and they sign in.
  await page.getByLabel('Mobile number').fill(`+91 ${PHONE.slice(0, 5)} ${PHONE.slice(5)}`);
  assert.equal(await page.getByLabel('Mobile number').inputValue(), PHONE);
  assert.equal(await page.getByText('A mobile number has 10 digits').count(), 0);
  await page.getByLabel('Email').fill('new.captain@example');
  assert.equal(await send.isDisabled(), true);
  await page.getByLabel('Email').fill(EMAIL);
  await screenshot(page, 'signin-phone');
  await send.click();

  await page.getByText('Verify your number').waitFor();
  await page.getByText(`Code sent to ${EMAIL}`).waitFor();
  await page.getByText(/You can resend the code in \d+s/).waitFor();
  assert.equal(await page.getByText(/Demo code/).count(), 0);
  await screenshot(page, 'signin-otp');
  // The code comes from the stack because the screen must not reveal it, as the check for "Demo
  // code" shows. Filling it in is enough to continue; no button is pressed.
  const { code } = await stack.dev.otp(PHONE);
  await page.getByLabel('Enter the one-time code').fill(code);

  await expectMainArea(page);
  assert.ok(await storedAccessToken());
  await screenshot(page, 'signin-home');
});

test('after a reload the captain is still signed in', async () => {
  const earlier = await storedAccessToken();
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await expectMainArea(page);
  // An equal token shows the session was restored from storage, without a new sign-in or refresh.
  assert.equal(await storedAccessToken(), earlier);
});

test('an expired access token is refreshed silently on the next request', async () => {
  const earlier = await storedAccessToken();
  // Set before the tokens expire, so the log holds what the reload causes and not the earlier
  // sign-in traffic.
  const since = new Date().toISOString();
  await stack.dev.expireTokens(PHONE);
  // The main area's screens ask the service as they open; a reload opens them afresh.
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });

  // Requests under the auth path do not count: a refresh alone would not show that a screen asked
  // for data.
  const asksService = (entries: { path: string }[]) =>
    entries.some((e) => e.path.startsWith('/api/v1/') && !e.path.startsWith('/api/v1/auth/'));
  const deadline = Date.now() + 5000;
  let log = await stack.dev.requests(since);
  while (!asksService(log) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    log = await stack.dev.requests(since);
  }
  assert.ok(asksService(log), 'the main area asked the service nothing after the reload');

  // The refresh gets until 5 s after the first deadline, at most about 10 s from the start of
  // polling.
  while (!log.some((e) => e.path === '/api/v1/auth/refresh') && Date.now() < deadline + 5000) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    log = await stack.dev.requests(since);
  }
  const refreshes = log.filter((e) => e.path === '/api/v1/auth/refresh');
  // Exactly one: if several screens meet the expired token at once, they must share a single
  // refresh rather than each send their own.
  assert.equal(refreshes.length, 1);
  await expectMainArea(page);
  const renewed = await storedAccessToken();
  assert.ok(renewed && renewed !== earlier);
  await screenshot(page, 'signin-after-refresh');
});
