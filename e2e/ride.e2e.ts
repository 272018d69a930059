import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('a passenger ride runs from the offer to the rating and back home', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // The id ties the page to the service's record: the start code and the final status are both
    // read by it.
    const rideId = await acceptOffer(stack, page);
    await page.getByRole('button', { name: 'Cancel ride' }).waitFor();
    await screenshot(page, 'ride-accepted');

    await page.getByRole('button', { name: 'I have arrived' }).click();
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    const verify = page.getByRole('button', { name: 'Verify & start' });
    // Checked before any digit is typed, so it shows that an empty code cannot be submitted.
    assert.equal(await verify.isDisabled(), true);
    const { startOtp } = await stack.dev.ride(rideId);
    assert.match(startOtp, /^\d{4}$/);
    await typeCode(page, startOtp);
    await screenshot(page, 'ride-start-code');
    await verify.click();

    await page.getByRole('button', { name: 'Complete ride' }).click({ timeout: 10000 });
    await page.getByText('Ride completed 🎉').waitFor({ timeout: 10000 });
    assert.equal((await stack.dev.ride(rideId)).ride.status, 'completed');
    await screenshot(page, 'ride-completed');

    await page.getByRole('button', { name: 'Rate rider 5 stars' }).click();
    await page.getByText('Thanks for rating your rider.').waitFor({ timeout: 10000 });
    // `count()` does not wait, so the stars must already be gone when the thanks appear.
    assert.equal(await page.getByRole('button', { name: 'Rate rider 5 stars' }).count(), 0);
    await screenshot(page, 'ride-rated');

    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByText("You're online").waitFor({ timeout: 10000 });
    await page.getByText('Ride completed 🎉').waitFor({ state: 'detached' });
    await screenshot(page, 'ride-back-home');
  } finally {
    await context.close();
  }
});

test('the ride map shows the pickup and drop markers and the route line', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  // The map page's own console, so that a library that never loaded says why.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  try {
    await acceptOffer(stack, page);
    const map = page.frameLocator('iframe[title="Map"]');
    const markers = map.locator('.leaflet-marker-icon');
    const line = map.locator('path.leaflet-interactive');
    const deadline = Date.now() + 15000;
    // `count()` answers at once, hence the polling. Extra markers or lines also end the loop; the
    // exact checks after it reject them.
    while ((await markers.count()) < 2 || (await line.count()) < 1) {
      if (Date.now() > deadline) {
        await screenshot(page, 'map');
        assert.fail(`the map drew no markers and route line; page errors: ${JSON.stringify(problems)}`);
      }
      await page.waitForTimeout(200);
    }

    const glyphs = await markers.allTextContents();
    // Both sides are sorted, so the order in which the map adds its markers does not matter, but a
    // third marker fails.
    assert.deepEqual([...glyphs].sort(), ['🔴', '🟢'].sort());
    assert.equal(await line.count(), 1);
    assert.equal(await line.getAttribute('stroke'), '#09C35D');
    // A drawn line has at least one segment, not just a move to its first point.
    assert.match((await line.getAttribute('d')) ?? '', /^M-?[\d.]+ -?[\d.]+L/);
    await screenshot(page, 'map');
  } finally {
    await context.close();
  }
});
