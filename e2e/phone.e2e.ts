/*
 * Checks what the app asks of the device around it: the offer tone, the map opened for navigation,
 * the cash reminder and the loss of the network. Sound is observed through a stub placed in the
 * page before the app loads; its counters live in the page, and the tests read them from outside.
 * The tests share one stack, so each begins by resetting it and then opens its own browser
 * context. The tone tests sign in through a common helper that also puts the captain online, while
 * the network test signs in by itself and stays off duty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * The counters the stub keeps in the page. An audio context that was made but not closed counts as
 * a tone still sounding, so made minus closed is the number of tones open now.
 */
interface ToneLog {
  made: number;
  started: number;
  closed: number;
}

// Stands in for the browser's Web Audio, counting what the app asks of it: headless Chromium has no
// speaker, and the count is what tells a ringing tone from a silent one. Plain script text, so the
// test runner's compiler adds no helper the page lacks.
const STUB_AUDIO = `
  (() => {
    const log = { made: 0, started: 0, closed: 0 };
    window.__tone = log;
    function FakeAudioContext() {
      log.made += 1;
      this.currentTime = 0;
      this.destination = {};
    }
    FakeAudioContext.prototype.resume = function () { return Promise.resolve(); };
    FakeAudioContext.prototype.close = function () { log.closed += 1; return Promise.resolve(); };
    FakeAudioContext.prototype.createGain = function () { return { gain: { value: 1 }, connect() {} }; };
    FakeAudioContext.prototype.createOscillator = function () {
      return { type: 'sine', frequency: { value: 0 }, connect() {}, start() { log.started += 1; }, stop() {} };
    };
    window.AudioContext = FakeAudioContext;
  })();
`;

/**
 * evaluate returns a serialised copy, so each call is a snapshot and a later count needs a new
 * call. The stub runs again in every document the context loads, so a reload sets the counters
 * back to zero.
 */
const toneLog = (page: Page) => page.evaluate(() => (window as unknown as { __tone: ToneLog }).__tone);

/**
 * Polls a condition that lives outside the page's own waits. The check runs at least once, and the
 * deadline is looked at only after a failed check, so a slow check can carry the wait past the
 * timeout. A check that throws ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The demo captain, signed in and online, in a browser whose audio is counted. */
async function captainOnDuty(): Promise<{ context: BrowserContext; page: Page }> {
  await stack.dev.reset();
  const { context, page } = await openPage(stack);
  await context.addInitScript(STUB_AUDIO);
  // An init script reaches only documents loaded after it was added. The page is already open, so
  // it is loaded again to have the stub in place before the app's own code runs.
  await page.reload();
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
  await page.getByRole('switch').click();
  await page.getByText("You're online").waitFor({ timeout: 15000 });
  return { context, page };
}

/**
 * The fare is given in hundredths of a rupee: 24_550 is shown as ₹245.50. Waiting for the sheet
 * means that callers get the ride's id only once the offer is on screen.
 */
async function offerCashRide(page: Page, fareTotal: number): Promise<string> {
  const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, ttlS: 600, paymentMethod: 'cash', fareTotal });
  await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
  return rideId;
}

