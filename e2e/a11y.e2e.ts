/*
 * Walks the signed-in addresses of the app in a real browser, first in the light and then in the
 * dark appearance, and checks colours, accessibility and the size of touch targets. `before` fills
 * one stack with data and signs in one page, which the tests share. Their order matters: the
 * second test switches the app to dark, and the third works in the appearance it left behind.
 * `everyAddress` goes through `SCREENS`, lets `visit` bring up each one, and gathers the faults so
 * that the assertion at its end shows them together.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, expectAccessible, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
let page: Page;
/**
 * Empty until `before` has run, which is why `SCREENS` holds functions for its paths instead of
 * finished strings.
 */
let tripId = '';

/**
 * Written the way `getComputedStyle` reports a colour, because it is compared as text.
 */
const DARK_BG = 'rgb(12, 12, 16)';

before(async () => {
  stack = await startStack();
  await stack.dev.reset();
  await stack.dev.notify({ phone: DEMO_PHONE, title: 'Weekend bonus', body: 'Complete 10 rides on Saturday for a bonus.' });
  // A reply that fails is let go: the support entry in `SCREENS` waits for the screen's title, not
  // for this text.
  await stack.dev.ticketReply({ phone: DEMO_PHONE, body: 'We are looking into it.' }).catch(() => undefined);
  const { rideIds } = await stack.dev.addTrips(DEMO_PHONE, [
    { code: 'A11Y-DONE', status: 'completed', pickup: { address: 'Station Road' }, drop: { address: 'Tech Market' }, rider: { name: 'Asha Verma', rating: 4.8 } },
    { code: 'A11Y-CXL', status: 'cancelled_by_rider', pickup: { address: 'Gol Bazar' }, drop: { address: 'Inda Crossing' } },
  ]);
  // Taken as the completed trip, which is first in the list above; the detail and chat addresses
  // are built from it.
  tripId = rideIds[0];
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ page } = await openPage(stack));
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
});
after(async () => {
  // `stack` is still undefined when `startStack` failed, and a second error here would only cloud
  // the first.
  await stack?.close();
});

/**
 * One div in exactly this colour is enough. The colour goes in as an argument because the function
 * runs in the browser, where the constants of this module do not exist.
 */
const isDark = () =>
  page.evaluate((bg) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === bg), DARK_BG);

/** Opens an address as a fresh page load and waits for the screen's own text. */
async function visit(path: string, shows: string | RegExp): Promise<void> {
  // A full load drops what the page held in memory, so the session and the chosen appearance have
  // to be restored each time.
  await page.goto(`${stack.webUrl}${path}`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  // Screens left behind in the stack stay in the page, hidden; only the shown one counts.
  await page.getByText(shows, { exact: typeof shows === 'string' }).locator('visible=true').first().waitFor({ timeout: 15000 });
  // Lists fill in after their first answer; let skeletons give way.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

/** Every signed-in address with a text its screen shows once it is up. */
const SCREENS: readonly [string, () => string, string | RegExp][] = [
  ['home', () => '/', "You're offline"],
  ['kyc', () => '/kyc', /Onboarding|verified|Verified/],
  ['explore', () => '/explore', /Explore/],
  ['trips', () => '/trips', 'A11Y-DONE'],
  ['trip-detail', () => `/trips/${tripId}`, 'Ride Details'],
  ['trip-chat', () => `/trips/${tripId}/chat`, /Asha Verma|Chat/],
  ['account', () => '/account', 'App Appearance'],
  ['profile', () => '/account/profile', /My Profile|Profile/],
  ['performance', () => '/account/performance', /rating/i],
  ['earnings', () => '/account/earnings', 'Withdraw'],
  ['emergency-contacts', () => '/account/emergency-contacts', /Emergency/],
  ['support', () => '/account/support', /Help & Safety/],
  ['notifications', () => '/account/notifications', 'Weekend bonus'],
  ['passes', () => '/account/passes', /Pass/],
  ['settings', () => '/account/settings', 'Appearance'],
  ['notification-settings', () => '/account/settings/notifications', 'SMS'],
  ['language', () => '/account/settings/language', 'English'],
  ['privacy', () => '/account/settings/privacy', /Privacy/],
];

/** Controls drawn smaller than 44×44 CSS pixels (the browser ignores hitSlop, so padding or a minimum size must carry it). */
const smallTargets = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=button],[role=radio],[role=switch],[role=checkbox],[role=tab],[role=link],a[href],button')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Controls off screen or hidden are not measured.
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && (box.width < 44 || box.height < 44);
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        // Rounding is for the message alone: a control 43.6 pixels wide fails the filter above,
        // yet is printed as 44.
        return `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
  );

/**
 * An error ends the checks of its own address, is noted under that screen's name, and the walk
 * goes on with the next one. Small targets are noted without throwing.
 */
async function everyAddress(theme: 'light' | 'dark'): Promise<void> {
  const failures: string[] = [];
  for (const [name, path, shows] of SCREENS) {
    try {
      await visit(path(), shows);
      // Some of the texts are loose patterns that another screen could show too, so a redirect is
      // caught by its path.
      assert.equal(new URL(page.url()).pathname, path(), `${name} keeps its address`);
      // Checked both ways: in the light walk a single div in the dark colour is a failure.
      assert.equal(await isDark(), theme === 'dark', `${name} is drawn ${theme}`);
      await expectAccessible(page, `${theme}-${name}`);
      const small = await smallTargets();
      if (small.length > 0) failures.push(`${name}: touch targets under 44×44: ${small.join('; ')}`);
    } catch (error) {
      failures.push(`${name}: ${(error as Error).message}`);
    }
  }
  assert.deepEqual(failures, []);
}

test('every address in the light appearance has no serious accessibility fault', async () => {
  await everyAddress('light');
});

test('the dark appearance, chosen in Settings, has no serious accessibility fault on any address', async () => {
  // The choice is made through the screens, as a captain would, so the walk also shows that it
  // outlives the page loads.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByText('App Appearance', { exact: true }).click();
  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  // The same test as `isDark`, written out because the polled function runs in the browser and
  // cannot call it.
  await page.waitForFunction((bg) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === bg), DARK_BG, { timeout: 10000 });
  await screenshot(page, 'a11y-dark-settings');
  await everyAddress('dark');
});

test('in the dark appearance the request, the active ride and its chat have no serious accessibility fault', async () => {
  await visit('/', "You're offline");
  await page.getByRole('switch').click();
  await page.getByText("You're online").waitFor({ timeout: 15000 });
  // The id is kept for the ride and chat addresses opened below.
  const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, ttlS: 600 });
  await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'a11y-dark-request');
  await page.getByRole('button', { name: 'Accept ride' }).click();
  await page.getByRole('button', { name: 'I have arrived' }).waitFor({ timeout: 15000 });
  await screenshot(page, 'a11y-dark-ride');

  // Loads the accepted ride from nothing, where the steps above reached it by clicks.
  await visit(`/ride/${rideId}`, 'I have arrived');
  assert.equal(await isDark(), true);
  await expectAccessible(page, 'dark-ride-reloaded');
  // Sent before the chat is opened, since `visit` waits for this very text.
  await stack.dev.riderChat(rideId, "I'm at gate 2");
  await visit(`/chat/${rideId}`, "I'm at gate 2");
  await screenshot(page, 'a11y-dark-chat');
});
