/*
 * Starts one stack for the file and plays a ride that ends from the other side: the captain
 * accepts it on the page, the stack's dev controls cancel it as the rider, and the page has to
 * show the end and lead home.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // The stack is undefined if its start failed, hence the optional call.
  await stack?.close();
});

test('a ride the rider cancels after the acceptance ends on the screen and leads back home', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    await stack.dev.cancelRide(rideId, 'rider');

    await page.getByText('Ride cancelled by rider').waitFor({ timeout: 15000 });
    await page.getByText("This ride has ended. You're free to take new requests.").waitFor();
    // The ended screen has been waited for above, so a count of zero means the button is gone, not
    // that it is yet to be drawn.
    assert.equal(await page.getByRole('button', { name: 'I have arrived' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Cancel ride' }).count(), 0);
    await screenshot(page, 'cancel-by-rider');

    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByText("You're online").waitFor({ timeout: 10000 });
    await page.getByText('Ride cancelled by rider').waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
