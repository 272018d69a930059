// The web build as an installed app: Chromium finds it installable, it opens without a network from
// its service worker.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, NEAR_DEFAULT, chromiumPath, expectMainArea, screenshot, signInThroughUi, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * A browser profile of its own (not the private kind, which Chromium never offers to install), with
 * a page open at `url`. Playwright's request routing holds up service worker updates, so instead of
 * it the browser resolves no name but the loopback address.
 */
async function openProfile(url: string): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'captain-pwa-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
    viewport: { width: 400, height: 860 },
    geolocation: NEAR_DEFAULT,
    permissions: ['geolocation'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  return {
    context,
    page,
    async close() {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The page is controlled by the build's worker, with its precache complete. */
async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return Boolean(navigator.serviceWorker.controller && registration?.active?.state === 'activated');
    },
    undefined,
    { timeout: 20000, polling: 200 },
  );
}

test('Chromium finds the app installable: the manifest with its icons, and the worker', async () => {
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await page.getByText('Send OTP').waitFor({ timeout: 15000 });
    await untilControlled(page);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; data?: string };
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data ?? '{}') as { name: string; display: string; theme_color: string; icons: { sizes: string }[] };
    assert.equal(manifest.name, 'Tavrin Captain');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#012E17');
    assert.deepEqual(manifest.icons.map((i) => i.sizes), ['192x192', '512x512']);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await close();
  }
});

test('with the network cut, a reload opens the app from the worker with the offline banner', async () => {
  await stack.dev.reset();
  const { context, page, close } = await openProfile(stack.webUrl);
  try {
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await expectMainArea(page);
    await untilControlled(page);
    await context.setOffline(true);
    await page.reload();
    // The app, not the browser's error page: the shell and its bundles came from the worker.
    await expectMainArea(page);
    // Chromium tells a page loaded during its network emulation that it is offline only with the next
    // change of that emulation; a phone without signal says so from the start.
    await context.setOffline(false);
    await context.setOffline(true);
    await page.getByText('No internet — trying to reconnect…').waitFor({ timeout: 15000 });
    await screenshot(page, 'offline-start');
    await context.setOffline(false);
    await page.getByText('No internet — trying to reconnect…').waitFor({ state: 'detached', timeout: 20000 });
  } finally {
    await close();
  }
});