test('an open offer rings until it is accepted; Navigate hands the pickup, then the drop, to a map; a cash ride asks to collect the fare', async () => {
  const { context, page } = await captainOnDuty();
  try {
    // Signing in and going online must not open any audio, so the counts below belong to the offer
    // alone.
    assert.deepEqual(await toneLog(page), { made: 0, started: 0, closed: 0 });
    const rideId = await offerCashRide(page, 24_550);
    // Each ring is taken as two oscillator starts, so four starts mean that the tone has repeated.
    // On a timeout the screen is saved and the counts are added to the error, which tells a tone
    // that never began from one that stopped early.
    await waitUntil(async () => (await toneLog(page)).started >= 4, 'the tone to ring twice').catch(async (e) => {
      await screenshot(page, 'phone-offer-silent');
      throw new Error(`${String(e)}: ${JSON.stringify(await toneLog(page))}`);
    });
    const ringing = await toneLog(page);
    assert.equal(ringing.made - ringing.closed, 1, 'one tone rings while the offer is open');
    await screenshot(page, 'phone-offer-ringing');

    await page.getByRole('button', { name: 'Accept ride' }).click();
    await page.getByRole('button', { name: 'I have arrived' }).waitFor({ timeout: 15000 });
    const stopped = await toneLog(page);
    assert.equal(stopped.closed, stopped.made, 'the tone stops on accepting');
    // Silence can only be judged over time: a beep still to come would raise the start count
    // during this pause.
    await page.waitForTimeout(1500);
    assert.equal((await toneLog(page)).started, stopped.started, 'no beep after accepting');

    // Navigation: the opened address carries the pickup's coordinates and nothing else. The map
    // site is answered here with a blank page, so nothing leaves the machine.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>map</title>' }),
    );
    const { ride } = await stack.dev.ride(rideId);
    // Builds the address expected for one end of the trip. The ride stores longitude first, while
    // the map wants latitude first, so the pair is swapped: [77.5, 12.9] gives
    // route=%3B12.900000%2C77.500000. The encoded semicolon before the point leaves the route's
    // start empty.
    const place = (name: 'pickup' | 'drop') => {
      const [lng, lat] = (ride[name] as { location: { coordinates: number[] } }).location.coordinates;
      return `https://www.openstreetmap.org/directions?route=%3B${lat.toFixed(6)}%2C${lng.toFixed(6)}#map=16/${lat.toFixed(6)}/${lng.toFixed(6)}`;
    };
    const opened = async () => {
      // The wait for the new tab and the click start together, because the tab may open before the
      // click has resolved.
      const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Navigate' }).click()]);
      await tab.waitForLoadState('domcontentloaded');
      const url = tab.url();
      const opener = await tab.evaluate(() => window.opener).catch(() => null);
      await tab.close();
      return { url, opener };
    };
    const toPickup = await opened();
    assert.equal(toPickup.url, place('pickup'));
    assert.equal(toPickup.opener, null);

    await page.getByRole('button', { name: 'I have arrived' }).click();
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    const { startOtp } = await stack.dev.ride(rideId);
    await typeCode(page, startOtp);
    await page.getByRole('button', { name: 'Verify & start' }).click();
    await page.getByRole('button', { name: 'Complete ride' }).waitFor({ timeout: 10000 });

    const cash = page.getByText('Collect ₹245.50 in cash');
    await cash.waitFor();
    const cashBox = await cash.boundingBox();
    const buttonBox = await page.getByRole('button', { name: 'Complete ride' }).boundingBox();
    // A box is null when its element is not visible, so both are tested first. y grows downwards,
    // so the smaller value is the higher element.
    assert.ok(cashBox && buttonBox && cashBox.y < buttonBox.y, 'the cash text sits above the button');
    await screenshot(page, 'phone-cash-to-collect');
    // The rider's shared number gives a call button beside Navigate.
    await page.getByRole('button', { name: 'Call rider' }).waitFor();

    // The same button now has to lead to the drop, because the ride has started.
    const toDrop = await opened();
    assert.equal(toDrop.url, place('drop'));
  } finally {
    await context.close();
  }
});

test('without a connection a banner shows on the signed-in screens; back online it goes and the data is fetched again', async () => {
  await stack.dev.reset();
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    const banner = page.getByText('No internet — trying to reconnect…');
    assert.equal(await banner.count(), 0);

    await context.setOffline(true);
    await banner.waitFor({ timeout: 5000 });
    await screenshot(page, 'phone-offline-banner');
    await page.getByRole('tab', { name: /Profile/ }).click();
    // The banner must also stand on another tab, not just on the screen where the connection was
    // lost.
    await banner.waitFor();

    // The time is taken while still offline, so the earlier loads of the profile fall before it
    // and a fetch made right on reconnecting falls after it.
    const since = new Date().toISOString();
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await waitUntil(
      async () => (await stack.dev.requests(since)).some((r) => r.method === 'GET' && r.path.startsWith('/api/v1/captains/me')),
      'the profile to be fetched again',
    );
  } finally {
    await context.close();
  }
});

test('with "Offer sound" turned off in Settings an offer rings no tone, and the choice survives a reload', async () => {
  const { context, page } = await captainOnDuty();
  try {
    // Settings by its web address: the account home that links to it may not be drawn yet.
    await page.goto(new URL('/account/settings', stack.webUrl).toString());
    const toggle = page.getByRole('switch', { name: 'Offer sound' });
    await toggle.waitFor({ timeout: 15000 });
    // The sound is on by default after a reset, so the click below turns it off.
    assert.equal(await toggle.isChecked(), true);
    await toggle.click();
    assert.equal(await toggle.isChecked(), false);

    await page.reload();
    await page.getByRole('tab', { name: /Home/ }).click({ timeout: 15000 });
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    await stack.dev.offer({ phone: DEMO_PHONE, ttlS: 600 });
    await page.getByText('New ride request', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    // The counts began again with the reload, so they cover this offer. All three must be zero:
    // with the sound off, the app does not even create an audio context.
    assert.deepEqual(await toneLog(page), { made: 0, started: 0, closed: 0 });
  } finally {
    await context.close();
  }
});
