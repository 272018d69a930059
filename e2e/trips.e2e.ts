/*
 * Checks the captain's trip history in the browser: chip counts, search and filter, the detail
 * with its invoice and receipt, and paging back to old rides. Expected values come from the
 * service through history(), not from fixed data, because a reset gives the rides new booking
 * codes. So the order matters: reset first, then read the history, then compare it with the page.
 * The first three tests start through openTrips; the paging test does those steps itself, since it
 * has to add rides between the reset and the sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { formatINR } from '../utils/money';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // stack stays undefined when the start failed, and the optional call keeps that first error the
  // visible one.
  await stack?.close();
});

/**
 * The part of a service ride used here, applied by a cast and not checked at run time. Address and
 * fare are optional, so the tests read them with optional chaining.
 */
interface HistoryRide {
  _id: string;
  code: string;
  status: string;
  serviceLine: string;
  pickup?: { address?: string };
  drop?: { address?: string };
  fare?: { subtotal?: number; total?: number };
}

/**
 * Two statuses count as finished, completed and delivered, and the "Completed" chip is expected to
 * count both.
 */
const done = (r: HistoryRide) => r.status === 'completed' || r.status === 'delivered';

/**
 * Asks the service on each call, so a list taken before a reset must not be reused: its codes
 * would no longer match the cards.
 */
async function history(): Promise<HistoryRide[]> {
  return (await stack.dev.trips(DEMO_PHONE)).items as unknown as HistoryRide[];
}

/** The demo captain signed in on a fresh service state (new booking codes), on the trips list reached from the home shortcut. */
async function openTrips() {
  // Comes before the page opens, so the list loads the same rides that history() returns
  // afterwards.
  await stack.dev.reset();
  const { context, page } = await openPage(stack);
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'My Trips' }).click();
  await page.getByLabel('Search by code or location').waitFor({ timeout: 15000 });
  return { context, page };
}

// A card is named by everything it shows; its test id carries its code and state.
const card = (page: Page, ride: HistoryRide) => page.getByTestId(`Trip ${ride.code}, ${ride.status.split('_').join(' ')}`);
/**
 * Finds a filter chip by its label and its number together, so waiting for it is also the check of
 * the count. Both texts match exactly: a count of 1 does not accept a chip that reads 12.
 */
const chip = (page: Page, label: string, count: number) =>
  page
    .getByRole('radio')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByText(String(count), { exact: true }) });

test('the trips list shows the seeded rides with chip counts, searches and filters them', async () => {
  const { context, page } = await openTrips();
  const rides = await history();
  // The groups overlap: a delivered parcel counts under All, Completed and Parcel, so the last
  // three need not add up to All.
  const counts = {
    All: rides.length,
    Completed: rides.filter(done).length,
    Cancelled: rides.filter((r) => r.status.startsWith('cancelled')).length,
    Parcel: rides.filter((r) => r.serviceLine === 'parcel').length,
  };
  try {
    // Guards the test itself: with an empty group the chip checks would prove little, and there
    // would be no finished ride to search for.
    assert.ok(counts.Completed > 0 && counts.Cancelled > 0 && counts.Parcel > 0);
    for (const [label, count] of Object.entries(counts)) await chip(page, label, count).waitFor();
    const cards = page.getByTestId(/^Trip /);
    await cards.first().waitFor();
    assert.ok((await cards.count()) >= 3);
    await screenshot(page, 'trips-list');

    const target = rides.find(done) as HistoryRide;
    // Lower case and stray spaces are deliberate: a code such as AB-12 is typed as "  ab-12 " and
    // must still be found.
    await page.getByLabel('Search by code or location').fill(`  ${target.code.toLowerCase()} `);
    await card(page, target).waitFor();
    // The target's card was there before the search as well, so its presence alone proves nothing;
    // the filter has worked once exactly one card is left.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="Trip "]').length === n, 1);
    // The chips keep the totals of the whole list while a search is active, although a single card
    // is showing.
    for (const [label, count] of Object.entries(counts)) await chip(page, label, count).waitFor();

    // The target is a finished ride, so its code together with this filter cannot match anything.
    // That shows search and filter apply together.
    await chip(page, 'Cancelled', counts.Cancelled).click();
    await page.getByText('No matching trips').waitFor();
    await page.getByText('Try a different search or filter.').waitFor();
    assert.equal(await cards.count(), 0);
    await screenshot(page, 'trips-no-match');

    // The search text is still in the field; the card returns because the filter alone is lifted.
    await chip(page, 'All', counts.All).click();
    await card(page, target).waitFor();
  } finally {
    await context.close();
  }
});

