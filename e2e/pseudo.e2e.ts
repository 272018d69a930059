import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';
import { PSEUDO_SCREENS, type PseudoScreen } from './pseudoScreens';
import { textFaults } from './textCheck';

// Every converted screen in the test-only pseudo-locale, at the two phone sizes: each visible text
// comes from the catalog (its ⟦…⟧ marks) unless it is data, and no text outgrows its box although
// every message is about 40 % longer than in English.

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
const LANGUAGE_NAMES = ['English', 'हिन्दी', 'తెలుగు', 'தமிழ்', 'ಕನ್ನಡ', 'मराठी'];

let stack: Stack;
const pages: Partial<Record<PseudoScreen['session'], { context: BrowserContext; page: Page }>> = {};

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The stored language becomes the pseudo-locale, as Settings would store a language. */
async function choosePseudo(page: Page): Promise<void> {
  // After the app stored its own state, which would otherwise write over this.
  await page.waitForFunction(() => localStorage.getItem('ui') !== null);
  await page.evaluate(() => {
    const ui = JSON.parse(localStorage.getItem('ui') ?? '{}') as Record<string, string>;
    localStorage.setItem('ui', JSON.stringify({ ...ui, language: JSON.stringify('pseudo') }));
  });
}

async function session(kind: PseudoScreen['session']): Promise<Page> {
  const open = pages[kind];
  if (open) return open.page;
  const opened = await openPage(stack);
  if (kind === 'in') {
    await signInThroughUi(stack, opened.page, DEMO_PHONE, DEMO_EMAIL);
    await opened.page.getByRole('tab').first().waitFor({ timeout: 15000 });
  } else {
    await opened.page.getByTestId('sign-in-language').waitFor({ timeout: 15000 });
  }
  await choosePseudo(opened.page);
  pages[kind] = opened;
  return opened.page;
}

async function visit(page: Page, screen: PseudoScreen): Promise<void> {
  await page.goto(`${stack.webUrl}${screen.path}`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForFunction(() => document.body.innerText.includes('⟦'), undefined, { timeout: 15000 });
  await screen.reach?.(page, stack);
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 5000 }).catch(() => undefined);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} every text comes from the catalog and fits`, async () => {
    const found: string[] = [];
    for (const screen of PSEUDO_SCREENS) {
      const page = await session(screen.session);
      await page.setViewportSize(size);
      await visit(page, screen);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-IN');
      const faults = await textFaults(page, [...LANGUAGE_NAMES, ...(screen.data ?? [])]);
      if (size.width === 360) await screenshot(page, `pseudo-${screen.name}`);
      found.push(...faults.map((f) => `${screen.name}: ${f.kind}: ${JSON.stringify(f.text)}`));
    }
    assert.deepEqual(found, []);
  });
}
