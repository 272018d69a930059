/*
 * Checks that the browser's own back, forward and reload controls agree with the app's screens and
 * addresses. Both tests compare the path with an id given by the service, and wait for something
 * on the target screen before reading the address, since the address is read at once and could
 * still be the old one. They share one stack but each opens its own browser context, so neither
 * inherits the other's browser history.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('browser back from the chat returns to the trip, and forward opens the chat again', async () => {
  // The captain comes back already signed in and on duty, with a context that this test must close
  // itself.
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    assert.equal(new URL(page.url()).pathname, `/ride/${rideId}`);
    await page.getByRole('button', { name: '💬 Chat with rider' }).click();
    await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, `/chat/${rideId}`);

    // The trip button proves that the trip screen is really drawn again; the path alone could
    // change while the chat stayed in view.
    await page.goBack();
    await page.getByRole('button', { name: 'I have arrived' }).waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, `/ride/${rideId}`);
    await screenshot(page, 'history-back-to-trip');

    await page.goForward();
    await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, `/chat/${rideId}`);
  } finally {
    await context.close();
  }
});

test('a reload of a ride detail shows that same ride', async () => {
  await stack.dev.reset();
  // Two trips with different addresses are staged, so a reload that restored the wrong one would
  // show.
  const { rideIds, codes } = await stack.dev.addTrips(DEMO_PHONE, [
    { code: 'HIST-OTHER', status: 'completed', pickup: { address: 'Station Road' }, drop: { address: 'Tech Market' } },
    { code: 'HIST-RELOAD', status: 'completed', pickup: { address: 'Gol Bazar' }, drop: { address: 'Inda Crossing' } },
  ]);
  // The second trip is the one under test; the first serves only as the wrong answer. Id and code
  // are taken from the service's reply, in the order the trips were sent.
  const [, rideId] = rideIds;
  const [, code] = codes;
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'My Trips' }).click();
    await page.getByTestId(`Trip ${code}, completed`).click();
    await page.getByText('Ride Details').waitFor({ timeout: 10000 });
    assert.equal(new URL(page.url()).pathname, `/trips/${rideId}`);

    await page.reload();
    await page.getByText('Ride Details').waitFor({ timeout: 15000 });
    // The list the detail was opened from stays in the page, hidden, under the restored detail.
    const booking = page.getByTestId('row-Booking ID');
    // The code is looked for inside the booking row, because a search of the whole page could also
    // hit the hidden list.
    await booking.getByText(code, { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Gol Bazar').locator('visible=true').first().waitFor();
    // Only visible matches count: the hidden list may hold this address, but the detail on screen
    // must not.
    assert.equal(await page.getByText('Station Road').locator('visible=true').count(), 0);
    assert.equal(new URL(page.url()).pathname, `/trips/${rideId}`);
    await screenshot(page, 'history-reloaded-detail');

    // Back from the restored detail stays in the app, on the trips list.
    await page.goBack();
    await page.getByLabel('Search by code or location').waitFor({ timeout: 15000 });
  } finally {
    await context.close();
  }
});