test('a completed ride shows its fare, e-mails the invoice, shares the receipt, and going back keeps the search and the filter', async () => {
  const { context, page } = await openTrips();
  try {
    // Parcels are left out because the receipt compared further down is that of a bike ride.
    const target = (await history()).find((r) => done(r) && r.serviceLine !== 'parcel') as HistoryRide;
    const rides = await history();
    // A locator is looked up anew at each use, so this one and the search field below can be
    // checked again after the way back from the detail.
    const completed = chip(page, 'Completed', rides.filter(done).length);
    await completed.click();
    const search = page.getByLabel('Search by code or location');
    await search.fill(target.code);
    // The search's clear button is a thumb's size where it is drawn (the browser has no hitSlop).
    const clear = await page.getByRole('button', { name: 'Clear search' }).boundingBox();
    assert.ok(clear && clear.width >= 44 && clear.height >= 44, `"Clear search" is ${clear?.width}×${clear?.height}`);
    await card(page, target).click();
    await page.getByText('Ride Details').waitFor({ timeout: 10000 });

    await page.getByText('Trip Fare').waitFor();
    await page.getByText('Total Fare').waitFor();
    // Uses the app's own formatter, so the test follows its grouping and currency sign instead of
    // repeating them.
    const total = formatINR(target.fare?.total);
    // count() does not wait, which is why the "Total Fare" label is awaited first.
    assert.ok((await page.getByText(total, { exact: true }).count()) >= 2);
    // The list stays mounted beneath the detail, so the detail's texts come last.
    await page.getByText(target.code, { exact: true }).last().waitFor();
    await screenshot(page, 'trips-detail');

    await page.getByRole('button', { name: 'Email invoice' }).click();
    await page.getByText('Invoice sent', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Invoice sent to captain@example.com.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog has left the page, so it cannot lie over the share button.
    await page.getByText('Invoice sent to captain@example.com.').waitFor({ state: 'detached' });

    // Replaces the browser's share function with one that records its argument, since a system
    // share sheet cannot be read from a test. It has to be in place before the tap and lasts until
    // the page is reloaded.
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      navigator.share = async (data?: ShareData) => {
        shared.push(data ?? {});
      };
    });
    await page.getByRole('button', { name: 'Share Receipt' }).click();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const text = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0].text);
    // Compares the whole receipt line by line, so a missing, extra or reordered line fails as
    // well.
    assert.deepEqual(text?.split('\n'), [
      'Tavrin • Bike',
      `Booking ID: ${target.code}`,
      `From: ${target.pickup?.address}`,
      `To: ${target.drop?.address}`,
      `Fare: ${total}`,
      'Status: Completed',
    ]);

    await page.getByLabel('My trips, back').click();
    await card(page, target).waitFor({ timeout: 10000 });
    // Both checks wait for the card first: the values are read once, and the list must be back by
    // then.
    assert.equal(await search.inputValue(), target.code);
    assert.equal(await completed.getAttribute('aria-checked'), 'true');
  } finally {
    await context.close();
  }
});

