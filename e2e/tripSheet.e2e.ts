/*
 * Measures whether the home screen and the trip sheet can really be used by touch: sizes, position
 * above the tab bar, and nothing lying on top. The helpers compare boxes in window coordinates,
 * and the map's markers are shifted into those coordinates first because they live in an iframe.
 * One test covers hiding amounts and the duty switch on the home screen; the others take a parcel
 * ride through its stages at two screen sizes. The stack is shared, the browser context is not.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** Top edge of the tab bar: the highest of its tabs. */
async function tabBarTop(page: Page): Promise<number> {
  const boxes = await Promise.all(
    ['Home', 'Explore', 'Trips', 'Profile'].map((name) => page.getByRole('tab', { name }).first().boundingBox()),
  );
  // A tab that is not drawn counts as Infinity and so drops out of the minimum. With no tab drawn
  // the result is Infinity, and expectFullyUsable falls back to the window's height.
  return Math.min(...boxes.map((box) => box?.y ?? Infinity));
}

/** Without any scrolling the control lies wholly inside the window, above the tab bar, and takes the tap itself. */
async function expectFullyUsable(page: Page, control: Locator, label: string): Promise<void> {
  await control.waitFor();
  // boundingBox does not scroll, so a control below the fold keeps its real position and fails the
  // check, where a click would have scrolled it into view and hidden the problem.
  const box = await control.boundingBox();
  assert.ok(box, `${label} is not drawn`);
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const limit = Math.min(await tabBarTop(page), viewport.height);
  // Half a pixel is allowed for fractional layout: with the tab bar at 564, a control from 516
  // with height 48 ends at 564 and passes, while one ending at 565 fails.
  assert.ok(box.y >= 0 && box.y + box.height <= limit + 0.5, `${label} reaches to ${box.y + box.height}, the tab bar starts at ${limit}`);
  assert.ok(box.height >= 44, `${label} is lower than 44`);
  // What the browser finds under the control's centre and near its lower edge must be the control.
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // For a button from 500 to 548 the points tested are 524 and 546. The second lies 2 px inside
    // the edge, where an overlapping bar would show first. A hit on the button's own label or icon
    // counts as the button.
    return [r.top + r.height / 2, r.bottom - 2].every((y) => {
      const under = document.elementFromPoint(r.left + r.width / 2, y);
      return under !== null && (el === under || el.contains(under));
    });
  });
  assert.ok(hit, `${label} is covered by something else`);
}

/** After the route fit, every marker (the captain and the stops) lies in the map part above the sheet. */
async function expectMarkersAboveSheet(page: Page): Promise<void> {
  const markers = page.frameLocator('iframe[title="Map"]').locator('.leaflet-marker-icon');
  // The fit is animated and follows the sheet's height, so look again until it has settled (at most 15 s).
  const deadline = Date.now() + 15000;
  // Holds the latest complaint, so a timeout reports what was still wrong at the end. The do loop
  // makes sure at least one check runs.
  let problem = '';
  do {
    problem = await markerProblem(page, markers);
    if (!problem) return;
    await page.waitForTimeout(250);
  } while (Date.now() < deadline);
  assert.fail(problem);
}

/**
 * Returns the first problem as text, or an empty string when all is well. It does not throw,
 * because expectMarkersAboveSheet has to try again while the map is still moving.
 */
async function markerProblem(page: Page, markers: Locator): Promise<string> {
  const sheet = await page.getByTestId('ride-sheet').boundingBox();
  const frame = await page.locator('iframe[title="Map"]').boundingBox();
  if (!sheet || !frame) return 'the sheet or the map is not drawn';
  // These rectangles are relative to the iframe's own window. With the frame at y 60, a marker
  // bottom of 300 means 360 on the page, which is what gets compared with the sheet's top.
  const boxes = await markers.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
  // evaluateAll returns an empty list while the map is loading; without this guard the loop below
  // would find nothing wrong with no markers at all.
  if (boxes.length < 2) return 'the captain and the next stop are not both marked';
  for (const box of boxes) {
    if (!(frame.y + box.top >= 0 && frame.y + box.bottom <= sheet.y)) return `a marker at ${frame.y + box.top}–${frame.y + box.bottom} is under the sheet (from ${sheet.y})`;
    // No offset here: the marker's sides and the frame's width are both measured from the iframe's
    // left edge.
    if (!(box.left >= 0 && box.right <= frame.width)) return 'a marker is off the side of the map';
  }
  return '';
}

