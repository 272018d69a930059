/*
 * Walks one parcel from the accepted offer to the finished trip, checking the screens against the
 * ride as the service reports it. The two codes are read through the stack's development calls, in
 * place of the sender and receiver who would tell them to the captain. The order matters: the
 * pickup code opens the delivery step, and that step needs both the photo and the drop code before
 * it can be completed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, PROOF_JPEG, typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('a parcel is collected with the pickup code and delivered with a photo and the drop code', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page, 'parcel');
    await screenshot(page, 'parcel-accepted');
    await page.getByRole('button', { name: 'I have arrived' }).click();

    await page.getByText("Enter the sender's pickup OTP to collect the parcel").waitFor({ timeout: 10000 });
    const { pickupOtp, dropOtp } = await stack.dev.ride(rideId);
    // The app takes a code in four boxes, one digit each, so a code of another shape would fail
    // later and less clearly.
    assert.match(pickupOtp, /^\d{4}$/);
    assert.match(dropOtp, /^\d{4}$/);
    await typeCode(page, pickupOtp);
    await page.getByRole('button', { name: 'Collect parcel' }).click();

    await page.getByText("Enter the receiver's drop OTP").waitFor({ timeout: 10000 });
    assert.equal((await stack.dev.ride(rideId)).ride.status, 'picked_up');
    // The collected code is not carried over into the drop code boxes.
    assert.equal(await page.getByLabel('Digit 1 of 4').inputValue(), '');
    // A locator is looked up again at each use, so this one serves both the disabled check and the
    // later click.
    const complete = page.getByRole('button', { name: 'Complete delivery' });

    // The wait starts before the click and is not awaited yet; begun after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: 'Delivery photo' }).click();
    await (await chooser).setFiles(PROOF_JPEG);
    // The remove button shows that the app has taken the picture, so the disabled check below
    // really tests a delivery with a photo.
    await page.getByRole('button', { name: 'Remove image' }).waitFor({ timeout: 15000 });
    // The photo alone does not let the delivery through: the drop code is still missing.
    assert.equal(await complete.isDisabled(), true);
    await typeCode(page, dropOtp);
    await screenshot(page, 'parcel-proof');

    await complete.click();
    await page.getByText('Parcel delivered 🎉').waitFor({ timeout: 10000 });
    const delivered = (await stack.dev.ride(rideId)).ride as { status: string; code: string; parcel?: { photoKey?: string } };
    assert.equal(delivered.status, 'delivered');
    await page.getByText('How was the sender?').waitFor();
    await page.getByRole('button', { name: 'Rate sender 5 stars' }).waitFor();
    await screenshot(page, 'parcel-delivered');

    // The trip reads as a delivered parcel in the list and in the detail, which shows the proof photo.
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByRole('tab', { name: 'Trips' }).first().click();
    // The card is found by the ride's own code, so another trip in the list cannot match.
    const card = page.getByTestId(`Trip ${delivered.code}, delivered`);
    await card.waitFor({ timeout: 15000 });
    await card.click();
    await page.getByText('Proof of delivery', { exact: true }).waitFor({ timeout: 15000 });
    const detail = page.getByTestId('row-Status');
    // The search stays inside the status row, as the same word may stand elsewhere on the screen.
    await detail.getByText('Delivered', { exact: true }).waitFor();
    await page.getByText('Sender', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Chat with sender' }).waitFor();
    const photo = page.getByRole('img', { name: 'Proof of delivery photo' });
    await photo.waitFor();
    const shown = await photo.locator('img').first().getAttribute('src');
    // Only the last part of the key is compared, since the address around it may differ: for a key
    // 'a/b/c.jpg' the source must contain 'c.jpg'.
    assert.ok(shown && delivered.parcel?.photoKey && shown.includes(delivered.parcel.photoKey.split('/').pop() ?? '?'), `proof photo ${shown}`);
    await screenshot(page, 'parcel-detail');
  } finally {
    await context.close();
  }
});
