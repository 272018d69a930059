/*
 * Takes two captains through the four onboarding steps in the browser, checking both what the
 * screens say and what the service stored. The first starts with nothing, uploads a fixture image
 * for each document, is approved and goes online; the second starts with each document rejected
 * and submits again without uploading. Both tests share one stack and use different phone numbers
 * to keep their records apart. The document lists drive the uploads, the badge checks and the
 * final comparison with the service, so a new document type has to be added there.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, screenshot, signInThroughUi, startStack, type Stack } from './harness';

const PHONE = '9123400112';
const EMAIL = 'kyc.new@example.com';
/**
 * Resolved from this file's folder, so the fixtures are found whatever directory the run starts
 * in.
 */
const DOCUMENT_PNG = path.join(__dirname, 'fixtures', 'document.png');
const VEHICLE_PNG = path.join(__dirname, 'fixtures', 'vehicle.png');

/**
 * The three lists follow steps 2, 3 and 4. Together they hold 2 + 5 + 7 = 14 types, the number the
 * upload counts in the first test rely on.
 */
const LICENCE = ['dl_front', 'dl_back'];
const IDENTITY = ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie'];
const VEHICLE = ['rc', 'insurance', 'vehicle_front', 'vehicle_rear', 'vehicle_left', 'vehicle_right', 'number_plate'];

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** Picks the fixture through the row's file chooser and waits until the tile holds the uploaded image. */
async function uploadRow(page: Page, docType: string, file: string): Promise<void> {
  const row = page.getByTestId(`doc-row-${docType}`);
  await row.scrollIntoViewIfNeeded();
  // Listening starts before the click and is awaited after it; a chooser that opened before the
  // wait began would be missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await row.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(file);
  const removeButton = row.getByRole('button', { name: 'Remove image' });
  await removeButton.waitFor({ timeout: 15000 });
  // The browser has no hit slop: the drawn area itself must take a thumb.
  const box = await removeButton.boundingBox();
  // boundingBox gives null for an element that is not visible, which fails here as well. Both
  // sides count: a button of 60×40 is too small.
  assert.ok(box && box.width >= 44 && box.height >= 44, `"Remove image" is ${box?.width}×${box?.height}`);
}

/**
 * Looks for the "uploaded" badge, a separate sign from the "Remove image" button that uploadRow
 * waits for. It runs after a whole group is uploaded, with up to 15 s for each row.
 */
async function confirmed(page: Page, docTypes: string[]): Promise<void> {
  for (const docType of docTypes) {
    await page.getByTestId(`doc-row-${docType}`).getByText('uploaded', { exact: true }).waitFor({ timeout: 15000 });
  }
}

/**
 * The search is limited to the footer element, so the same words elsewhere on the step do not
 * count.
 */
async function footerMessage(page: Page, text: string): Promise<void> {
  await page.getByTestId('kyc-message').getByText(text, { exact: true }).waitFor({ timeout: 10000 });
}

