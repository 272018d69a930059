/*
 * Walks one signed-in captain through the account area in a browser and checks what the screens
 * show against what the service holds. The hooks start one stack, stage vehicles, documents and a
 * profile change, and sign in on one shared page. The tests must run in file order, because they
 * pass on state: the first opens the account home, later ones begin on the screen the previous one
 * left, and the logout test ends the shared session. The last test therefore signs in again in a
 * browser context of its own. `stack.dev` stages data and reads back what reached the service.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, NEAR_DEFAULT, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

/**
 * Assigned in the `before` hook, so it is undefined until the stack is up.
 */
let stack: Stack;
/**
 * The page the helpers below are bound to. A test that opens another page cannot use them and has
 * to find its rows itself, as the SOS test without a position does.
 */
let page: Page;

/** Title of the stack header of every account route that the account home's menu opens. */
const MENU: readonly [label: string, title: string][] = [
  ['Notifications', 'Notifications'],
  ['Earnings', 'Earnings'],
  ['Performance & Rating', 'Performance'],
  ['Captain Pass', 'Captain Passes'],
  ['Emergency Contacts', 'Emergency contacts'],
  ['App Appearance', 'Settings'],
  ['Help & Support', 'Help & Safety'],
];

// All staging is done before the sign-in, so the captain's first screens already load the staged
// data and no test depends on a refresh. The staged plates, document states and address change are
// what the profile test looks for.
before(async () => {
  stack = await startStack();
  await stack.dev.reset();
  // A second and a third vehicle, the second one active; documents in every review state; changes by two actors.
  await stack.dev.vehicles({
    phone: DEMO_PHONE,
    vehicles: [
      { type: 'auto', plateNumber: 'WB34AU7777', model: 'Bajaj RE' },
      { type: 'car', plateNumber: 'WB34CA8888' },
    ],
    active: 1,
  });
  // Four different states, one per document. The profile test waits for all four labels and reads
  // the state of the insurance, so changing `under_review` here breaks it there.
  await stack.dev.documents({
    phone: DEMO_PHONE,
    documents: [
      { docType: 'dl_front', status: 'approved', image: true },
      { docType: 'pan', status: 'rejected' },
      { docType: 'insurance', status: 'under_review' },
      { docType: 'rc', status: 'uploaded' },
    ],
  });
  // The profile test waits for a line ending in " · automatically"; the system actor of this
  // change is what it is staged for.
  await stack.dev.profileChange({
    phone: DEMO_PHONE,
    actorType: 'system',
    changes: { address: { line1: '14 Station Road', city: 'Kharagpur', state: 'West Bengal', pincode: '721302' } },
  });
  ({ page } = await openPage(stack));
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  // Signing in is finished only when the home screen shows the captain as offline. Without this
  // wait the first test could look for the Profile tab too early.
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
});
after(async () => {
  // The `?.` matters when `startStack` threw: `stack` is then undefined, and a second error from
  // here would only distract from the first.
  await stack?.close();
});

/**
 * The Logout button serves as the sign that the account home is showing; `back` waits for the same
 * one. Clicking the tab alone would return before the screen is there.
 */
async function openAccountTab(): Promise<void> {
  await page.getByText('Profile', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 10000 });
}

/** The back arrow of the stack header on top. */
async function back(): Promise<void> {
  // On the web the header's back arrow is a button named after the screen below it.
  await page.getByRole('button', { name: 'Account, back' }).last().click();
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 10000 });
}

/**
 * The function is async, so callers await it once for the locator and once more for the click. The
 * locator looks up its element only when it is used, so calling this early does not pin an old
 * row.
 */
async function menuRow(label: string) {
  // The profile card's own button is called "Earnings" too; the menu row comes after it.
  return page.getByRole('button', { name: label, exact: true }).last();
}

/**
 * Asks the service directly, with the token the page keeps in local storage, so the expected
 * balance does not come from the screen being tested. The page must be signed in. The result is in
 * paise.
 */
async function serviceBalance(): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('fennox.accessToken'));
  const res = await fetch(`${stack.apiUrl}/api/v1/captain/payouts/balance`, { headers: { authorization: `Bearer ${token}` } });
  const json = (await res.json()) as { data: { balance: number } };
  return json.data.balance;
}

test('the Profile tab shows the account home with the phone and the balance', async () => {
  await openAccountTab();
  await page.getByText('+91 9876543210').waitFor();
  await page.getByText('Demo Captain').locator('visible=true').first().waitFor();
  const paise = await serviceBalance();
  assert.ok(paise > 0);
  // Whole rupees are written without decimals, other amounts with two: 12000 paise gives "₹120"
  // and 12050 gives "₹120.50".
  const rupees = `₹${paise % 100 === 0 ? paise / 100 : (paise / 100).toFixed(2)}`;
  await page.getByTestId('account-balance').filter({ hasText: rupees }).waitFor();
  await screenshot(page, 'account-home');
});

