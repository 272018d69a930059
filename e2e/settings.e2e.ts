/*
 * Drives the settings, inbox, performance and Explore screens in a real browser, checking what the
 * page shows and, for saved choices, what the service's record holds. A single stack, browser
 * context and signed-in page serve the whole run, so what one test stores is still there for the
 * next. Most tests therefore begin with a fresh load and walk from the account home to their
 * screen; the first instead continues from the home screen left by the setup. Tests that switch
 * theme or language switch back at the end, because later ones look for English texts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
let context: BrowserContext;
let page: Page;

/**
 * Compared as a string with computed styles, so it must keep the form browsers report: `rgb(...)`
 * with a space after each comma, not a hex value.
 */
const DARK_BG = 'rgb(12, 12, 16)';

before(async () => {
  stack = await startStack();
  ({ context, page } = await openPage(stack));
  // The rating is set before sign-in, so the first home screen already loads it. The last two
  // tests rely on these numbers: 124 appears as "124 ratings" and 4.45 as the average "4.5".
  await stack.dev.rating({ phone: DEMO_PHONE, avgStars: 4.45, ratingCount: 124 });
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await home();
});
after(async () => {
  // If the stack failed to start, `stack` is still undefined; the `?.` keeps this hook from adding
  // a second error to the real one.
  await stack?.close();
});

/** The home screen is up (after sign-in or a reload). */
async function home(): Promise<void> {
  await page.getByTestId('rating-card').waitFor({ timeout: 15000 });
}

/** A fresh load of the app at its home address (a reload elsewhere would stay on that screen). */
async function reload(): Promise<void> {
  await page.goto(stack.webUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await home();
}

/** Settings is reached from the account home's "App Appearance" entry. */
async function openSettings(): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
  const entry = page.getByText('App Appearance', { exact: true });
  // A missing entry ends in a message naming the screen at fault rather than a bare locator
  // timeout.
  await entry.waitFor({ timeout: 10000 }).catch(() => assert.fail('the account home shows no "App Appearance" entry'));
  await entry.click();
  // The exact match matters: a substring match on "Appearance" would be met by the "App
  // Appearance" entry just clicked, before Settings has opened.
  await page.getByText('Appearance', { exact: true }).waitFor();
}

/**
 * Works from any screen that shows the Profile tab. `name` has to match one button only, since
 * Playwright refuses to click an ambiguous locator; callers therefore match a row's title together
 * with its subtitle.
 */
async function openFromSettings(name: RegExp, heading: string): Promise<void> {
  await openSettings();
  await page.getByRole('button', { name }).click();
  // The stack's header carries the same title as the screen's own heading.
  await page.getByRole('heading', { name: heading, exact: true }).last().waitFor();
}

/**
 * Polls `read` about every 200 ms until `ok` accepts the value, then returns that value so the
 * caller can assert more about it. The deadline is checked after a read, so there is at least one
 * attempt, and a slow read can run past the 10 s. An error thrown by `read` is not retried.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The callback runs inside the page and cannot see this module's variables, so the colour is
 * passed as an argument. It looks once and does not wait; wrap it in `until` when the colours are
 * still changing.
 */
const hasDarkRoot = () =>
  page.evaluate(
    (bg) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === bg),
    DARK_BG,
  );

test('the bell opens the inbox; a notification opened there stays read after a reload', async () => {
  const title = 'Weekend bonus';
  const body = 'Complete 10 rides on Saturday for a bonus.';
  await stack.dev.notify({ phone: DEMO_PHONE, title, body });
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  // A card counts as unread here while it has the button role. The locator is looked up anew at
  // each use, so the same constant finds the card before the click and nothing after it, even
  // following a reload.
  const unread = page.locator('[role=button][data-testid^="notification-"]').filter({ hasText: title }).filter({ hasText: body });
  await unread.waitFor({ timeout: 10000 });
  await screenshot(page, 'settings-inbox');
  await unread.click();
  // A count of zero would also fit a card that vanished; the wait for the body text that follows
  // shows the notification is still listed.
  await until(() => unread.count(), (n) => n === 0, 'read card');
  await page.getByText(body, { exact: true }).waitFor({ timeout: 10000 });

  await reload();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByText(body, { exact: true }).waitFor({ timeout: 10000 });
  // `count()` does not wait, so it would be zero on a list not yet loaded. The body text must be
  // visible first for this to prove anything.
  assert.equal(await unread.count(), 0);
});