test('a new captain completes the onboarding, is approved and goes online', async () => {
  // The account is created before the page opens, so the sign-in below finds a captain whose KYC
  // has not started.
  await stack.dev.captain({ phone: PHONE, email: EMAIL });
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, PHONE, EMAIL);
    await page.getByText('Complete your KYC to go online').waitFor({ timeout: 15000 });
    await page.getByText('Status: Not started').waitFor();
    await page.getByRole('button', { name: 'Go to onboarding' }).click();

    await page.getByText('Step 1 of 4').waitFor({ timeout: 10000 });
    await page.getByText('Onboarding', { exact: true }).locator('visible=true').first().waitFor();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await page.getByText('Help & guide').waitFor();
    await screenshot(page, 'kyc-help');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // "detached" waits until the guide has left the DOM, not merely until it is hidden, before the
    // form underneath is used.
    await page.getByText('Help & guide').waitFor({ state: 'detached' });

    // Step 1: stopped by the name, by the form of the date and by the age, each said under its field.
    await page.getByRole('button', { name: 'Continue' }).click();
    await footerMessage(page, 'Check the fields marked above.');
    await page.getByText('Please enter your full name.').waitFor();
    await page.getByLabel('Full name').fill('Kiran Mondal');
    // A real day with a one-digit month, so only the written form can be refused, not the date
    // itself.
    await page.getByLabel('Date of birth (YYYY-MM-DD)').fill('1998-5-21');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Enter your date of birth as YYYY-MM-DD.').waitFor();
    // The year moves with the clock to keep the captain under age: in 2030 this gives 2014-03-01,
    // an age of 15 or 16 depending on the day of the run.
    await page.getByLabel('Date of birth (YYYY-MM-DD)').fill(`${new Date().getFullYear() - 16}-03-01`);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('You must be at least 18 to drive with us.').waitFor();
    await screenshot(page, 'kyc-step1-too-young');
    // The calendar icon is the browser's own date input: the day picked there fills the typed field.
    await page.getByLabel('Choose your date of birth').fill('1998-05-21');
    assert.equal(await page.getByLabel('Date of birth (YYYY-MM-DD)').inputValue(), '1998-05-21');
    // The accessible name includes the current value, so this also shows that no gender is chosen
    // yet.
    await page.getByRole('button', { name: 'Gender: Select gender' }).click();
    // Without the exact match, "Male" would also find "Female", as Playwright's default name match
    // is a case-insensitive substring.
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await page.getByLabel('House / street').fill('12 Station Road');
    await page.getByLabel('City').fill('Kharagpur');
    await page.getByLabel('State').fill('West Bengal');
    await page.getByLabel('Pincode').fill('721 301');
    // The space typed inside the pincode has to stay. A value cut to six characters would read
    // "721 30" and lose the last digit.
    assert.equal(await page.getByLabel('Pincode').inputValue(), '721 301');
    await screenshot(page, 'kyc-step1');
    await page.getByRole('button', { name: 'Continue' }).click();

    // Step 2: the licence.
    await page.getByText('Step 2 of 4').waitFor({ timeout: 10000 });
    // The front waits for the DL number: no file chooser opens without it.
    let chooserOpened = false;
    const onChooser = () => {
      chooserOpened = true;
    };
    page.on('filechooser', onChooser);
    await page.getByTestId('doc-row-dl_front').getByRole('button', { name: 'Upload' }).click();
    // Waits for a second match of the sentence, as nth counts from 0; a single copy on the page is
    // not enough.
    await page.getByText('Enter the DL number above before uploading the front.').nth(1).waitFor();
    // The absence of an event cannot be awaited, so a late chooser gets 300 ms to show up before
    // the flag is read.
    await page.waitForTimeout(300);
    // Removed before the real uploads, which do open choosers.
    page.off('filechooser', onChooser);
    assert.equal(chooserOpened, false);
    // An unfinished number is enough to open the front upload; the full one is typed once the
    // images are in.
    await page.getByLabel('DL number').fill('wb34 2019');
    for (const docType of LICENCE) await uploadRow(page, docType, DOCUMENT_PNG);
    await confirmed(page, LICENCE);
    // Corrected and completed after the upload: it reaches the service when the step is left.
    await page.getByLabel('DL number').fill('wb34 20190001234');
    await page.getByLabel('Choose the licence expiry date').fill('2034-05-21');
    assert.equal(await page.getByLabel('Expiry (YYYY-MM-DD)').inputValue(), '2034-05-21');
    await screenshot(page, 'kyc-step2');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Step 3 of 4').waitFor({ timeout: 10000 });
    // Read only after step 3 has appeared, since leaving step 2 is what sends the corrected
    // values. The number comes back in capitals with its space kept, and the typed day 2034-05-21
    // comes back as midnight UTC.
    const front = (await stack.dev.captainRecord(PHONE)).documents?.find((d) => d.docType === 'dl_front');
    assert.equal(front?.number, 'WB34 20190001234');
    assert.equal(front?.expiryDate, '2034-05-21T00:00:00.000Z');

    // Step 3: identity.
    await page.getByText('Step 3 of 4').waitFor({ timeout: 10000 });
    for (const docType of IDENTITY) await uploadRow(page, docType, DOCUMENT_PNG);
    await confirmed(page, IDENTITY);
    await page.getByRole('button', { name: 'Continue' }).click();

    // Step 4: the vehicle, its papers and photos, the agreement.
    await page.getByText('Step 4 of 4').waitFor({ timeout: 10000 });
    await page.getByText('Upload all required documents, save your vehicle and accept the terms to submit.').waitFor();
    // A locator is resolved at each use, so this one serves for the disabled check now and the
    // enabled check after the step is filled in.
    const submit = page.getByRole('button', { name: 'Submit for review' });
    assert.equal(await submit.isDisabled(), true);
    await page.getByLabel('Plate number').fill('wb34kc4321');
    await page.getByLabel('Model').fill('Splendor');
    await page.getByLabel('Colour').fill('Black');
    // The label names the vehicle type. No type is picked in this test, so Bike has to be the one
    // already selected.
    await page.getByRole('button', { name: 'Save Bike details' }).click();
    await page.getByRole('button', { name: '✓ Bike saved' }).waitFor({ timeout: 10000 });
    for (const docType of VEHICLE) await uploadRow(page, docType, VEHICLE_PNG);
    await confirmed(page, VEHICLE);
    await page.getByRole('checkbox').click();
    await screenshot(page, 'kyc-step4');
    assert.equal(await submit.isEnabled(), true);
    await submit.click();
    await footerMessage(page, '✅ Submitted! We will verify your documents and notify you shortly.');
    await screenshot(page, 'kyc-submitted');

    // The screen goes back by itself, and home says the documents are in review at once.
    await page.getByText('Your documents are in review').waitFor({ timeout: 10000 });
    await page.getByText('Status: In review').waitFor();
    await screenshot(page, 'kyc-home-in-review');
    // Passing only the phone reads the state back; the second test also passes statuses to set it.
    const record = await stack.dev.kycState({ phone: PHONE });
    assert.equal(record.overall, 'under_review');
    for (const docType of [...LICENCE, ...IDENTITY, ...VEHICLE]) {
      // A type missing from the breakdown yields undefined and fails too, and the message names
      // the document.
      assert.equal(record.breakdown.find((e) => e.docType === docType)?.status, 'under_review', docType);
    }
    const log = await stack.dev.requests();
    // The log belongs to the whole stack, so the exact counts hold only while no earlier test on
    // it uploads anything. An upload that asked for a second signature would make 15.
    const signatures = log.filter((e) => e.method === 'POST' && e.path === '/api/v1/uploads/signature');
    assert.equal(signatures.length, 14, 'one signature per upload');
    const stored = log.filter((e) => e.method === 'POST' && e.path.startsWith('/media/') && e.path.endsWith('/image/upload'));
    assert.equal(stored.length, 14, 'every photo went to the media stand-in');

    // Approval reaches home without a tap (it asks every 30 s while in review): the switch appears.
    await stack.dev.approveKyc(PHONE);
    // The 45 s limit covers one full 30 s polling interval and leaves 15 s for the answer and the
    // redraw.
    await page.getByRole('switch').waitFor({ timeout: 45000 });
    assert.equal(await page.getByText('Your documents are in review').count(), 0);
    await screenshot(page, 'kyc-approved-home');
    await page.getByRole('switch').click({ timeout: 15000 });
    await page.getByText("You're online").waitFor({ timeout: 15000 });
    await screenshot(page, 'kyc-online');
  } finally {
    await context.close();
  }
});