test('each menu row opens its screen', async () => {
  // Every pass has to end on the account home, since the next row is looked up there. `back` waits
  // for it, and a screen without the "Account, back" arrow fails the loop.
  for (const [label, title] of MENU) {
    await (await menuRow(label)).click();
    // Screens underneath can stay in the document, so the heading is looked for among the visible
    // elements only.
    await page.getByRole('heading', { name: title, exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });
    await back();
  }
  // My Trips is not in MENU because it is left through the Profile tab and not through the
  // header's back arrow.
  await (await menuRow('My Trips')).click();
  await page.getByRole('heading', { name: 'My trips' }).locator('visible=true').first().waitFor({ timeout: 10000 });
  await openAccountTab();
  // The Settings screen has a second entrance next to the "App Appearance" row; both lead to the
  // same heading.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).locator('visible=true').first().waitFor();
  await back();
});

test('the profile shows the vehicles and documents, and switching the active vehicle shows on it', async () => {
  // The profile card has no fixed name to search for, so it is found by the phone prefix written
  // on it.
  await page.getByRole('button').filter({ hasText: '+91' }).locator('visible=true').first().click();
  await page.getByText('My Profile').waitFor({ timeout: 10000 });
  await page.getByText('KYC: Approved').waitFor();
  // This plate is not staged in the `before` hook, which adds only the auto and the car: the bike
  // is the vehicle the demo captain already has.
  const bike = page.getByTestId('vehicle-WB34AB1234');
  const auto = page.getByTestId('vehicle-WB34AU7777');
  await auto.getByText('ACTIVE', { exact: true }).waitFor();
  await auto.getByText('Auto · Bajaj RE').waitFor();
  // `count()` answers at once and does not wait. It proves something only because the auto's
  // ACTIVE mark was awaited first, which shows that the vehicles are drawn.
  assert.equal(await bike.getByText('ACTIVE', { exact: true }).count(), 0);
  for (const label of ['Driving License (Front)', 'PAN Card', 'Insurance', 'Vehicle RC']) await page.getByText(label, { exact: true }).waitFor();
  await page.getByTestId('document-insurance').getByText('under review').waitFor();
  await page.getByText(/ · automatically$/).waitFor();
  await screenshot(page, 'account-profile');

  await page.getByRole('button', { name: 'Set active: WB34AB1234' }).click();
  await bike.getByText('ACTIVE', { exact: true }).waitFor({ timeout: 10000 });
  // Checked after the bike has its mark: for a moment during the switch the old mark could still
  // be there, and afterwards exactly one of the two may carry it.
  assert.equal(await auto.getByText('ACTIVE', { exact: true }).count(), 0);
  await page.getByText('Active vehicle changed', { exact: true }).locator('visible=true').first().waitFor();
  await screenshot(page, 'account-profile-switched');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
});

