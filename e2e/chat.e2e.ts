import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE, screenshot, startStack, type Stack } from './harness';
import { acceptOffer, demoCaptainOnDuty, PROOF_JPEG } from './tripFlow';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('the captain chats with the rider: texts, quick replies, live messages across a drop, a photo with its place, the peer', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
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
    await page.getByText("I'm on my way").nth(1).waitFor();
    await page.getByLabel('Sent').nth(1).waitFor({ timeout: 10000 });

    await stack.dev.riderChat(rideId, "I'm at gate 2");
    await page.getByText("I'm at gate 2").waitFor({ timeout: 10000 });

    // The transport goes away under the open chat; the rider writes before the channel is back.
    const { dropped } = await stack.dev.dropRealtime(DEMO_PHONE);
    assert.ok(dropped >= 1);
    const burst = ['Blue shirt', 'Near the tea stall', 'Please hurry'];
    await Promise.all(burst.map((body) => stack.dev.riderChat(rideId, body)));
    for (const body of burst) await page.getByText(body, { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    for (const body of burst) assert.equal(await page.getByText(body, { exact: true }).count(), 1, body);
    await screenshot(page, 'chat-after-drop');

    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByRole('button', { name: 'Send a photo' }).click();
    await (await chooser).setFiles(PROOF_JPEG);
    await page.getByText('Shared location · view on map').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Open photo' }).waitFor();
    await page.getByLabel('Sent').nth(2).waitFor({ timeout: 10000 });
    await screenshot(page, 'chat-photo');

    await page.getByRole('button', { name: 'Shared location · view on map' }).click();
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
    const onService = async () => {
      const token = await page.evaluate(() => localStorage.getItem('fennox.accessToken'));
      const res = await fetch(`${stack.apiUrl}/api/v1/chat/rides/${rideId}/messages`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: { items: { body: string }[] } }).data.items.map((m) => m.body);
    };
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
    await page.getByLabel('Sent', { exact: true }).nth(1).waitFor({ timeout: 15000 });
    assert.deepEqual(await onService(), ['Reached the gate', 'Waiting near the tea stall']);

    // Unsent, then the app is loaded again while the service cannot be reached.
    await context.setOffline(true);
    await send('Calling you now');
    await page.getByLabel('Not sent').waitFor({ timeout: 10000 });
    const unreachable = `${stack.apiUrl}/**`;
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    await page.getByText('Calling you now', { exact: true }).waitFor({ timeout: 20000 });
    await page.unroute(unreachable);
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByText('Calling you now', { exact: true }).waitFor();
    const deadline = Date.now() + 15000;
    while ((await onService()).length < 3 && Date.now() < deadline) await page.waitForTimeout(300);
    assert.deepEqual(await onService(), ['Reached the gate', 'Waiting near the tea stall', 'Calling you now']);
  } finally {
    await context.close();
  }
});

test('a chat with a long history opens at its newest message at once, and scrolling up brings older ones', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    const rideId = await acceptOffer(stack, page);
    // The stand-in keeps the newest 1,000 messages of a ride: a history as long as it holds.
    const LONG = 1000;
    for (let i = 0; i < LONG; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => stack.dev.riderChat(rideId, `Rider line ${String(i + j).padStart(4, '0')}`)));
    }
    await page.getByRole('button', { name: '💬 Chat with rider' }).click();
    const started = Date.now();
    // Not a timing check (that is the bench's): the list must not creep towards the end for minutes.
    await page.getByText(/^Rider line \d{4}$/).first().waitFor({ timeout: 10000 });
    const shown = await page.getByText(/^Rider line \d{4}$/).allInnerTexts();
    assert.ok(shown.length > 0 && shown.length <= 60, `${shown.length} bubbles drawn at open`);
    assert.ok(Date.now() - started < 10000);
    await screenshot(page, 'chat-long-open');

    const list = page.getByTestId('chat-list');
    await list.hover();
    const olderCount = async () => page.getByText(/^Rider line \d{4}$/).count();
    const before = await olderCount();
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, -700);
      await page.waitForTimeout(150);
    }
    const requests = (await stack.dev.requests()).filter((r) => r.path === `/api/v1/chat/rides/${rideId}/messages` && r.method === 'GET');
    assert.ok(requests.length >= 2, 'an older page was asked for');
    assert.ok((await olderCount()) > 0 && before > 0);
  } finally {
    await context.close();
  }
});