test('a rejected captain sees the rejected badges, and rejected documents still count as provided', async () => {
  const phone = '9123400113';
  const email = 'kyc.rejected@example.com';
  await stack.dev.captain({ phone, email, name: 'Rina Das' });
  // Builds a map from each of the 14 types to "rejected", such as pan: 'rejected'.
  const rejected = Object.fromEntries([...LICENCE, ...IDENTITY, ...VEHICLE].map((docType) => [docType, 'rejected']));
  // Only the PAN card gets a reason, so both forms of the row can be checked below: one with a
  // reason and one with the general request to upload again.
  await stack.dev.kycState({ phone, overall: 'rejected', documents: rejected, reasons: { pan: 'The PAN card photo is blurred' } });
  const { context, page } = await openPage(stack);
  try {
    await signInThroughUi(stack, page, phone, email);
    await page.getByText('Your KYC needs attention').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Go to onboarding' }).click({ timeout: 15000 });
    await page.getByText('Step 1 of 4').waitFor({ timeout: 10000 });
    await page.getByTestId('kyc-overall').getByText('Rejected', { exact: true }).waitFor();
    // Every earlier step is complete, so the stepper jumps straight to identity.
    await page.getByRole('button', { name: 'Step 3: Identity, done' }).click();
    await page.getByText('Step 3 of 4').waitFor();
    await page.getByTestId('doc-row-pan').getByText('rejected', { exact: true }).waitFor();
    await page.getByTestId('doc-row-pan').getByText('Reason: The PAN card photo is blurred').waitFor();
    await page.getByTestId('doc-row-aadhaar_front').getByText('Please upload this document again.').waitFor();
    await screenshot(page, 'kyc-rejected-reason');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Step 4 of 4').waitFor();
    await page.getByLabel('Plate number').fill('WB34RD2222');
    await page.getByRole('radio', { name: 'Car', exact: true }).click();
    // Choosing Car changes the button's label, so finding it under this name confirms that the
    // choice was taken.
    await page.getByRole('button', { name: 'Save Car details' }).click();
    await page.getByRole('button', { name: '✓ Car saved' }).waitFor({ timeout: 10000 });
    await page.getByRole('checkbox').click();
    // Nothing on the step is wider than the screen.
    assert.deepEqual(await page.getByTestId('kyc-body').evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]), [0, 0]);
    await screenshot(page, 'kyc-rejected');
    const submit = page.getByRole('button', { name: 'Submit for review' });
    // Nothing was uploaded in this test, so the button can be enabled only if rejected documents
    // count as provided.
    assert.equal(await submit.isEnabled(), true);
    await submit.click();
    await footerMessage(page, '✅ Submitted! We will verify your documents and notify you shortly.');
    // The service's overall state has to move from "rejected" to "under_review", which the footer
    // message alone would not prove.
    assert.equal((await stack.dev.kycState({ phone })).overall, 'under_review');
  } finally {
    await context.close();
  }
});