test('dark appearance applies at once and survives a reload', async () => {
  await reload();
  await openSettings();
  // Without a light start, the later check for dark colours could pass with the switch doing
  // nothing.
  assert.equal(await hasDarkRoot(), false);
  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  await until(hasDarkRoot, Boolean, 'dark colours');
  // The page changes colour independently of the save. Waiting for the service's record keeps the
  // reload from overtaking the request that stores the choice.
  await until(async () => (await stack.dev.captainRecord(DEMO_PHONE)).preferences.theme, (t) => t === 'dark', 'theme at the service');
  await screenshot(page, 'settings-dark');

  await reload();
  // Read once, without polling: the dark colours must already be in place when the home screen
  // appears.
  assert.equal(await hasDarkRoot(), true);
  await openSettings();
  assert.equal(await page.getByRole('radio', { name: 'Dark', exact: true }).isChecked(), true);

  // Back to light for the screenshots of the other flows.
  await page.getByRole('radio', { name: 'Light', exact: true }).click();
  await until(async () => !(await hasDarkRoot()), Boolean, 'light colours');
});

test('a notification switch is saved at the service and shows so after a reload', async () => {
  await reload();
  // The subtitle in the pattern sets this row apart from a button named just "Notifications", such
  // as the bell.
  await openFromSettings(/^Notifications\s*Push, SMS & email/, 'Notifications');
  const sms = page.getByRole('switch', { name: 'SMS' });
  assert.equal(await sms.isChecked(), true);
  await sms.click();
  const notif = await until(
    async () => (await stack.dev.captainRecord(DEMO_PHONE)).preferences.notif,
    (n) => n.sms === false,
    'sms off at the service',
  );
  // Comparing the whole object shows that switching SMS off left push and e-mail as they were.
  assert.deepEqual(notif, { push: true, sms: false, email: true });
  await screenshot(page, 'settings-notifications');

  await reload();
  await openFromSettings(/^Notifications\s*Push, SMS & email/, 'Notifications');
  // Polled because the switch may be drawn before the saved value reaches it.
  await until(() => page.getByRole('switch', { name: 'SMS' }).isChecked(), (on) => on === false, 'sms switch after reload');
  assert.equal(await page.getByRole('switch', { name: 'Push notifications' }).isChecked(), true);
});

test('the language choice changes the texts at once, is sent, and is kept after a reload', async () => {
  await reload();
  await openFromSettings(/^Language\s*App display language/, 'Language');
  await page.getByRole('radio', { name: 'हिन्दी, Hindi' }).click();
  // Every text follows at once: the screen, its header and the tab bar, with no reload.
  await page.getByText('ऐप की भाषा चुनें।').waitFor();
  // A choice is labelled with its own name, then its name in the current language if that differs.
  // "हिन्दी, Hindi" thus becomes plain "हिन्दी" after the switch, while English becomes "English,
  // अंग्रेज़ी".
  assert.equal(await page.getByRole('radio', { name: 'हिन्दी', exact: true }).isChecked(), true);
  await page.getByRole('tab', { name: /प्रोफ़ाइल/ }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi-IN');
  assert.equal(await page.getByText('More languages and full in-app translation are coming soon.').count(), 0);
  await until(async () => (await stack.dev.captainRecord(DEMO_PHONE)).preferences.language, (l) => l === 'hi', 'language at the service');
  await screenshot(page, 'settings-language');

  // Loads the language screen by its own address, so `reload()` does not fit: it would wait for
  // the home screen's rating card.
  await page.goto(`${stack.webUrl}/account/settings/language`);
  await page.getByText('ऐप की भाषा चुनें।').waitFor({ timeout: 15000 });
  assert.equal(await page.getByRole('radio', { name: 'हिन्दी', exact: true }).isChecked(), true);
  assert.equal(await page.getByRole('radio', { name: 'English, अंग्रेज़ी' }).isChecked(), false);

  // Back to English for the tests after this one.
  await page.getByRole('radio', { name: 'English, अंग्रेज़ी' }).click();
  await page.getByText('Choose your preferred app language.').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-IN');
});

test('the privacy screen shows both legal texts as plain text; a link in them opens outside the app', async () => {
  const outside = `${stack.apiUrl}/api/v1/legal/privacy`;
  // Staged before the screen opens. If the markup were parsed as HTML, the image would fail to
  // load and its handler would set `window.__ran`; as plain text, the tags appear literally and
  // the variable stays undefined.
  await stack.dev.stageLegal(
    'privacy',
    `Tavrin Captain privacy policy.\n<img src=x onerror="window.__ran=1"><b>bold?</b>\nFull text: ${outside}`,
  );
  await reload();
  await openFromSettings(/^Privacy\s*Legal, data export & deletion/, 'Privacy');

  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await page.getByText(/Tavrin Captain partner terms/).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByText('<img src=x onerror="window.__ran=1"><b>bold?</b>', { exact: false }).waitFor({ timeout: 10000 });
  // Opening the second text must leave the first one open.
  await page.getByText(/Tavrin Captain partner terms/).waitFor();
  assert.equal(await page.locator('iframe, img[src="x"], b').count(), 0);
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
  await screenshot(page, 'settings-privacy-legal');

  const appUrl = page.url();
  // The wait for the new tab starts together with the click; started afterwards, it could miss the
  // event and hang until its timeout.
  const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: outside }).click()]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), outside);
  assert.equal(page.url(), appUrl);
  await opened.close();
});

