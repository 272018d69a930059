/*
 * Offers the demo captain a ride whose service line is 'bike_taxi' and follows it from the offer
 * sheet to the start code prompt. The stack is shared by the file, while the test opens and closes
 * its own browser context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE, screenshot, startStack, type Stack } from './harness';
import { demoCaptainOnDuty } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('an offer of a service line the app has no name for reads its key in words and runs as a passenger ride', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'bike_taxi', vehicleCategory: 'bike', ttlS: 600 });
    await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
    // The category comes first, then the key turned into words: 'bike' and 'bike_taxi' give "Bike
    // · Bike Taxi".
    await page.getByText('Bike · Bike Taxi', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'offer-bike-taxi');

    await page.getByRole('button', { name: 'Accept ride' }).click();
    await page.getByRole('button', { name: 'I have arrived' }).click({ timeout: 15000 });
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    // Only the display is reworded; the ride keeps the raw key.
    assert.equal((await stack.dev.ride(rideId)).ride.serviceLine, 'bike_taxi');
  } finally {
    await context.close();
  }
});
