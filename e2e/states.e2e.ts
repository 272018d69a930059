/*
 * Checks how the app behaves when a link leads nowhere or the service stops answering. The stack
 * is shared, but each test opens its own browser context with the demo captain on duty and closes
 * it at the end, so no page left open keeps sending requests into the next test.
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
  await stack?.close();
});

/**
 * Must match the app's text to the character, including the long dash and the single ellipsis
 * character.
 */
const SERVICE_DOWN = "Can't reach Tavrin — retrying…";

test('a dead ride link ends with the not-found message and a way home, and stops asking', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    await page.goto(`${stack.webUrl}/ride/bogus`);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('This ride could not be found.').waitFor({ timeout: 15000 });
    await screenshot(page, 'ride-not-found');
    // The ride screen polls a live ride every 4 s; an unknown one is not asked for again.
    const since = new Date().toISOString();
    // Nine seconds spans two rounds of a 4 s poll, at about 4 s and 8 s, so a screen that kept
    // asking would show up in the log.
    await page.waitForTimeout(9000);
    const asked = (await stack.dev.requests(since)).filter((e) => e.path === '/api/v1/captain/rides/bogus');
    assert.equal(asked.length, 0, `asked ${asked.length} more times`);
    await page.getByRole('button', { name: 'Go home' }).click();
    await page.getByText("You're online").waitFor({ timeout: 15000 });
  } finally {
    // Runs on failure too; otherwise the page would stay open and go on using the shared stack.
    await context.close();
  }
});

test('a dead trip link ends the skeleton with the not-found message', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    await page.goto(`${stack.webUrl}/trips/bogus`);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    // Hidden screens may hold the same text or button, so each step here takes the first visible
    // match.
    await page.getByText('This ride could not be found.').locator('visible=true').first().waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Go home' }).locator('visible=true').first().click();
    await page.getByText("You're online").locator('visible=true').first().waitFor({ timeout: 15000 });
  } finally {
    await context.close();
  }
});

test('the service gone for 10 s mid-ride shows the strip, which goes by itself when it is back', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // The ride has to be accepted while the service still answers; the outage begins only
    // afterwards.
    await acceptOffer(stack, page);
    await stack.dev.outage(10_000);
    const banner = page.getByText(SERVICE_DOWN);
    // The strip must appear within the 10 s outage. The later wait allows 20 s for it to go,
    // leaving the app time to notice the recovery.
    await banner.waitFor({ timeout: 10_000 });
    // The phone itself is online: its own strip stays away.
    assert.equal(await page.getByText('No internet — trying to reconnect…').count(), 0);
    await screenshot(page, 'ride-service-down');
    await banner.waitFor({ state: 'detached', timeout: 20_000 });
    // The ride's next step is offered again without a reload, so the outage did not lose the ride.
    await page.getByRole('button', { name: 'I have arrived' }).waitFor();
  } finally {
    await context.close();
  }
});
