/*
 * Drives the captain's ride screen in a browser through three exits from the normal flow: a rider
 * who does not come, a cancellation with a reason, and an SOS call. The tests share one running
 * stack, while each gets its own browser context and closes it in a finally block. Each accepts an
 * offer first, acts through the page, and then reads the service's own record through stack.dev,
 * so a screen that merely looks right does not pass.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE, screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call matters when startStack itself failed: stack is then still undefined, and a
  // TypeError here would add noise to the real error.
  await stack?.close();
});

/**
 * Just the fields these tests read. Rides are cast to it through unknown, so neither the compiler
 * nor the run checks the shape; a renamed field shows up as undefined in an assertion.
 */
interface DevRide {
  status: string;
  cancelReason?: string;
  noShow?: { distanceM: number };
  pickup: { location: { coordinates: [number, number] } };
}

test('after the (shortened) free waiting time the captain, at the pickup, ends the ride as "Rider did not come"', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // Shortens the free waiting before the ride is accepted, so the countdown that starts on
    // arrival already uses it.
    await stack.dev.waiting(4);
    const rideId = await acceptOffer(stack, page);
    const { ride } = await stack.dev.ride(rideId);
    // The stored order is longitude first, whereas setGeolocation takes named fields; swapping the
    // two would put the captain far from the pickup.
    const [lng, lat] = (ride as unknown as DevRide).pickup.location.coordinates;
    await page.getByRole('button', { name: 'I have arrived' }).click();
    // The pattern matches 00:00 to 00:09 and not 00:10, so the timer has to be seen within its
    // first ten seconds. The countdown below fits one digit just because the wait was shortened.
    await page.getByText(/^Waiting 00:0\d$/).waitFor({ timeout: 10000 });
    await page.getByText(/^Free waiting ends in 00:0\d$/).waitFor();
    // The captain stands at the pickup: the ride's position watch delivers the new fix.
    await context.setGeolocation({ latitude: lat, longitude: lng });
    const noShow = page.getByRole('button', { name: 'Rider did not come' });
    // The timeout has to cover the rest of the free waiting as well as the arrival of the new
    // position.
    await noShow.waitFor({ timeout: 15000 });
    const box = await noShow.boundingBox();
    assert.ok(box && box.height >= 44 && box.width >= 44, `the no-show takes taps on ${box?.width}×${box?.height}`);
    await screenshot(page, 'ride-waiting-over');
    await noShow.click();
    // The confirming button has the same name as the one that opened the dialog. Without the scope
    // to the dialog card the locator could match both, and Playwright refuses to click an
    // ambiguous match.
    await page.getByTestId('dialog-card').getByRole('button', { name: 'Rider did not come' }).click();
    // The ended ride stays on the sheet with the fee for the wait, until the captain goes home.
    await page.getByTestId('no-show-fee').getByText('₹25 no-show fee added', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'ride-no-show-fee');
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    const ended = (await stack.dev.ride(rideId)).ride as unknown as DevRide;
    assert.equal(ended.status, 'cancelled_by_captain');
    assert.equal(ended.cancelReason, 'rider_no_show');
    // A ride stored without a noShow record counts as infinitely far away, so it fails here
    // instead of slipping through; 180 m would pass, 201 m would not.
    assert.ok((ended.noShow?.distanceM ?? Infinity) <= 200, `no-show recorded ${ended.noShow?.distanceM} m from the pickup`);
    // The wallet lists the fee as its own movement.
    await page.getByRole('button', { name: /^\W*Withdraw\W*$/ }).click();
    await page.getByText('₹25 no-show fee added', { exact: true }).first().waitFor({ timeout: 15000 });
  } finally {
    await context.close();
    // Runs after a failure too, because the stack and its waiting time are shared with the tests
    // that follow.
    await stack.dev.waiting();
  }
});

test('cancelling asks for a reason, and the service stores the one chosen', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    await page.getByRole('button', { name: 'Cancel ride' }).click();
    // The sheet's confirm button is also called "Cancel ride", so the lookups below stay inside
    // the sheet to tell it from the button that opened it.
    const sheet = page.getByTestId('cancel-reasons');
    await sheet.getByText('Why are you cancelling?').waitFor();
    const confirm = sheet.getByRole('button', { name: 'Cancel ride' });
    // No reason is chosen yet. isDisabled reads the state once without retrying, hence the wait
    // for the sheet's question beforehand.
    assert.equal(await confirm.isDisabled(), true);
    const reason = sheet.getByRole('radio', { name: 'Wrong pickup location' });
    await reason.click();
    assert.equal(await reason.getAttribute('aria-checked'), 'true');
    // all() does not wait for elements; the reasons are known to be drawn because one of them has
    // just been clicked.
    for (const radio of await sheet.getByRole('radio').all()) {
      const box = await radio.boundingBox();
      assert.ok(box && box.height >= 44 && box.width >= 44, `a reason takes taps on ${box?.width}×${box?.height}`);
    }
    await screenshot(page, 'ride-cancel-reasons');
    await confirm.click();
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    const ended = (await stack.dev.ride(rideId)).ride as unknown as DevRide;
    // The service keeps a code for the reason, not the label: "Wrong pickup location" is stored as
    // wrong_pickup.
    assert.deepEqual([ended.status, ended.cancelReason], ['cancelled_by_captain', 'wrong_pickup']);
  } finally {
    await context.close();
  }
});

test('SOS from the ride sheet asks first, then reaches the service with the ride id; the banner stays with the call to 112', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    // The baseline makes the later check relative, so SOS entries this captain already has on the
    // shared stack do no harm. Inside this block the name hides the imported before hook.
    const before = (await stack.dev.sos(DEMO_PHONE)).items.length;
    // Without exact, the name would match as a substring and also find "Send SOS" once the dialog
    // is open.
    const sos = page.getByRole('button', { name: 'SOS', exact: true });
    const box = await sos.boundingBox();
    assert.ok(box && box.height >= 44 && box.width >= 44, `SOS takes taps on ${box?.width}×${box?.height}`);
    await sos.click();
    const dialog = page.getByTestId('dialog-card');
    await dialog.getByText('Send SOS?').waitFor();
    await screenshot(page, 'ride-sos-confirm');
    // A single tap only opens the question: nothing has gone out yet.
    assert.equal((await stack.dev.sos(DEMO_PHONE)).items.length, before);
    await dialog.getByRole('button', { name: 'Send SOS' }).click();

    const banner = page.getByTestId('sos-banner');
    await banner.getByText('SOS sent. Help is on the way.').waitFor({ timeout: 15000 });
    await banner.getByRole('button', { name: 'Call 112' }).waitFor();
    // Read after the banner has appeared; asking right after the tap could race the request.
    const items = (await stack.dev.sos(DEMO_PHONE)).items;
    assert.equal(items.length, before + 1);
    assert.equal(items[items.length - 1].rideId, rideId);
    await screenshot(page, 'ride-sos-sent');

    // It stays through the ride's polling until the captain dismisses it.
    await page.waitForTimeout(4500);
    await banner.getByText('SOS sent. Help is on the way.').waitFor();
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await banner.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
