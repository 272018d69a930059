import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_PHONE, NEAR_DEFAULT, screenshot, startStack, type Stack } from './harness';
import { demoCaptainOnDuty } from './tripFlow';

// Shortened from 3 minutes: the stand-in takes a captain off duty after 6 s without a position report.
const DUTY_STALE_S = 6;
const TAKEN_OFFLINE = 'You were taken offline: Tavrin stopped receiving your location.';

let stack: Stack;

before(async () => {
  stack = await startStack({ DUTY_STALE_S });
});
after(async () => {
  await stack?.close();
});

test('a phone whose reports stopped is taken offline; back, home says why and "Go online" puts it on duty again', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // The page reports when it goes online, then only on a move or every 30 s: the service notices the silence first.
    const pushes = async () => (await fetch(`${stack.apiUrl}/dev/pushes?phone=${DEMO_PHONE}`).then((r) => r.json())) as { data: { items: { data: { type: string } }[] } };
    const deadline = Date.now() + 30_000;
    while (!(await pushes()).data.items.some((p) => p.data.type === 'duty')) {
      assert.ok(Date.now() < deadline, 'the service never took the captain offline');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    // The phone comes back: its next fix reaches the service, whose answer tells the app.
    await context.setGeolocation({ latitude: NEAR_DEFAULT.latitude + 0.001, longitude: NEAR_DEFAULT.longitude });
    await page.getByText(TAKEN_OFFLINE).waitFor({ timeout: 40_000 });
    await page.getByText("You're offline").waitFor();
    await screenshot(page, 'taken-offline');

    await page.getByRole('button', { name: 'Go online' }).click();
    await page.getByText("You're online").waitFor({ timeout: 15_000 });
    await page.getByText(TAKEN_OFFLINE).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
