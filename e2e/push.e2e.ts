/*
 * Drives a signed-in captain's page through the ways a new offer, a rider's message or a support
 * reply is announced: a browser notification while the tab is hidden, an in-app banner while it is
 * visible. Each test takes a fresh page from `demoCaptainOnDuty`, triggers the event through
 * `stack.dev`, then checks both what appears and where a click on it leads. The tests share one
 * stack, started before the first and closed after the last. In the hidden-tab tests
 * `watchNotifications` and `setTabHidden` have to run before the event, because only notifications
 * constructed after the patch are recorded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_PHONE, screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // If `startStack` rejects, `stack` is still undefined here; the optional call keeps a second
  // error from covering the first.
  await stack?.close();
});

/** Page visibility as the browser reports it when the captain switches to another tab, and back. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  // `hidden` is written into the script text as a literal `true` or `false`. The properties are
  // configurable so that the later call with `false` can define them again, and the event comes
  // last because its listeners read the new values.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (${hidden} ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/**
 * Keeps each notification the page creates, so the test can read it and click it as the captain
 * would in the system's notification area (which a headless browser does not draw).
 */
async function watchNotifications(page: Page): Promise<void> {
  // A script of its own: the test's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`(() => {
    const Real = window.Notification;
    const shown = [];
    window.__shownNotifications = shown;
    const Watched = class extends Real {
      constructor(title, options) {
        super(title, options);
        shown.push(this);
      }
    };
    Object.defineProperty(Watched, 'permission', { get: () => Real.permission });
    Watched.requestPermission = Real.requestPermission.bind(Real);
    window.Notification = Watched;
  })()`);
}

/**
 * Copies the fields into plain objects inside the page, since a Notification's title, body and tag
 * are prototype getters that would not survive being serialised. It throws unless
 * `watchNotifications` has run in the current page load.
 */
const shownNotifications = (page: Page): Promise<{ title: string; body: string; tag: string }[]> =>
  page.evaluate('window.__shownNotifications.map((n) => ({ title: n.title, body: n.body, tag: n.tag }))');

test('with the tab hidden a new offer shows a browser notification, allowed in Settings; clicking it shows the offer sheet', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // The browser's permission is asked only from Settings; the row follows the answer.
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByText('App Appearance', { exact: true }).click();
    const row = page.getByTestId('browser-notices-row');
    await row.getByText('Browser notifications').waitFor({ timeout: 10000 });
    // The permission is granted while the Settings row is on screen, so the wait below proves that
    // the row changes without being reopened. `origin` strips any path from the web address.
    await context.grantPermissions(['notifications'], { origin: new URL(stack.webUrl).origin });
    await row.getByText(/^On:/).waitFor({ timeout: 10000 });
    await screenshot(page, 'push-settings-allowed');
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByText("You're online").locator('visible=true').first().waitFor({ timeout: 10000 });

    // Patches the loaded page's own `window`, so a reload between here and the last read would
    // lose the record.
    await watchNotifications(page);
    await setTabHidden(page, true);
    // The offer has to outlive the notification wait and the click that follows; with a short
    // `ttlS` the Accept button could be gone by then.
    const { offerId } = await stack.dev.offer({ phone: DEMO_PHONE, ttlS: 600 });
    // `undefined` fills the slot for the page function's argument; without it the options object
    // would be taken as that argument and the timeout ignored.
    await page.waitForFunction(() => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length > 0, undefined, { timeout: 15000 });
    const [notice] = await shownNotifications(page);
    assert.equal(notice.title, 'New ride request');
    assert.equal(notice.tag, `offer:${offerId}`);

    // The captain clicks the notification.
    await page.evaluate("window.__shownNotifications[0].dispatchEvent(new Event('click'))");
    // A dispatched click does not bring the tab forward as a real one would, so visibility is
    // restored by hand.
    await setTabHidden(page, false);
    await page.getByRole('button', { name: 'Accept ride' }).waitFor({ timeout: 15000 });
    // Still one: becoming visible again did not announce the same offer twice.
    assert.equal((await shownNotifications(page)).length, 1);
    await screenshot(page, 'push-offer-from-notification');
  } finally {
    await context.close();
  }
});

test("a rider's chat message while on the Trips tab shows the in-app banner; tapping it opens the chat", async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // `.then(() => undefined)` drops the result of `stagePeer`, leaving a callback that resolves
    // to nothing.
    const rideId = await acceptOffer(stack, page, 'ride', (id) => stack.dev.stagePeer(id, { name: 'Asha Verma' }).then(() => undefined));
    await page.getByRole('tab', { name: /Trips/ }).click();
    await page.getByText('My trips', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });

    await stack.dev.riderChat(rideId, "I'm at gate 2");
    const banner = page.getByTestId('push-banner');
    await banner.waitFor({ timeout: 10000 });
    // Searched inside the banner, because the same words may also stand in a chat on the page.
    await banner.getByText("I'm at gate 2").waitFor();
    await page.getByRole('button', { name: 'Dismiss' }).waitFor();
    await screenshot(page, 'push-chat-banner');
    // The app was in the ride's room, so the service sent no push message for it.
    const { items } = await stack.dev.pushes(DEMO_PHONE);
    // Counts chat entries alone, so a push of another type, such as one for the offer, does not
    // fail the test.
    assert.equal(items.filter((p) => p.data.type === 'chat').length, 0);

    // The button's accessible name is title plus body; `\s*` accepts them with or without a space
    // between, and the anchors refuse extra text.
    await banner.getByRole('button', { name: /^New message from your rider\s*I'm at gate 2$/ }).click();
    await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText("I'm at gate 2").locator('visible=true').first().waitFor();
    await banner.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test("a rider's message on the ride screen shows the banner; opening that chat from the ride sheet takes it away", async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page, 'ride', (id) => stack.dev.stagePeer(id, { name: 'Asha Verma' }).then(() => undefined));
    await stack.dev.riderChat(rideId, 'Blue gate, second floor');
    const banner = page.getByTestId('push-banner');
    await banner.getByText('Blue gate, second floor').waitFor({ timeout: 10000 });

    // Opened from the sheet and not by tapping the banner, so the tap cannot be what removes it.
    await page.getByRole('button', { name: '💬 Chat with rider' }).click();
    await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 10000 });
    // Well within the banner's own time on screen: it goes because the chat it is about is open.
    await banner.waitFor({ state: 'detached', timeout: 3000 });
  } finally {
    await context.close();
  }
});

test('a support reply handed to the browser shows the banner; tapping it opens that ticket', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const { ticketId } = await stack.dev.ticketReply({ phone: DEMO_PHONE, body: 'We have added the cash fare to your wallet.' });
    const { delivered, push } = await stack.dev.deliverPush(DEMO_PHONE);
    assert.equal(delivered, 1);
    // `messageId` is compared with itself: any value passes, but a missing key or an additional
    // one fails the strict comparison.
    assert.deepEqual(push.data, { type: 'support', ticketId, messageId: push.data.messageId });

    const banner = page.getByTestId('push-banner');
    await banner.getByText('We have added the cash fare to your wallet.').waitFor({ timeout: 10000 });
    await page.getByTestId('push-banner-open').click();
    await page.getByText('We have added the cash fare to your wallet.').locator('visible=true').first().waitFor({ timeout: 10000 });
    await page.getByText('Your tickets').locator('visible=true').first().waitFor();
    await screenshot(page, 'push-support-ticket');
  } finally {
    await context.close();
  }
});

test("with the tab hidden a rider's message becomes a browser notification; clicking it opens that chat", async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    await context.grantPermissions(['notifications'], { origin: new URL(stack.webUrl).origin });
    const rideId = await acceptOffer(stack, page, 'ride', (id) => stack.dev.stagePeer(id, { name: 'Asha Verma' }).then(() => undefined));
    await page.getByRole('tab', { name: /Trips/ }).click();
    await page.getByText('My trips', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });

    await watchNotifications(page);
    await setTabHidden(page, true);
    await stack.dev.riderChat(rideId, 'Blue shirt, near the tea stall');
    await page.waitForFunction(() => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length > 0, undefined, { timeout: 15000 });
    const [notice] = await shownNotifications(page);
    assert.deepEqual({ title: notice.title, body: notice.body }, { title: 'New message from your rider', body: 'Blue shirt, near the tea stall' });
    // `count()` does not wait, so this check comes after the notification has arrived, when the
    // message is known to have been handled.
    assert.equal(await page.getByTestId('push-banner').count(), 0);

    await page.evaluate("window.__shownNotifications[0].dispatchEvent(new Event('click'))");
    await setTabHidden(page, false);
    await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 10000 });
    // For a ride id of `r1` the path must end in `/chat/r1`; `$` rejects a longer id such as
    // `r12`.
    assert.match(new URL(page.url()).pathname, new RegExp(`/chat/${rideId}$`));
  } finally {
    await context.close();
  }
});
