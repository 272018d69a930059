import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { demoCaptainOnDuty } from './tripFlow';

// The stand-in's simulator offers a ride every 5 s to a captain without an open one; each stays open
// 20 s and nobody answers, so the round that lapses an offer makes the next one and no answer of the
// offers is ever empty. E2E_OFFER_STREAM_S=600 (with E2E_TEST_TIMEOUT_MS above it) runs ten minutes.
const EVERY_S = 5;
const OFFER_TTL_S = 20;
const RUN_S = Number(process.env.E2E_OFFER_STREAM_S) || 75;

let stack: Stack;

before(async () => {
  stack = await startStack({ SIMULATE_OFFERS_EVERY_S: EVERY_S, OFFER_TTL_S });
});
after(async () => {
  await stack?.close();
});

/** The offers as the service announces them to the page over its realtime connection, in order. */
function announcedOffers(page: Page) {
  const ids: string[] = [];
  let wake: (() => void) | null = null;
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8');
      const frame = /^42(\[.*\])$/s.exec(text);
      if (!frame) return;
      const [event, body] = JSON.parse(frame[1]) as [string, { offerId?: unknown } | undefined];
      if (event !== 'offer:new' || typeof body?.offerId !== 'string') return;
      ids.push(body.offerId);
      wake?.();
    });
  });
  return {
    /** The n-th offer (from 0), waiting at most `ms` for it to be announced. */
    async nth(n: number, ms: number): Promise<string> {
      const deadline = Date.now() + ms;
      while (ids.length <= n) {
        const left = deadline - Date.now();
        if (left <= 0) assert.fail(`offer ${n + 1} was not announced within ${ms} ms`);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        wake = null;
      }
      return ids[n];
    },
  };
}

async function expectShown(page: Page, offerId: string, n: number): Promise<void> {
  try {
    // On the request screen, opened by itself or already open for another offer.
    await page.getByTestId(`offer-${offerId}`).waitFor({ state: 'visible', timeout: (OFFER_TTL_S - 5) * 1000 });
  } catch {
    await screenshot(page, 'offer-stream-missed');
    assert.fail(`offer ${n + 1} (${offerId}) never showed on the request screen`);
  }
}

test(`unanswered offers, one every ${EVERY_S} s for ${RUN_S} s, each open the request screen`, async () => {
  let offers!: ReturnType<typeof announcedOffers>;
  const { context, page } = await demoCaptainOnDuty(stack, (opened) => {
    offers = announcedOffers(opened);
  });
  try {
    const first = await offers.nth(0, (EVERY_S + 10) * 1000);
    await expectShown(page, first, 0);
    // The captain leaves the first one waiting; when it lapses, the next arrives in the same round.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('1 new ride request').waitFor();

    const until = Date.now() + RUN_S * 1000;
    let n = 1;
    while (Date.now() < until) {
      await expectShown(page, await offers.nth(n, (OFFER_TTL_S + EVERY_S + 10) * 1000), n);
      n += 1;
    }
    assert.ok(n >= 2);
  } finally {
    await context.close();
  }
});
