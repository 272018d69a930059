/*
 * Follows one captain's session through sign-in, a failed token refresh, a successful one, and its
 * loss on the service. The tests share a single page and its local storage, so they depend on
 * their order: each starts from the session the previous one left. Reloads make the app start
 * again from the stored token pair, and the service's request log tells when a refresh has
 * arrived.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectMainArea, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

const PHONE = '9123400077';
const EMAIL = 'session.captain@example.com';
const REFRESH = '/api/v1/auth/refresh';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  ({ page } = await openPage(stack));
});
after(async () => {
  await stack?.close();
});

async function expectSignInArea(): Promise<void> {
  await page.getByText('Send OTP').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Explore', { exact: true }).count(), 0);
}

/**
 * Access token first, refresh token second; a missing key reads as null, so a signed-out page
 * gives `[null, null]`.
 */
function storedPair(): Promise<[string | null, string | null]> {
  return page.evaluate(() => [localStorage.getItem('fennox.accessToken'), localStorage.getItem('fennox.refreshToken')]);
}

async function reload(): Promise<void> {
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
}

/** Waits until the service has seen `n` refreshes since `since`. */
async function refreshesSince(since: string, n: number): Promise<void> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const log = await stack.dev.requests(since);
    if (log.filter((e) => e.path === REFRESH).length >= n) return;
    assert.ok(Date.now() < deadline, `fewer than ${n} refreshes reached the service`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a captain signs in', async () => {
  await signInThroughUi(stack, page, PHONE, EMAIL);
  await expectMainArea(page);
  const [access, refresh] = await storedPair();
  assert.ok(access && refresh);
});

test('a refresh answered with 503 keeps the session, and the next one renews it', async () => {
  const before = await storedPair();
  await stack.dev.expireTokens(PHONE);
  // Set before the reload so that the first refresh meets it; with a count of 1 the next refresh
  // is answered normally.
  await stack.dev.fault({ path: '/auth/refresh', status: 503, count: 1 });
  const since = new Date().toISOString();

  await reload();
  await refreshesSince(since, 1);
  // The log shows that the request arrived, not that the page has handled the answer. Without this
  // pause the pair could look kept merely because nothing had happened yet.
  await page.waitForTimeout(500);

  await expectMainArea(page);
  assert.deepEqual(await storedPair(), before);
  await screenshot(page, 'session-after-503');

  await reload();
  // `since` has not moved, so the refresh answered with 503 counts as the first and this reload's
  // as the second.
  await refreshesSince(since, 2);
  await expectMainArea(page);
  const deadline = Date.now() + 5000;
  let after = await storedPair();
  // The new pair may be stored after the request is logged. A changed or removed refresh token
  // ends the loop, and the assertion below rejects a removed one.
  while (after[1] === before[1] && Date.now() < deadline) {
    await page.waitForTimeout(200);
    after = await storedPair();
  }
  assert.ok(after[0] && after[1] && after[1] !== before[1], 'the second refresh did not renew the pair');
});

test('a service that forgot the session leads to the sign-in area, also after a reload', async () => {
  // Only the service is reset; the browser still holds its pair, which the next start finds
  // refused.
  await stack.dev.reset();

  await reload();
  await expectSignInArea();
  await page.getByText('Your session has ended. Please sign in again.').waitFor();
  assert.deepEqual(await storedPair(), [null, null]);
  await screenshot(page, 'session-after-reset');

  // A new start without a session is an ordinary sign-in.
  await reload();
  await expectSignInArea();
  assert.equal(await page.getByText('Your session has ended. Please sign in again.').count(), 0);
});
