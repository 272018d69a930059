/*
 * Follows the captain's duty state through the browser and compares it with what the service
 * records. The stack is shared by the whole file, and the page opened along with it belongs to the
 * first test; the other two open contexts of their own, so their sign-ins stay apart. Requests are
 * checked through the service's log, since the screen alone does not prove that the service was
 * told.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  ({ page } = await openPage(stack));
});
after(async () => {
  await stack?.close();
});

/** Polls the service's request log until `match` finds an entry made after `since`. */
async function untilRequest(since: string, match: (e: { method: string; path: string }) => boolean): Promise<void> {
  // Looks every 200 ms for at most ten seconds. Only entries after the given time are considered,
  // so an older request of the same kind cannot satisfy the check.
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if ((await stack.dev.requests(since)).some(match)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail('the request never reached the service');
}

test('the demo captain goes online, reports the position, gets an offer and goes offline again', async () => {
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 10000 });
  await page.getByText('Go online to start earning').waitFor();
  assert.equal(await page.getByText('Incoming requests').count(), 0);
  await screenshot(page, 'duty-offline');

  // Taken before the switch is pressed. Taken later, it could miss a request that went out at
  // once.
  const since = new Date().toISOString();
  await page.getByRole('switch').click();
  await page.getByText("You're online").waitFor({ timeout: 15000 });
  await page.getByText('Accepting ride & parcel requests').waitFor();
  await page.getByText('Waiting for ride requests…').waitFor();
  await untilRequest(since, (e) => e.method === 'POST' && e.path === '/api/v1/captain/online');
  // Being online is not enough: a position must also have been reported since the switch was
  // pressed.
  await untilRequest(since, (e) => e.method === 'POST' && e.path === '/api/v1/captain/location');
  await screenshot(page, 'duty-online');

  // The long life keeps the offer from running out while the request screen is opened,
  // photographed and closed.
  await stack.dev.offer({ phone: DEMO_PHONE, ttlS: 600 });
  // The request screen opens by itself over the home screen, which lists the offer underneath.
  await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 10000 });
  // The home screen lies covered at this point, so the entry only has to exist in the page. After
  // Close the same text is waited for again, this time as visible.
  await page.getByText('1 new ride request', { exact: true }).waitFor({ state: 'attached' });
  await screenshot(page, 'duty-offer-opened');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('1 new ride request', { exact: true }).waitFor();
  await page.getByText('Tap to view details and accept').waitFor();

  await page.getByRole('switch').click();
  await page.getByText("You're offline").waitFor({ timeout: 10000 });
  await page.getByText('Incoming requests').waitFor({ state: 'detached' });
  await screenshot(page, 'duty-offline-again');
});

test('a captain without approved KYC sees the KYC card and no duty switch', async () => {
  const fresh = await openPage(stack);
  try {
    // A number other than the demo captain's, whose account can go on duty in the other tests.
    await signInThroughUi(stack, fresh.page, '9123400077', 'kyc.pending@example.com');
    await fresh.page.getByText('Complete your KYC to go online').waitFor({ timeout: 10000 });
    await fresh.page.getByText('Status: Not started').waitFor();
    await fresh.page.getByText('Go to onboarding').waitFor();
    await fresh.page.getByText("You're offline").waitFor();
    // The card and the offline text are already drawn here, so a missing switch is a decision of
    // the screen and not a matter of loading.
    assert.equal(await fresh.page.getByRole('switch').count(), 0);
    await screenshot(fresh.page, 'duty-kyc-pending');
  } finally {
    await fresh.context.close();
  }
});

test('signing out while online takes the captain off duty at the service', async () => {
  await stack.dev.reset();
  const own = await openPage(stack);
  try {
    const p = own.page;
    await signInThroughUi(stack, p, DEMO_PHONE, DEMO_EMAIL);
    await p.getByText("You're offline").waitFor({ timeout: 15000 });
    await p.getByRole('switch').click();
    await p.getByText("You're online").waitFor({ timeout: 15000 });
    // Without this the check at the end would prove little, as a captain who never went on duty at
    // the service would pass it too.
    assert.equal((await stack.dev.captainRecord(DEMO_PHONE) as unknown as { isOnline: boolean }).isOnline, true);

    await p.getByText('Profile', { exact: true }).last().click();
    await p.getByRole('button', { name: 'Logout' }).click();
    await p.getByText('Are you sure you want to log out?').waitFor();
    // The exact name picks the confirming button of the dialog, apart from the Logout button that
    // opened it.
    await p.getByRole('button', { name: 'Log out', exact: true }).click();
    await p.getByText('Send OTP').waitFor({ timeout: 15000 });
    // Read once, without polling: by the time the sign-in form is back, the service must already
    // have the captain off duty.
    assert.equal((await stack.dev.captainRecord(DEMO_PHONE) as unknown as { isOnline: boolean }).isOnline, false);
  } finally {
    await own.context.close();
  }
});
