import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PHONE, openPage, signInThroughUi, type Stack } from './harness';

export const PROOF_JPEG = path.join(__dirname, 'fixtures', 'proof.jpg');

/** Long enough that no offer lapses while a slow machine walks through the screens. */
const OFFER_TTL_S = 600;

export interface OnDuty {
  context: BrowserContext;
  page: Page;
}

/** A fresh service state and a fresh browser with the demo captain signed in and online; `watch` sees the page first. */
export async function demoCaptainOnDuty(stack: Stack, watch?: (page: Page) => void): Promise<OnDuty> {
  await stack.dev.reset();
  const { context, page } = await openPage(stack);
  watch?.(page);
  await signInThroughUi(stack, page, DEMO_PHONE, DEMO_EMAIL);

  await page.getByText("You're offline").waitFor({ timeout: 15000 });
  await page.getByRole('switch').click();
  await page.getByText("You're online").waitFor({ timeout: 15000 });
  await page.getByText('Accepting ride & parcel requests').waitFor();
  return { context, page };
}

/** Offers a trip to the demo captain, waits for the request screen to open by itself and accepts it. */
export async function acceptOffer(
  stack: Stack,
  page: Page,
  serviceLine = 'ride',
  beforeAccept?: (rideId: string) => Promise<void>,
  paymentMethod?: string,
): Promise<string> {
  const { rideId } = await stack.dev.offer({ phone: DEMO_PHONE, serviceLine, ttlS: OFFER_TTL_S, ...(paymentMethod ? { paymentMethod } : {}) });
  // The active ride asks for the rider's details as soon as it opens, so they are staged before that.
  if (beforeAccept) await beforeAccept(rideId);
  const title = serviceLine === 'parcel' ? 'New parcel request' : 'New ride request';
  await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Accept ride' }).click();
  await page.getByRole('button', { name: 'I have arrived' }).waitFor({ timeout: 15000 });
  return rideId;
}

/** Types a code into the four code boxes, one digit per box. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < code.length; i += 1) {
    await page.getByLabel(`Digit ${i + 1} of ${code.length}`).fill(code[i]);
  }
}
