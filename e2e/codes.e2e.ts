/*
 * Takes a ride to the point where the rider's start code is asked for, then types wrong codes
 * until the service locks the entry. The page supplies the messages, while the dev controls supply
 * the real code, the count of wrong tries and the ride's status. The lock is lifted through the
 * same controls, so the test does not wait out the ten minutes.
 */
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

test('a wrong start code six times shows the service lock message; once lifted the right code starts the ride', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    await page.getByRole('button', { name: 'I have arrived' }).click();
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    const { startOtp } = await stack.dev.ride(rideId);
    // Must differ from the real code whatever that is: a real 0000 gives 1111, and any other code
    // gives 0000.
    const wrong = startOtp === '0000' ? '1111' : '0000';
    const verify = page.getByRole('button', { name: 'Verify & start' });

    // The service's own count tells when each try has been answered.
    const wrongTries = async () => {
      // Before the first wrong try there may be no record at all, which reads as zero.
      const secrets = (await stack.dev.ride(rideId)) as { wrongTries?: { startOtp?: { count: number } } };
      return secrets.wrongTries?.startOtp?.count ?? 0;
    };
    for (let i = 1; i <= 5; i++) {
      await typeCode(page, wrong);
      await verify.click();
      const deadline = Date.now() + 10000;
      // The message of an earlier try may still be on the screen, so the text alone cannot tell
      // the tries apart. In round 3 the loop holds until the service has counted three.
      while ((await wrongTries()) < i) {
        assert.ok(Date.now() < deadline, `try ${i} was not answered`);
        await page.waitForTimeout(100);
      }
      await page.getByText('Incorrect OTP', { exact: true }).waitFor({ timeout: 10000 });
    }
    await typeCode(page, wrong);
    await verify.click();
    const lock = page.getByText('Too many wrong codes. Try again in 10 minutes, or contact support.', { exact: true });
    await lock.waitFor({ timeout: 10000 });
    await screenshot(page, 'codes-locked');

    await typeCode(page, startOtp);
    await verify.click();
    await lock.waitFor({ timeout: 10000 });
    assert.equal((await stack.dev.ride(rideId)).ride.status, 'captain_arrived');

    await stack.dev.unlockCodes(rideId);
    await typeCode(page, startOtp);
    await verify.click();
    // The button shows that the page has its answer, so the status can be read without polling.
    await page.getByRole('button', { name: 'Complete ride' }).waitFor({ timeout: 10000 });
    assert.equal((await stack.dev.ride(rideId)).ride.status, 'started');
  } finally {
    await context.close();
  }
});