test('an emergency contact is added up to the maximum and removed', async () => {
  await (await menuRow('Emergency Contacts')).click();
  // One contact, Sunita Devi, is there from the start. That is why two additions below fill the
  // list to 3 and why she is the last to be removed.
  await page.getByText('Your contacts (1/3)').waitFor({ timeout: 10000 });

  // An address that is not one ("mom@home") is refused at once, and nothing is sent.
  const since = new Date().toISOString();
  await page.getByLabel('Name', { exact: true }).fill('Mom');
  await page.getByLabel('Phone', { exact: true }).fill('9830011111');
  await page.getByLabel('Email (optional)').fill('mom@home');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByText('Enter a valid e-mail address').waitFor();
  await screenshot(page, 'account-contact-email-refused');
  // The refusal is awaited before the requests are counted, so the form has already decided. Only
  // requests since the form was filled count, and none may be for the contacts.
  assert.equal((await stack.dev.requests(since)).filter((r) => r.path.endsWith('/emergency-contacts')).length, 0);
  await page.getByText('Your contacts (1/3)').waitFor();
  // The e-mail is optional, so emptying the field has to take the message away; the contacts added
  // below go without an address.
  await page.getByLabel('Email (optional)').fill('');
  await page.getByText('Enter a valid e-mail address').waitFor({ state: 'detached' });

  for (const [name, phone] of [
    ['Mom', '9830011111'],
    ['Brother', '9830022222'],
  ]) {
    await page.getByLabel('Name', { exact: true }).fill(name);
    await page.getByLabel('Phone', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'Add contact' }).click();
    // The new number must show before the next pass fills the same fields, otherwise two additions
    // would overlap in one form.
    await page.getByText(`+91 ${phone}`).waitFor({ timeout: 10000 });
  }
  await page.getByText('Your contacts (3/3)').waitFor();
  await page.getByText("You've reached the maximum of 3 contacts.").waitFor();
  // At the maximum the button is gone and not just disabled. It has to come back after the first
  // removal, which is awaited further down.
  assert.equal(await page.getByRole('button', { name: 'Add contact' }).count(), 0);
  await screenshot(page, 'account-contacts-full');

  // Each removal asks "Remove {name}?" first.
  const removeConfirmed = async (bin: ReturnType<Page['getByRole']>, name: string) => {
    // The question is matched by the contact's name, so a tap on the wrong bin fails here. Its
    // Remove button is looked up inside the alert because the bins' names begin with "Remove" too.
    await bin.click();
    const question = page.getByRole('alert').filter({ hasText: `Remove ${name}?` });
    await question.waitFor();
    await question.getByRole('button', { name: 'Remove', exact: true }).click();
    await question.waitFor({ state: 'detached' });
  };
  await removeConfirmed(page.getByRole('button', { name: 'Remove Mom' }), 'Mom');
  await page.getByText('Your contacts (2/3)').waitFor({ timeout: 10000 });
  await page.getByText('Contact removed').waitFor();
  await page.getByRole('button', { name: 'Add contact' }).waitFor();
  assert.equal(await page.getByText('+91 9830011111').count(), 0);

  // Two quick removes: the second tap comes before the first is answered (the service holds that
  // answer back), and both hold at the service.
  await stack.dev.fault({ path: '/captains/me/emergency-contacts', method: 'PUT', delayMs: 1500, count: 1 });
  // Only the first PUT is held back, by 1.5 seconds, and the helper waits for the question to
  // close but not for the service. The second removal therefore starts while the first is still
  // unanswered.
  await removeConfirmed(page.getByRole('button', { name: 'Remove Brother' }), 'Brother');
  await removeConfirmed(page.getByRole('button', { name: /^Remove / }).first(), 'Sunita Devi');
  await page.getByText('No emergency contacts yet.').waitFor({ timeout: 10000 });
  await page.getByText('Contact removed').waitFor();
  // The screen can be ahead of the service, so the stored record is polled every 200 ms for up to
  // 10 seconds. The comma expression in the condition waits and then yields true. An absent list
  // does not count as empty: `left?.length` is then undefined, the loop runs on, and the final
  // comparison fails.
  const deadline = Date.now() + 10000;
  let left: unknown[] | undefined;
  do {
    left = ((await stack.dev.captainRecord(DEMO_PHONE)) as { emergencyContacts?: unknown[] }).emergencyContacts;
  } while (left?.length !== 0 && Date.now() < deadline && (await new Promise((r) => setTimeout(r, 200)), true));
  assert.deepEqual(left, []);
  await back();
});

test('a ticket is raised and answered, and the team\'s reply shows', async () => {
  await (await menuRow('Help & Support')).click();
  await page.getByText('Emergency SOS').waitFor({ timeout: 10000 });
  await page.getByLabel('Subject').fill('Rider left without paying');
  await page.getByRole('button', { name: 'Submit ticket' }).click();
  await page.getByText('Ticket created').waitFor({ timeout: 10000 });
  await page.getByRole('button').filter({ hasText: 'Rider left without paying' }).click();
  await page.getByText('No replies yet.').waitFor();
  await page.getByRole('textbox', { name: 'Reply' }).fill('It was a cash ride of ₹120.');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await page.getByText('It was a cash ride of ₹120.').waitFor({ timeout: 10000 });
  // The sent reply can be drawn from the answer a moment before the field is emptied.
  const replyDeadline = Date.now() + 5000;
  while ((await page.getByRole('textbox', { name: 'Reply' }).inputValue()) !== '' && Date.now() < replyDeadline) await page.waitForTimeout(50);
  assert.equal(await page.getByRole('textbox', { name: 'Reply' }).inputValue(), '');

  // Written at the service while the ticket is open. The test then leaves the screen and opens the
  // ticket anew, so it checks that the reply is loaded, not that it arrives live.
  await stack.dev.ticketReply({ phone: DEMO_PHONE, body: 'We have credited the fare to your wallet.' });
  await back();
  await (await menuRow('Help & Support')).click();
  await page.getByRole('button').filter({ hasText: 'Rider left without paying' }).click();
  await page.getByText('We have credited the fare to your wallet.').waitFor({ timeout: 10000 });
  await screenshot(page, 'account-ticket');
});

