// `npm run bench:chat-web`: opening a ride's chat in Chromium, 200 and 2,000 messages at the service, at
// CPU ×1 and ×4: the time from the tap on the chat button to the first frame after the newest bubble
// shows in the list's window. Every round opens each of the four once, in a turning order, on a fresh
// ride (so nothing is cached), and the first rounds warm up.
// Uses the browser suite's build (`npm run e2e` makes it; E2E_SKIP_BUILD reuses it).
import type { Page } from 'playwright-core';
import { DEMO_PHONE, startStack, type Stack } from '../e2e/harness';
import { acceptOffer, demoCaptainOnDuty } from '../e2e/tripFlow';
import { spread } from './samples';
import { QUICK, repeat } from './quick';

const SIZES = [200, 2_000];
const CPU = [1, 4];
const WARMUP = repeat(2, 0);
const RUNS = repeat(10, 1);
const GOAL_MS = 300;

// A plain script: the bench's transform would name the page's functions with a helper the page lacks.
const ARM = `(needle) => {
  const w = window;
  w.__open = { needle, t0: -1, ms: undefined };
  if (w.__openArmed) return;
  w.__openArmed = true;
  function shown() {
    for (const el of document.querySelectorAll('[data-testid="chat-list"] div[dir="auto"]')) {
      if (el.textContent !== w.__open.needle) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) return true;
    }
    return false;
  }
  function watch() {
    const o = w.__open;
    if (shown()) requestAnimationFrame(() => setTimeout(() => (o.ms = performance.now() - o.t0), 0));
    else requestAnimationFrame(watch);
  }
  document.addEventListener('pointerdown', () => {
    if (w.__open.t0 >= 0) return;
    w.__open.t0 = performance.now();
    requestAnimationFrame(watch);
  }, { capture: true });
}`;

/** A later offer opens the request screen by itself (or waits on home as "1 new ride request"), and is accepted. */
async function acceptFromHome(stack: Stack, page: Page): Promise<string> {
  const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, serviceLine: 'ride', ttlS: 600 });
  const title = page.getByText('New ride request', { exact: true });
  const card = page.getByText('1 new ride request', { exact: true });
  const deadline = Date.now() + 15000;
  // The request screen may open over the home card between the two looks, so look again until one holds.
  while (!(await title.isVisible())) {
    if (Date.now() > deadline) throw new Error('the ride request neither opened nor waited on home');
    if (await card.isVisible()) await card.click({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
  await page.getByRole('button', { name: 'Accept ride' }).click();
  await page.getByRole('button', { name: 'I have arrived' }).waitFor({ timeout: 15000 });
  return rideId;
}

async function main(): Promise<void> {
  const stack = await startStack({ CHAT_MESSAGES_PER_RIDE: 2500 });
  try {
    const { context, page } = await demoCaptainOnDuty(stack);
    const cdp = await context.newCDPSession(page);
    let first = true;
    const cases = SIZES.flatMap((size) => CPU.map((cpu) => ({ size, cpu, samples: [] as number[] })));
    for (let round = 0; round < WARMUP + RUNS; round += 1) {
      for (let k = 0; k < cases.length; k += 1) {
        const c = cases[(k + round) % cases.length];
        const rideId = first ? await acceptOffer(stack, page) : await acceptFromHome(stack, page);
        first = false;
        const { newest } = await stack.dev.chatHistory(rideId, { count: c.size, prefix: 'Rider line' });
        await page.evaluate(`(${ARM})(${JSON.stringify(newest.body)})`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
        await page.getByRole('button', { name: '💬 Chat with rider' }).click();
        await page.waitForFunction(() => (window as unknown as { __open: { ms?: number } }).__open.ms !== undefined, undefined, { timeout: 30000 });
        const ms = await page.evaluate(() => (window as unknown as { __open: { ms: number } }).__open.ms);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (round >= WARMUP) c.samples.push(ms);
        await page.goBack();
        await page.getByRole('button', { name: 'I have arrived' }).waitFor({ timeout: 15000 });
        await stack.dev.cancelRide(rideId, 'rider');
        await page.getByRole('button', { name: 'Back to home' }).click();
        await page.getByText("You're online").waitFor({ timeout: 15000 });
      }
    }
    if (QUICK) console.log('quick run: the figures below judge nothing');
    console.log(`chat open in Chromium: tap to the newest bubble painted, fresh ride each time, ${RUNS} interleaved runs each after ${WARMUP} warm-up rounds (min / median / max)`);
    for (const c of cases) {
      const s = spread(c.samples);
      // The goal holds for the browser as it is; the slowed CPU is shown for a slow phone.
      const goal = c.size >= 2000 && c.cpu === 1 ? `  goal < ${GOAL_MS} ms: ${s.median < GOAL_MS ? 'ok' : 'OVER'}` : '';
      console.log(`  ${String(c.size).padStart(5)} msgs, CPU ×${c.cpu}: ${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms${goal}`);
    }
    await context.close();
  } finally {
    await stack.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
