/*
 * Switches the web app to Tamil from its language screen and checks that the change shows at once
 * and outlives a fresh load. One stack and one signed-in page, opened before the test, are held in
 * module variables, so the helpers take no arguments and rely on the page already standing on the
 * screen they check. The same home and account checks run twice, first by moving between tabs,
 * then after the app's address is loaded anew.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { say } from './tour';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
  ({ page } = await openPage(stack));
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
  await page.getByText("You're offline").waitFor({ timeout: 15000 });
});
after(async () => {
  // The stack is still undefined here if starting it failed.
  await stack?.close();
});

const TAMIL_TABS = ['ஹோம்', 'எக்ஸ்ப்ளோர்', 'ட்ரிப்கள்', 'ப்ரொஃபைல்'];

async function tamilHome(): Promise<void> {
  await page.getByText('நீங்கள் ஆஃப்லைனில் இருக்கிறீர்கள்').waitFor({ timeout: 15000 });
  // The name is matched as a part of the tab's accessible name, so extra text around the label
  // does no harm.
  for (const name of TAMIL_TABS) await page.getByRole('tab', { name: new RegExp(name) }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ta-IN');
  // The earnings chart's day letters follow the language too (Monday is "தி").
  await page.getByText('தி', { exact: true }).first().waitFor();
  // count() does not wait, so it has to follow the wait for the Tamil letter; before the chart is
  // drawn it would be 0 in either language.
  assert.equal(await page.getByText('M', { exact: true }).count(), 0);
}

/** The account home in Tamil: its menu and its log-out button. */
async function tamilAccount(): Promise<void> {
  for (const english of ['App Appearance', 'Emergency Contacts', 'Help & Support']) {
    const tamil = say('ta', english);
    // If the catalog gave the English text back, the wait below would pass on an untranslated
    // screen.
    assert.notEqual(tamil, english);
    // The filter drops copies that are in the page but not shown, so first() cannot settle on a
    // hidden one.
    await page.getByText(tamil, { exact: true }).locator('visible=true').first().waitFor({ timeout: 15000 });
  }
  await page.getByRole('button', { name: say('ta', 'Logout') }).waitFor();
  assert.equal(await page.getByText('App Appearance', { exact: true }).count(), 0);
}

test('Tamil chosen in Settings: the tab bar, home and account read Tamil at once, and still after a reload', async () => {
  await page.goto(`${stack.webUrl}/account/settings/language`);
  await page.getByText('Choose your preferred app language.').waitFor({ timeout: 15000 });
  await page.getByRole('radio', { name: /^தமிழ்/ }).click();
  await page.getByText('ஆப்பின் மொழியைத் தேர்ந்தெடுங்கள்.').waitFor();
  await page.getByRole('tab', { name: /ப்ரொஃபைல்/ }).waitFor();
  await screenshot(page, 'language-ta-settings');

  // Without a reload: the home tab, then the account home (a second tap on its tab goes back to it), in Tamil.
  await page.getByRole('tab', { name: /ஹோம்/ }).click();
  await tamilHome();
  await screenshot(page, 'language-ta-home');
  await page.getByRole('tab', { name: /ப்ரொஃபைல்/ }).click();
  await page.getByRole('tab', { name: /ப்ரொஃபைல்/ }).click();
  await tamilAccount();
  await screenshot(page, 'language-ta-account');

  // A full load discards what the page held in memory, so Tamil after this line must come from a
  // stored choice.
  await page.goto(stack.webUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await tamilHome();
  await page.getByRole('tab', { name: /ப்ரொஃபைல்/ }).click();
  await tamilAccount();
});
