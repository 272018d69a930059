/*
 * Plays the captain's side of a ride chat in a browser while `stack.dev` plays the rider and the
 * faults of the network. Each test gets a fresh context from `demoCaptainOnDuty`, accepts a ride
 * of its own, opens the chat from it and closes the context in a `finally`. The tests share only
 * the stack, so rides and messages are told apart by ride id. Texts on the screen show what the
 * captain sees; the service's own list and request log show what was really delivered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE, screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, PROOF_JPEG } from './tripFlow';

/**
 * One stack serves all tests here; the browser contexts are made and closed by the tests.
 */
let stack: Stack;

// Newest bubble after the tap, at most: the list used to creep to the end for minutes.
const OPEN_BOUND_MS = 3000;

before(async () => {
  // A 2,000-message conversation fits in the stand-in only with a larger bound than its default.
  stack = await startStack({ CHAT_MESSAGES_PER_RIDE: 2500 });
});
after(async () => {
  await stack?.close();
});

test('the captain chats with the rider: texts, quick replies, live messages across a drop, a photo with its place, the peer', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // The callback receives the ride's id and stages the rider the chat will show. The name,
    // rating and vehicle given here are the texts that the peer sheet is checked for at the end of
    // the test.
    const rideId = await acceptOffer(stack, page, 'ride', (id) =>
      stack.dev
        .stagePeer(id, {
          name: 'Asha Verma',
          phone: '9123456780',
          rating: 4.8,
          ratingCount: 120,
          vehicle: { plateNumber: 'WB12AB3456', color: 'white', model: 'swift' },
        })
        .then(() => undefined),
    );
    await page.getByRole('button', { name: '💬 Chat with rider' }).click();
    await page.getByText('Say hi to Asha Verma').waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('button', { name: 'Call Asha Verma' }).count(), 1);
    await screenshot(page, 'chat-empty');

    await page.getByLabel('Message', { exact: true }).fill('On my way, 2 minutes');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('On my way, 2 minutes').waitFor();
    await page.getByRole('button', { name: "I'm on my way" }).click();
    // The quick reply's button carries the same words as the message, so the bubble is the second
    // match.
    await page.getByText("I'm on my way").nth(1).waitFor();
    // `nth` counts from zero: index 1 means that both messages so far are marked as sent. The
    // later waits go on counting, with 2 for the two-line message and 3 for the photo.
    await page.getByLabel('Sent').nth(1).waitFor({ timeout: 10000 });

    // As in the chat apps: Shift+Enter adds a line, Enter sends.
    const box = page.getByLabel('Message', { exact: true });
    await box.fill('Gate 2');
    await box.press('Shift+Enter');
    // Types key by key at the cursor; `fill` would replace the first line. The line break is
    // proved by `inputValue` below, because matching by text folds whitespace and would accept a
    // space.
    await box.pressSequentially('Blue car');
    assert.equal(await box.inputValue(), 'Gate 2\nBlue car');
    await box.press('Enter');
    await page.getByText('Gate 2\nBlue car', { exact: true }).waitFor();
    assert.equal(await box.inputValue(), '');
    await page.getByLabel('Sent').nth(2).waitFor({ timeout: 10000 });

    await stack.dev.riderChat(rideId, "I'm at gate 2");
    await page.getByText("I'm at gate 2").waitFor({ timeout: 10000 });

    // The transport goes away under the open chat; the rider writes before the channel is back.
    const { dropped } = await stack.dev.dropRealtime(DEMO_PHONE);
    // Without at least one connection dropped, the burst would arrive over the open channel and
    // the test would prove nothing.
    assert.ok(dropped >= 1);
    const burst = ['Blue shirt', 'Near the tea stall', 'Please hurry'];
    // The three are sent at the same time, so their order is not fixed and is not checked.
    await Promise.all(burst.map((body) => stack.dev.riderChat(rideId, body)));
    for (const body of burst) await page.getByText(body, { exact: true }).waitFor({ timeout: 15000 });
    // A message can come both over the restored channel and with a reload of the missed ones. The
    // pause leaves time for a late second copy, and each text must then be there exactly once.
    await page.waitForTimeout(1500);
    for (const body of burst) assert.equal(await page.getByText(body, { exact: true }).count(), 1, body);
    await screenshot(page, 'chat-after-drop');

    // Set up before the tap, because the event can fire during the click and would then be missed.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: 'Send a photo' }).click();
    await (await chooser).setFiles(PROOF_JPEG);
    await page.getByText('Shared location · view on map').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Open photo' }).waitFor();
    await page.getByLabel('Sent').nth(3).waitFor({ timeout: 10000 });
    await screenshot(page, 'chat-photo');

    await page.getByRole('button', { name: 'Shared location · view on map' }).click();
    // The exact match tells the viewer's title from the bubble, whose text goes on with "· view on
    // map". The same text going away later shows that the viewer is closed.
    await page.getByText('Shared location', { exact: true }).waitFor();
    // The viewer's map is the last map page on the screen (the ride's own map stays under the chat).
    await page.frameLocator('iframe[title="Map"]').last().locator('.leaflet-marker-icon', { hasText: '📍' }).waitFor({ timeout: 15000 });
    // Screenshots after the slide-in and the sheet's spring have settled.
    await page.waitForTimeout(800);
    await screenshot(page, 'chat-location');
    await page.getByRole('button', { name: 'Close map' }).click();
    await page.getByText('Shared location', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open photo' }).click();
    const closePhoto = page.getByRole('button', { name: 'Close photo' });
    await closePhoto.waitFor();
    await screenshot(page, 'chat-image-viewer');
    await closePhoto.click();
    await closePhoto.waitFor({ state: 'detached' });

    await page.getByRole('button').filter({ hasText: 'Asha Verma' }).click();
    await page.getByRole('button', { name: 'Call Asha', exact: true }).waitFor();
    await page.getByText('WB12AB3456').waitFor();
    // Staged as "white" and "swift": the sheet shows both with a capital letter.
    await page.getByText('White Swift').waitFor();
    await page.getByText('4.8 · 120 trips').locator('visible=true').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'chat-peer-sheet');
    await page.getByRole('button', { name: 'Close profile' }).click();
    await page.getByRole('button', { name: 'Call Asha', exact: true }).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test('offline mid-chat: two messages wait and go by themselves, once each and in order; a reload keeps the unsent one', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    await page.getByRole('button', { name: '💬 Chat with rider' }).click();
    await page.getByText(/^Say hi to /).waitFor({ timeout: 15000 });
    // Reads the texts in the order the service lists them. The request is made by the test process
    // and not by the page, so it works while the browser context is offline.
    const onService = async () => {
      const token = await page.evaluate(() => localStorage.getItem('fennox.accessToken'));
      const res = await fetch(`${stack.apiUrl}/api/v1/chat/rides/${rideId}/messages`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: { items: { body: string }[] } }).data.items.map((m) => m.body);
    };
    // Waits only for the bubble, not for the mark that the message was sent, so it can be used
    // offline as well.
    const send = async (text: string) => {
      await page.getByLabel('Message', { exact: true }).fill(text);
      await page.getByRole('button', { name: 'Send message' }).click();
      await page.getByText(text, { exact: true }).waitFor();
    };

    await context.setOffline(true);
    await send('Reached the gate');
    await send('Waiting near the tea stall');
    await page.getByLabel('Not sent').nth(1).waitFor({ timeout: 10000 });
    await screenshot(page, 'chat-offline-unsent');
    await context.setOffline(false);
    // `exact` is needed here: a loose match ignores case and would also find "Sent" in "Not sent".
    await page.getByLabel('Sent', { exact: true }).nth(1).waitFor({ timeout: 15000 });
    // Comparing the whole list checks three things at once: both messages arrived, neither came
    // twice, and the first one written is first.
    assert.deepEqual(await onService(), ['Reached the gate', 'Waiting near the tea stall']);

    // Unsent, then the app is loaded again while the service cannot be reached.
    await context.setOffline(true);
    await send('Calling you now');
    await page.getByLabel('Not sent').waitFor({ timeout: 10000 });
    const unreachable = `${stack.apiUrl}/**`;
    // Only requests to the service fail. Staying offline would also cut the page off from the
    // app's own files during the reload.
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    // The service has never received this text and cannot be reached, so after the reload it can
    // only come from what the browser kept.
    await page.getByText('Calling you now', { exact: true }).waitFor({ timeout: 20000 });
    await page.unroute(unreachable);
    // Removing the route gives the page no sign that the service is back. Going offline and online
    // again fires the browser's network events, without any tap on the message.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByText('Calling you now', { exact: true }).waitFor();
    const deadline = Date.now() + 15000;
    // Polls until the third message arrives or 15 seconds are over. The comparison after it also
    // fails if the resend stored a message twice.
    while ((await onService()).length < 3 && Date.now() < deadline) await page.waitForTimeout(300);
    assert.deepEqual(await onService(), ['Reached the gate', 'Waiting near the tea stall', 'Calling you now']);
  } finally {
    await context.close();
  }
});

