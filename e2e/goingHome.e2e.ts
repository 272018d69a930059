/*
 * Takes a captain through the going-home filter: choosing a place, spending both of the day's
 * uses, and the filter ending near that place. Each step waits for the bar or the counter on home
 * before the next begins.
 */
import { after, before, test } from 'node:test';
import { screenshot, startStack, type Stack } from './harness';
import { demoCaptainOnDuty } from './tripFlow';

const MALANCHA = 'Malancha Road, Kharagpur, West Bengal';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('going home: the captain picks the place on home, turns it off and on, and near the place it ends by itself', async () => {
  const { context, page } = await demoCaptainOnDuty(stack);
  try {
    // Returns only once the bar names the place, so callers can check the counter or turn the
    // filter off straight away.
    const turnOn = async () => {
      await page.getByRole('button', { name: 'Going home', exact: true }).click();
      await page.getByLabel('Search an address').fill('malancha');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('button', { name: `Go home to ${MALANCHA}` }).click();
      await page.getByText(`Going home: only trips towards ${MALANCHA}`).waitFor({ timeout: 15_000 });
    };
    await page.getByText('Uses left today: 2 of 2').waitFor({ timeout: 15_000 });
    await turnOn();
    await page.getByText('Uses left today: 1 of 2').waitFor();
    await screenshot(page, 'going-home-bar');
    await page.getByRole('button', { name: 'Turn off' }).click();
    await page.getByText(`Going home: only trips towards ${MALANCHA}`).waitFor({ state: 'detached' });

    // Turning the filter off gave no use back: the counter goes from 1 to 0, and this last use
    // still works in full.
    await turnOn();
    await page.getByText('Uses left today: 0 of 2').waitFor();
    // 300 m from Malancha Road: the page reports the move, and the service ends the filter.
    await context.setGeolocation({ latitude: 22.3465, longitude: 87.327 });
    await page.getByText(`Going home ended: you are near ${MALANCHA}.`).waitFor({ timeout: 45_000 });
    // The bar must go without "Turn off" being pressed.
    await page.getByText(`Going home: only trips towards ${MALANCHA}`).waitFor({ state: 'detached' });
    await screenshot(page, 'going-home-ended');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(`Going home ended: you are near ${MALANCHA}.`).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
