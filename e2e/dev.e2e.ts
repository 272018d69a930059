// `npm run dev` on ports of one's own: the service and the web app answer there, and the app in the
// browser talks to the service on PORT (the sign-in code comes back with the demo hint).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, chromiumPath } from './harness';

/**
 * Listens on port 0, which makes the system pick an unused port, and notes its number. The promise
 * resolves only from the close callback, so the probe no longer holds the port when the caller
 * hands it on.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

test('npm run dev serves the service on PORT and the web app on WEB_PORT', async () => {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'captain-dev-'));
  // Runs the script with node directly instead of through npm, so the exit code, the signal and
  // the exit event used below are those of the script itself.
  const dev = spawn(process.execPath, ['scripts/dev.mjs'], {
    env: { ...process.env, PORT: String(apiPort), WEB_PORT: String(webPort), WEB_DIR: webDir, SIMULATE_OFFERS_EVERY_S: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so the ready line is found even when it arrives in pieces,
  // and a failed wait can print everything said so far.
  let output = '';
  dev.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const ready = `Tavrin Captain (web) at http://127.0.0.1:${webPort} — service at http://127.0.0.1:${apiPort}`;
    const deadline = Date.now() + 150_000;
    while (!output.includes(ready)) {
      assert.ok(dev.exitCode === null, `npm run dev ended early:\n${output}`);
      assert.ok(Date.now() < deadline, `npm run dev did not get ready:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const config = await fetch(`http://127.0.0.1:${apiPort}/api/v1/geo/map-config`);
    assert.equal(config.status, 200);

    const page = await browser.newPage();
    // Requests to other hosts are dropped, which keeps the result independent of outside servers
    // such as those for map tiles.
    await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.getByLabel('Mobile number').fill(DEMO_PHONE, { timeout: 20000 });
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('Demo code (dev only)').waitFor({ timeout: 15000 });
  } finally {
    await browser.close();
    const exited = new Promise((resolve) => dev.once('exit', resolve));
    if (dev.exitCode === null) dev.kill('SIGTERM');
    await exited;
    // Removed after the exit event, when the script can no longer write into the folder.
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  // Both ports are free again once the script has stopped.
  for (const port of [apiPort, webPort]) {
    // A port still held by something makes listen fail, and the error rejects the promise and
    // fails the test.
    await new Promise<void>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
    });
  }
});