test('a chat with 2,000 messages opens at its newest message at once, and scrolling up brings older ones', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    const LONG = 2000;
    const staged = await stack.dev.chatHistory(rideId, { count: LONG, prefix: 'Rider line' });
    // All 2,000 messages must have been kept, otherwise the staged chat would be shorter than the
    // one the limits below assume.
    assert.equal(staged.kept, LONG);
    const newest = staged.newest.body;
    // Measured in the page: from the tap on the chat button to the first frame after the newest bubble
    // shows inside the list's window.
    // A plain script: the test runner's transform would name the page's functions with a helper the page lacks.
    await page.evaluate(`(() => {
      const needle = ${JSON.stringify(newest)};
      let t0 = -1;
      function find() {
        for (const el of document.querySelectorAll('[data-testid="chat-list"] div[dir="auto"]')) {
          if (el.textContent !== needle) continue;
          const r = el.getBoundingClientRect();
          if (r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) return true;
        }
        return false;
      }
      function watch() {
        if (find()) requestAnimationFrame(() => setTimeout(() => (window.__openMs = performance.now() - t0), 0));
        else requestAnimationFrame(watch);
      }
      document.addEventListener('pointerdown', () => {
        if (t0 >= 0) return;
        t0 = performance.now();
        requestAnimationFrame(watch);
      }, { capture: true });
    })()`);
    // This click starts the clock: the capturing listener notes the time of the first
    // `pointerdown` and ignores later ones.
    await page.getByRole('button', { name: '💬 Chat with rider' }).click();
    await page.getByText(newest, { exact: true }).waitFor({ timeout: 10000 });
    // The time is stored only after the frame that follows the bubble's appearance, so it can
    // still be missing when the text is already found.
    await page.waitForFunction(() => (window as unknown as { __openMs?: number }).__openMs !== undefined, undefined, { timeout: 10000 });
    const openMs = await page.evaluate(() => (window as unknown as { __openMs: number }).__openMs);
    console.log(`chat of ${LONG} messages: newest bubble painted ${openMs.toFixed(0)} ms after the tap`);
    // The goal (< 300 ms) is judged by the bench on a quiet machine; here, beside the other browser
    // files, a bound that still tells an open at the newest page from a list creeping to its end.
    assert.ok(openMs < OPEN_BOUND_MS, `newest bubble after ${openMs.toFixed(0)} ms`);
    // At most 60 bubbles may be drawn for 2,000 messages, so the list must not put the whole
    // conversation into the document.
    const shown = await page.getByText(/^Rider line \d{4}$/).allInnerTexts();
    assert.ok(shown.length > 0 && shown.length <= 60, `${shown.length} bubbles drawn at open`);
    assert.ok(shown.includes(newest));
    await screenshot(page, 'chat-long-open');

    const list = page.getByTestId('chat-list');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
    // scrolling.
    await list.hover();
    const oldestShown = async () => Math.min(...(await page.getByText(/^Rider line \d{4}$/).allInnerTexts()).map((t) => Number(t.slice(-4))));
    const oldestAtOpen = await oldestShown();
    // The newest page holds 50 messages: scrolling past it needs the pages before it.
    assert.ok(oldestAtOpen >= LONG - 50, `oldest drawn at open: ${oldestAtOpen}`);
    // Forty turns of 700 pixels make 28,000 pixels upwards; the 150 ms between them leave time for
    // older pages to load and be drawn.
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, -700);
      await page.waitForTimeout(150);
    }
    const requests = (await stack.dev.requests()).filter((r) => r.path === `/api/v1/chat/rides/${rideId}/messages` && r.method === 'GET');
    // Three reads stand for the newest page and two older ones. The filter on the ride's id keeps
    // the other tests' chats out of the count.
    assert.ok(requests.length >= 3, 'older pages were asked for');
    const oldestAfter = await oldestShown();
    // With pages of 50, a number below 1900 lies beyond the two newest pages, so older messages
    // were not only fetched but also drawn.
    assert.ok(oldestAfter < LONG - 100, `oldest drawn after scrolling up: ${oldestAfter}`);
  } finally {
    await context.close();
  }
});
