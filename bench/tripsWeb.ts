// `npm run bench:trips-web`: the trips search in Chromium with the CPU slowed 4×, 2,000 rides paged
// in: per typed character, the time from the key to the next frame after it (the typed text drawn).
// Uses the browser suite's build (`npm run e2e` makes it; E2E_SKIP_BUILD reuses it).
import { DEMO_EMAIL, DEMO_PHONE, openPage, signInThroughUi, startStack } from '../e2e/harness';
import { spread } from './samples';
import { QUICK } from './quick';

const RIDES = QUICK ? 200 : 2_000;
const WORDS = QUICK ? ['tvr'] : ['tvr-0', 'market', 'hijli', 'zz', 'station road', 'TVR-'];
const GOAL_MS = 50;

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    await stack.dev.reset();
    const places = ['Kharagpur Railway Station', 'Inda Market', 'Prem Bazar, Hijli', 'Gol Bazar', 'Salua'];
    for (let batch = 0; batch < RIDES / 200; batch += 1) {
      const rides = Array.from({ length: 200 }, (_, i) => ({
        code: `TVR-${(batch * 200 + i).toString(36).toUpperCase().padStart(5, '0')}`,
        status: i % 5 === 0 ? 'cancelled_by_rider' : 'completed',
        pickup: { address: places[i % places.length] },
        drop: { address: places[(i * 3 + 1) % places.length] },
      }));
      await stack.dev.addTrips(DEMO_PHONE, rides);
    }
    const total = (await stack.dev.trips(DEMO_PHONE)).items.length;
    const { context, page } = await openPage(stack);
    await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);
    await page.getByText("You're offline").waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'My Trips' }).click();
    const input = page.getByLabel('Search by code or location');
    await input.waitFor({ timeout: 15000 });
    // A search pages the whole history in; then the field is cleared for the measured typing.
    await input.fill('x');
    await page.getByRole('radio').filter({ hasText: String(total) }).first().waitFor({ timeout: 60000 });
    await input.fill('');
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { __keys: number[] };
      w.__keys = [];
      document.addEventListener(
        'keydown',
        () => {
          const t0 = performance.now();
          requestAnimationFrame(() => setTimeout(() => w.__keys.push(performance.now() - t0), 0));
        },
        true,
      );
    });
    await input.focus();
    for (const word of WORDS) {
      for (const ch of word) {
        await page.keyboard.type(ch);
        await page.waitForTimeout(150);
      }
      await input.fill('');
      await page.waitForTimeout(400);
    }
    const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
    const s = spread(keys);
    console.log(`trips search in Chromium, CPU ×4, ${total} rides loaded, ${keys.length} keystrokes`);
    console.log(
      `  key to the next frame: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms  goal < ${GOAL_MS} ms: ${s.median < GOAL_MS ? 'ok' : 'OVER'}`,
    );
    await context.close();
  } finally {
    await stack.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