test('a cancelled ride reads "Cancelled" without "Email invoice"; without a share sheet the receipt is copied', async () => {
  const { context, page } = await openTrips();
  try {
    const rides = await history();
    const target = rides.find((r) => r.status.startsWith('cancelled')) as HistoryRide;
    // Reading the clipboard from the page needs this permission, and it is granted for the app's
    // origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
    await chip(page, 'Cancelled', rides.filter((r) => r.status.startsWith('cancelled')).length).click();
    await card(page, target).click();
    await page.getByText('Ride Details').waitFor({ timeout: 10000 });
    // "Cancelled" also stands on the list's filter chip, which stays mounted beneath, so the last
    // match is the one in the detail.
    await page.getByText('Cancelled', { exact: true }).last().waitFor();
    await page.getByText('Invoice is available once the ride is completed.').waitFor();
    // A count of zero would also hold on a page not drawn yet; the invoice note awaited above
    // rules that out.
    assert.equal(await page.getByRole('button', { name: 'Email invoice' }).count(), 0);
    await screenshot(page, 'trips-cancelled');

    // An own property on navigator hides the inherited share function, so the app finds undefined
    // there, as in a browser without sharing.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.getByRole('button', { name: 'Share Receipt' }).click();
    await page.getByText('Receipt copied').waitFor({ timeout: 10000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied.split('\n')[1], `Booking ID: ${target.code}`);
    // Whoever cancelled, the receipt says just "Cancelled": a status such as cancelled_by_captain
    // is not spelled out.
    assert.equal(copied.split('\n').at(-1), 'Status: Cancelled');
    await screenshot(page, 'trips-receipt-copied');
  } finally {
    await context.close();
  }
});

test('a ride older than the newest page is reached by scrolling and by search', async () => {
  await stack.dev.reset();
  // 200 rides of the last hours on top of the seed's week: the seed's rides lie past the first page.
  const staged = Array.from({ length: 200 }, (_, i) => ({ code: `PG-${String(i).padStart(3, '0')}`, status: 'completed' }));
  // Adds PG-000 to PG-199 after the reset and before sign-in, so the app's first load already
  // meets the long history.
  await stack.dev.addTrips(DEMO_PHONE, staged);
  const all = (await history()) as (HistoryRide & { createdAt?: string })[];
  // Keeps seeded rides that have a date, so the comparison below never parses an empty string into
  // NaN.
  const seedRides = all.filter((r) => !r.code.startsWith('PG-') && typeof r.createdAt === 'string');
  // Keeps the earlier of two dates at each step, and the first one on a tie. Without a starting
  // value, reduce throws on an empty list, so a missing seed fails right here.
  const oldest = seedRides.reduce((a, b) => (Date.parse(a.createdAt ?? '') <= Date.parse(b.createdAt ?? '') ? a : b));
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'My Trips' }).click();
    await page.getByLabel('Search by code or location').waitFor({ timeout: 15000 });
    // More than 200 rides exist, yet the chip reads 100: until more is fetched it counts the first
    // page.
    await chip(page, 'All', 100).waitFor({ timeout: 15000 });

    // Scrolling down pages back: a ride of the second page comes in.
    const older = page.getByTestId('Trip PG-150, completed');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // first flick.
    await page.getByTestId('trips-list').hover();
    // A thumb's flicks, a screen or so each: the list draws the next cards and, near its end, asks for the next page.
    // On a busy machine the list draws behind the flicks: flick again once it has drawn, for at most 60 s.
    const lastCard = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="Trip "]')).at(-1)?.getAttribute('data-testid') ?? '');
    const deadline = Date.now() + 60000;
    while ((await older.count()) === 0 && Date.now() < deadline) {
      const before = await lastCard();
      await page.mouse.wheel(0, 700);
      // Waits up to 8 × 250 ms, that is 2 s, for the last drawn card to change, and flicks again
      // as soon as it does. If nothing changes, the outer loop flicks anyway until its deadline.
      for (let wait = 0; wait < 8 && (await lastCard()) === before; wait += 1) await page.waitForTimeout(250);
    }
    // The loop also ends when its time is up; this wait then turns a ride that never came into a
    // failure.
    await older.waitFor({ timeout: 15000 });
    await screenshot(page, 'trips-paged');

    // A search finds the oldest ride of the whole history.
    await page.getByLabel('Search by code or location').fill(oldest.code);
    await card(page, oldest).waitFor({ timeout: 15000 });
    // With the search active the chip gives the number of all stored rides, no longer just those
    // paged in by scrolling.
    await chip(page, 'All', all.length).waitFor({ timeout: 15000 });
  } finally {
    await context.close();
  }
});