/**
 * Checks the size alone; unlike expectFullyUsable it accepts a control that is covered or needs
 * scrolling. A control that is not drawn fails.
 */
async function expectAtLeast44(control: Locator, label: string): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, `${label} takes taps on ${box?.width}×${box?.height}`);
}

test('home: the eye hides the chart amount too; the switch, the eye and "Withdraw" take taps on 44×44 points', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const duty = page.getByRole('switch', { name: 'Duty status' });
    assert.equal(await duty.getAttribute('aria-checked'), 'true');
    await expectAtLeast44(duty, 'the duty switch');
    await expectAtLeast44(page.getByRole('button', { name: 'Hide amount' }), 'the eye');
    await expectAtLeast44(page.getByRole('button', { name: 'Withdraw' }), '"Withdraw"');

    const chart = page.getByTestId('earnings-chart');
    await chart.scrollIntoViewIfNeeded();
    // Proves that the chart shows an amount at first; otherwise an empty chart would pass the
    // check for hidden amounts.
    assert.match(await chart.innerText(), /₹\d/);
    await page.getByRole('button', { name: 'Hide amount' }).click();
    // The eye's new name shows that the state has switched. innerText is read once without
    // retrying, so reading earlier could catch the old amounts.
    await page.getByRole('button', { name: 'Show amount' }).waitFor();
    assert.doesNotMatch(await chart.innerText(), /₹/);
    assert.doesNotMatch(await page.getByTestId('balance-amount').innerText(), /₹/);
    await screenshot(page, 'home-amounts-hidden');

    await duty.click();
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    assert.equal(await duty.getAttribute('aria-checked'), 'false');
  } finally {
    await context.close();
  }
});

// The loop runs while the module loads and registers a separate test per size, so a failure names
// the screen it happened on.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`on a ${viewport.width}×${viewport.height} screen every control of the trip sheet is usable above the tab bar`, async () => {
    const { context, page } = await demoCaptainOnDuty(stack);
    try {
      // Set before the offer is accepted, so the sheet and the map's route fit are laid out for
      // this size from the start.
      await page.setViewportSize(viewport);
      const rideId = await acceptOffer(stack, page, 'parcel');
      await expectMarkersAboveSheet(page);
      await expectFullyUsable(page, page.getByRole('button', { name: 'I have arrived' }), '"I have arrived"');
      await expectFullyUsable(page, page.getByRole('button', { name: 'Cancel parcel' }), '"Cancel parcel"');
      await page.getByRole('button', { name: 'I have arrived' }).click();

      await page.getByText("Enter the sender's pickup OTP to collect the parcel").waitFor({ timeout: 10000 });
      // The code comes from the service, standing in for the sender who would tell it to the
      // captain.
      const { pickupOtp } = await stack.dev.ride(rideId);
      await typeCode(page, pickupOtp);
      await expectFullyUsable(page, page.getByRole('button', { name: 'Collect parcel' }), '"Collect parcel"');
      await page.getByRole('button', { name: 'Collect parcel' }).click();

      await page.getByText("Enter the receiver's drop OTP").waitFor({ timeout: 10000 });
      await expectFullyUsable(page, page.getByRole('button', { name: 'Delivery photo' }), '"Delivery photo"');
      // The button is measured but not pressed: the ride is still undelivered when the context
      // closes.
      await expectFullyUsable(page, page.getByRole('button', { name: 'Complete delivery' }), '"Complete delivery"');
      await screenshot(page, `trip-sheet-${viewport.width}x${viewport.height}`);
    } finally {
      await context.close();
    }
  });
}