test('a long ticket list and a long conversation are read in pages', async () => {
  // The previous test ends inside the help screen, so the list is left and opened again to load
  // the staged tickets.
  await stack.dev.tickets({ phone: DEMO_PHONE, count: 22, messages: 30 });
  await back();
  await (await menuRow('Help & Support')).click();
  await page.getByRole('button').filter({ hasText: 'Ticket 04' }).waitFor({ timeout: 10000 });
  // Ticket 04 is drawn and Ticket 01 is not, so the list begins with the newest and its first page
  // stops before the end.
  assert.equal(await page.getByRole('button').filter({ hasText: 'Ticket 01' }).count(), 0);
  await page.getByRole('button', { name: 'Show more tickets' }).click();
  await page.getByRole('button').filter({ hasText: 'Ticket 01' }).waitFor({ timeout: 10000 });
  await page.getByRole('button').filter({ hasText: 'Ticket 22' }).click();
  await page.getByText('Message 030').waitFor({ timeout: 10000 });
  // Of 30 messages the newest is shown and number 010 is not, so the conversation opens with at
  // most 011 to 030. Message 001 may appear only after the button is pressed.
  assert.equal(await page.getByText('Message 010', { exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Show earlier messages' }).click();
  await page.getByText('Message 001', { exact: true }).waitFor({ timeout: 10000 });
});

test('"Send SOS" with a granted position reaches the service with that position', async () => {
  // Continues on the help screen that the previous test left open.
  await page.getByRole('button', { name: 'Send SOS' }).click();
  await page.getByText('🚨 SOS sent. Safety team notified.').waitFor({ timeout: 15000 });
  const { items } = await stack.dev.sos(DEMO_PHONE);
  // Exactly one: a tap that sent the alarm twice would fail here. The test without a position
  // later counts from this number.
  assert.equal(items.length, 1);
  // The tolerance of 0.000001 degrees is about 11 cm of latitude: enough for rounding on the way,
  // too little for another place.
  assert.ok(Math.abs(items[0].lat - NEAR_DEFAULT.latitude) < 1e-6, `lat ${items[0].lat}`);
  assert.ok(Math.abs(items[0].lng - NEAR_DEFAULT.longitude) < 1e-6, `lng ${items[0].lng}`);
  assert.equal(await page.getByRole('button', { name: 'Call 112' }).count(), 0);
  await screenshot(page, 'account-sos');
  await back();
});

test('"Logout" → "Log out" shows the sign-in area, and a reload stays there', async () => {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Are you sure you want to log out?').waitFor();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByText('Send OTP').waitFor({ timeout: 15000 });
  // The sign-in area alone would not prove the logout, because a token left in storage could bring
  // the session back. The reload below tests that from the other side.
  assert.equal(await page.evaluate(() => localStorage.getItem('fennox.accessToken')), null);
  await screenshot(page, 'account-signed-out');
  await page.reload();
  // The splash must be gone before the screen is judged, since during start-up neither the sign-in
  // area nor a signed-in screen is there yet.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('Send OTP').waitFor({ timeout: 10000 });
  assert.equal(await page.getByText('Explore', { exact: true }).count(), 0);
});

test('without a position the SOS tells the captain to call 112 and offers the dialler', async () => {
  // No geolocation permission in this browser: neither the home screen nor the SOS gets a position.
  const context = await stack.browser.newContext({ viewport: { width: 400, height: 860 }, permissions: [] });
  // Requests to hosts other than the local machine are aborted, so the result does not depend on
  // the internet. `data:` and `blob:` addresses carry no host and are let through.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    return route.abort();
  });
  try {
    const blind = await context.newPage();
    await blind.goto(stack.webUrl);
    await signInThroughUi(stack, blind, DEMO_PHONE, DEMO_EMAIL);
    await blind.getByText("You're offline").waitFor({ timeout: 15000 });
    await blind.getByText('Profile', { exact: true }).last().click();
    await blind.getByRole('button', { name: 'Help & Support', exact: true }).click({ timeout: 10000 });
    // The earlier SOS is still stored for this captain, so the test compares with the count before
    // the tap and does not expect zero.
    const before = (await stack.dev.sos(DEMO_PHONE)).items.length;
    await blind.getByRole('button', { name: 'Send SOS' }).click();
    await blind.getByText('Could not get your location to send SOS. Please call 112 now.').waitFor({ timeout: 15000 });
    await blind.getByRole('button', { name: 'Call 112' }).waitFor();
    // Checked after the failure message is on the screen, when the attempt is over: no alarm may
    // be stored without a position.
    assert.equal((await stack.dev.sos(DEMO_PHONE)).items.length, before);
    await screenshot(blind, 'account-sos-no-position');
  } finally {
    // Closes the extra context when a step fails as well; the `after` hook closes only the stack.
    await context.close();
  }
});
