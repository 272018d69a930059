/*
 * Checks in the real interface that a trip's money is shown correctly while it runs, in the trips
 * list and its detail, and on completion. Expected values come either from fixed amounts given to
 * seeded trips or from the ride and wallet the service reports, put through the app's own money
 * helpers. The three tests share one stack but open a browser context each, which they close even
 * when a step fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { computeEarningsSummary, formatINR } from '../utils/money';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, typeCode } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test("the ride sheet shows the rider's first name and rating, what the captain earns, the fare and the payment method", async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page, 'ride');
    const { ride } = await stack.dev.ride(rideId);
    const rider = ride.rider as { name: string; rating: number };
    const facts = page.getByTestId('ride-facts');
    // The exact match makes the first name stand alone: for "Asha Verma" the element must read
    // "Asha", and the full name would not pass.
    await facts.getByText(rider.name.split(' ')[0], { exact: true }).waitFor({ timeout: 10000 });
    await facts.getByText('Rider', { exact: true }).waitFor();
    // One decimal is always written, so a rating of 5 is looked for as "Rating 5.0".
    await facts.getByLabel(`Rating ${rider.rating.toFixed(1)}`).waitFor();
    await facts.getByText(`You earn ${formatINR(Number(ride.captainEarning))}`).waitFor();
    await facts.getByText(`Fare ${formatINR((ride.fare as { total: number }).total)}`).waitFor();
    await facts.getByText('Cash', { exact: true }).waitFor();
    await screenshot(page, 'ride-facts');
  } finally {
    await context.close();
  }
});

test("the trips list shows each trip's earning beside the fare", async () => {
  await stack.dev.reset();
  // Amounts are in paise: 12050 is shown as ₹120.50 and 15000 as ₹150, without decimals when the
  // rupees are whole. The first trip adds up, 15000 less 2950 commission being 12050, and has no
  // incentive, which the detail check relies on.
  const { codes } = await stack.dev.addTrips(DEMO_PHONE, [
    { code: 'TVR-EARN1', status: 'completed', fare: { total: 15000 }, captainEarning: 12050, commission: 2950 },
    { code: 'TVR-EARN2', status: 'delivered', serviceLine: 'parcel', fare: { total: 9000 }, captainEarning: 8200, incentive: 1000 },
  ]);
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'My Trips' }).click();
    // The test id holds both code and status, so finding the row also proves the status shown for
    // that trip.
    const first = page.getByTestId(`Trip ${codes[0]}, completed`);
    await first.getByText('You earn ₹120.50', { exact: true }).waitFor({ timeout: 15000 });
    await first.getByText('Fare ₹150', { exact: true }).waitFor();
    const second = page.getByTestId(`Trip ${codes[1]}, delivered`);
    await second.getByText('You earn ₹82', { exact: true }).waitFor();
    await screenshot(page, 'trips-earnings');

    await first.click();
    const earning = page.getByTestId('earning-card');
    await earning.getByText('- ₹29.50', { exact: true }).waitFor({ timeout: 15000 });
    // count answers at once without waiting, so it must follow the wait for the commission line.
    // On a card not yet drawn, zero would prove nothing.
    assert.equal(await earning.getByText('Incentive').count(), 0);
    await earning.getByText('₹120.50', { exact: true }).waitFor();
    await screenshot(page, 'trip-detail-earning');
  } finally {
    await context.close();
  }
});

test("the completion screen shows what the trip earned and the day's total so far", async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    // Read before the trip is started, so the earning promised then is compared with the one the
    // completion screen reports.
    const { ride, startOtp } = await stack.dev.ride(rideId);
    await page.getByRole('button', { name: 'I have arrived' }).click();
    await page.getByText("Enter the rider's start OTP").waitFor({ timeout: 10000 });
    await typeCode(page, startOtp);
    await page.getByRole('button', { name: 'Verify & start' }).click();
    await page.getByRole('button', { name: 'Complete ride' }).click({ timeout: 10000 });
    const card = page.getByTestId('trip-earned');
    await card.getByText(`You earned ${formatINR(Number(ride.captainEarning))}`).waitFor({ timeout: 10000 });
    // The wallet is read after the earned amount is on screen, when the ride's entry should be
    // booked. The assertion confirms that entry, so the total below really includes this trip.
    const { transactions } = await stack.dev.wallet(DEMO_PHONE);
    assert.ok(transactions.some((t) => t.rideId === rideId));
    // Exact keeps the bare total apart from the "You earned" line, which contains the same amount
    // when this is the day's only trip.
    await card.getByText(formatINR(computeEarningsSummary(transactions).today), { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'ride-completed-earned');
  } finally {
    await context.close();
  }
});