test('a data export request shows its confirmation; a deletion asks first and cancelling sends nothing', async () => {
  await reload();
  await openFromSettings(/^Privacy\s*Legal, data export & deletion/, 'Privacy');
  await page.getByRole('button', { name: 'Request data export' }).click();
  await page.getByText("📦 We received your data export request. You'll get an email when it's ready.").waitFor({ timeout: 10000 });
  assert.ok((await stack.dev.captainRecord(DEMO_PHONE)).exportRequestedAt);

  // Taken before the dialog opens, so the log covers both asking and cancelling.
  const since = new Date().toISOString();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('This schedules your account and data for permanent deletion. This cannot be undone once the grace period ends.').waitFor();
  await screenshot(page, 'settings-delete-confirm');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('This schedules your account', { exact: false }).waitFor({ state: 'detached' });
  // A request that should not happen cannot be waited for, so a stray one gets 800 ms to reach the
  // log.
  await new Promise((resolve) => setTimeout(resolve, 800));

  const log = await stack.dev.requests(since);
  // Comparing with an empty list, rather than checking a length, prints the offending requests on
  // failure.
  assert.deepEqual(log.filter((e) => e.path.includes('deletion')), []);
  assert.equal((await stack.dev.captainRecord(DEMO_PHONE)).deletionRequestedAt, undefined);
  await page.getByText("📦 We received your data export request. You'll get an email when it's ready.").waitFor();
});

test('the rating card opens the performance screen with the rating', async () => {
  await reload();
  await page.getByTestId('rating-card').click();
  await page.getByText('124 ratings', { exact: true }).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('rating-average').textContent(), '4.5');
  // Filled stars follow the raw average: 4.45 gives 4, whereas rounding the displayed 4.5 again
  // would give 5.
  await page.getByLabel('4 of 5 stars').waitFor();
  await page.getByText('Boost your tier').waitFor();
  await screenshot(page, 'settings-performance');
});

test('Explore shows its content and leads to the rating', async () => {
  await reload();
  await page.getByRole('tab', { name: /Explore/ }).click();
  await page.getByText('Explore Tavrin').waitFor();
  for (const text of ['Captain Pass', 'Refer & earn', 'Ways to earn', '4 modes', 'Bike & Auto', 'Intercity', 'Make the most of Tavrin', 'Safety & SOS']) {
    // Screens lower in the stack can stay in the page hidden, and a text may occur more than once,
    // so the first visible match is taken.
    await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();
  }
  await screenshot(page, 'settings-explore');
  await page.getByRole('button').filter({ hasText: 'Ratings & tiers' }).click();
  await page.getByText('124 ratings', { exact: true }).waitFor({ timeout: 10000 });
});
