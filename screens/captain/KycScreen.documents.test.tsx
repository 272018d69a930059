// The KYC wizard's document steps: the licence, the identity papers, their uploads and the stepper.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { KYC_TEXTS } from './kyc/kycRules';
import { kycService, PNG, openKyc, newCaptain, captainOf, press, type, message, upload, rowBadge, stage } from './kycTestKit';

// The review poll runs every 30 s in the app; here it is short, so a decision shows within a test.
jest.mock('./kyc/kycRules', () => ({ ...jest.requireActual('./kyc/kycRules'), KYC_REVIEW_POLL_MS: 300 }));

// Node's fetch takes only Blob parts; see components/media/ImageUpload.test.tsx.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
// Each test makes several round trips and one wait alone may take 10 s, which is beyond Jest's
// default limit of 5 s per test.
jest.setTimeout(30_000);

/**
 * All tests here share this handle and its request log. Those that expect an exact number of
 * requests clear the log first; the parallel upload test does not and checks a lower bound.
 */
const service = kycService();

describe('KycScreen, the documents', () => {
  it('on steps 2 and 3 Continue always advances; Back clears the message and returns', async () => {
    await newCaptain();
    await openKyc();
    // Step 1 needs a name before Continue will leave it, so most tests type one even though they
    // are about later steps.
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Driving license');
    expect(screen.getByText('Driving License — Front')).toBeTruthy();
    expect(screen.getByText('Enter the DL number above before uploading the front.')).toBeTruthy();
    // Nothing has been typed or uploaded on this step, which shows that missing documents do not
    // hold the captain here.
    press('Continue');
    await screen.findByText('Identity documents');
    // One badge for each row of step 3: aadhaar_front, aadhaar_back, pan, profile_photo and
    // selfie.
    expect(screen.getAllByText('Not uploaded')).toHaveLength(5);
    press('Continue');
    await screen.findByText('Vehicle & documents');
    expect(screen.getByText(KYC_TEXTS.submitHint)).toBeTruthy();
    expect(screen.getAllByText('· optional')).toHaveLength(3);
    // On the last step the submit button takes the place of Continue, and it stays disabled for a
    // captain who has uploaded nothing.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
    press('Back');
    await screen.findByText('Step 3 of 4');
  });

  // Each row gives the document, the typed number and expiry, and the extra fields the service
  // should then hold. The dl_back row fills both licence fields and still expects neither to be
  // stored with it.
  it.each([
    ['dl_front with a number and a future expiry', 'dl_front', ' dl14 2011 ', '2031-05-21', { number: 'DL14 2011', expiryDate: '2031-05-21T00:00:00.000Z' }],
    ['dl_front with a number and no expiry', 'dl_front', 'DL14', '', { number: 'DL14' }],
    ['dl_back, whatever the licence fields hold', 'dl_back', 'DL14', '2031-05-21', {}],
  ])('%s', async (_name, docType, number, expiry, extras) => {
    const s = await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Driving license');
    type('DL number', number);
    // Upper case is applied while typing, but trimming is not: ' dl14 2011 ' shows as ' DL14 2011
    // ' here and is stored as 'DL14 2011'.
    expect(screen.getByLabelText('DL number').props.value).toBe(number.toUpperCase());
    type('Expiry (YYYY-MM-DD)', expiry);
    await upload(docType);
    await rowBadge(docType, 'uploaded');
    const doc = (await captainOf(s)).documents.find((d) => d.docType === docType);
    // The stored key is a full media URL on the test service, with the document type as a folder,
    // so a file filed under the wrong type fails here.
    expect(doc?.storageKey).toMatch(new RegExp(`^${service.url}/media/.+/kyc/${docType}/`));
    // Only fields with a value are copied into the compared object, so a document without number
    // and expiry becomes {} and equals the empty extras.
    expect({ ...(doc?.number ? { number: doc.number } : {}), ...(doc?.expiryDate ? { expiryDate: doc.expiryDate } : {}) }).toEqual(extras);
    expect(message()).toBeNull();
    // The row now shows the stored copy.
    await waitFor(() => expect(within(screen.getByTestId(`doc-row-${docType}`)).getByTestId('image-upload-preview')).toBeTruthy());
  });

  // Built from local date parts because toISOString gives the UTC day: at 02:00 in a zone 5:30
  // ahead of UTC, that is one day earlier than the local date. getMonth counts from 0, hence the
  // added 1.
  const yesterday = () => {
    const d = new Date(Date.now() - 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it.each([
    ['without a DL number', '', '2031-05-21', KYC_TEXTS.dlNumberFirst],
    ['with an expiry that has passed', 'DL14', 'yesterday', 'This licence has expired.'],
    ['with an expiry that is no date', 'DL14', '2031-02-30', 'This date does not exist'],
  ])('the licence front %s does not start its upload and says why', async (_name, number, expiry, shown) => {
    await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Driving license');
    type('DL number', number);
    // The word 'yesterday' in the table is a marker, turned into a real date only when the test
    // runs. 2031-02-30 goes in as it is: well formed, but not a day in the calendar.
    type('Expiry (YYYY-MM-DD)', expiry === 'yesterday' ? yesterday() : expiry);
    await service.clearLog();
    // An image is ready in the picker, so a missing upload cannot be explained by an empty pick.
    __imagePicker.willPick(PNG);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('doc-row-dl_front')).getByLabelText('Upload'));
    });
    // The row's hint says the same as the message under the DL number.
    await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThanOrEqual(1));
    if (shown === KYC_TEXTS.dlNumberFirst) expect(screen.getAllByText(shown)).toHaveLength(2);
    expect(within(screen.getByTestId('doc-row-dl_front')).queryByTestId('image-upload-preview')).toBeNull();
    // The log was cleared just before the press, so zero means that this attempt was stopped
    // before it asked the service for an upload signature.
    expect(await service.count('/api/v1/uploads/signature', 'POST')).toBe(0);
  });

  it('the licence number and expiry typed after the front was uploaded reach the service when step 2 is left', async () => {
    const s = await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Driving license');
    type('DL number', 'DL01 0000');
    await upload('dl_front');
    await rowBadge('dl_front', 'uploaded');
    expect((await captainOf(s)).documents.find((d) => d.docType === 'dl_front')?.number).toBe('DL01 0000');
    // Kept for the match below, which shows that the corrected number and expiry were stored
    // against the same file and not through a second upload.
    const storageKey = (await captainOf(s)).documents.find((d) => d.docType === 'dl_front')?.storageKey;

    // Corrected and completed after the upload.
    type('DL number', 'DL14 20110012345');
    type('Expiry (YYYY-MM-DD)', '2031-05-21');
    press('Continue');
    await screen.findByText('Identity documents');
    const front = (await captainOf(s)).documents.find((d) => d.docType === 'dl_front');
    expect(front).toMatchObject({ number: 'DL14 20110012345', expiryDate: '2031-05-21T00:00:00.000Z', storageKey });

    // Coming back shows what the service holds; leaving again unchanged sends nothing.
    await service.clearLog();
    press('Back');
    await screen.findByText('Driving license');
    expect(screen.getByLabelText('DL number').props.value).toBe('DL14 20110012345');
    press('Continue');
    await screen.findByText('Identity documents');
    expect(await service.count('/api/v1/captains/me/documents/confirm', 'POST')).toBe(0);
  });

  it('an expired licence keeps the captain on step 2 with the message under the expiry', async () => {
    const s = await newCaptain();
    // Having both licence sides makes step 2 complete. That enables its stepper button, so the
    // test can reach the step without filling in the form of step 1.
    await stage(s, { documents: { dl_front: 'uploaded', dl_back: 'uploaded' } });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-2'));
    await screen.findByText('Driving license');
    type('DL number', 'DL14');
    type('Expiry (YYYY-MM-DD)', '2020-01-01');
    press('Continue');
    expect(await screen.findByText('This licence has expired.')).toBeTruthy();
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    // The message alone could appear after a save; a missing expiry on the service shows that the
    // expired date was never stored.
    expect((await captainOf(s)).documents.find((d) => d.docType === 'dl_front')?.expiryDate).toBeUndefined();
  });

  it('a refused confirmation shows the fixed text and keeps the image in the tile', async () => {
    const s = await newCaptain();
    await stage(s, { documents: { dl_front: 'uploaded', dl_back: 'uploaded' } });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-2'));
    press('Continue');
    await screen.findByText('Identity documents');
    // Staged only after step 2 has been left, because leaving that step can itself post a
    // confirmation and would use up the single fault.
    await service.dev('POST', '/faults', { path: '/captains/me/documents/confirm', status: 500, count: 1, message: 'Storage down' });
    await upload('pan');
    await waitFor(() => expect(message()).toBe(KYC_TEXTS.docFailed), { timeout: 10_000 });
    // The tile and the badge answer different questions: the preview still shows the picked image,
    // while the badge follows the service, which has confirmed nothing.
    expect(within(screen.getByTestId('doc-row-pan')).getByTestId('image-upload-preview')).toBeTruthy();
    expect(within(screen.getByTestId('doc-row-pan')).getByText('Not uploaded')).toBeTruthy();
  });

  it('rows uploading at the same time each end confirmed, however their refetches interleave', async () => {
    const s = await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Step 2 of 4');
    press('Continue');
    await screen.findByText('Identity documents');
    // The first refetches are slow, so the later rows' confirmations land while they run.
    await service.dev('POST', '/faults', { path: '/captains/me/documents', delayMs: 700, count: 2 });
    await service.dev('POST', '/faults', { path: '/captains/me/kyc-status', delayMs: 400, count: 2 });
    for (const docType of ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie']) await upload(docType);
    // The badges are checked in a second loop, after all five uploads have been set going. Waiting
    // for each badge in turn would let one row's refetches finish before the next row began.
    for (const docType of ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie']) await rowBadge(docType, 'uploaded');
    // Sorted because the order in which the confirmations land is not fixed.
    expect((await captainOf(s)).documents.map((d) => d.docType).sort()).toEqual(['aadhaar_back', 'aadhaar_front', 'pan', 'profile_photo', 'selfie']);
    // Every upload asked for a signature of its own.
    expect(await service.count('/api/v1/uploads/signature', 'POST')).toBeGreaterThanOrEqual(5);
    await waitFor(() => expect(screen.getByTestId('stepper-check-3')).toBeTruthy());
    expect(message()).toBeNull();
  });

  it('stepper jumps: to a later step only when it is complete', async () => {
    const s = await newCaptain();
    // Step 3 counts as complete once all five documents have been handed in, whatever was decided
    // about them: the rejected pan does not stop the jump below. Steps 2 and 4 have no documents
    // here and stay disabled.
    await stage(s, { documents: { aadhaar_front: 'uploaded', aadhaar_back: 'approved', pan: 'rejected', profile_photo: 'under_review', selfie: 'uploaded' } });
    await openKyc();
    await service.clearLog();
    expect(screen.getByTestId('stepper-step-2')).toBeDisabled();
    expect(screen.getByTestId('stepper-step-4')).toBeDisabled();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    await screen.findByText('Identity documents');
    await rowBadge('pan', 'rejected');
    await rowBadge('profile_photo', 'Under review');
    // A stepper jump back keeps the message area as it is and runs no save.
    fireEvent.press(screen.getByTestId('stepper-step-1'));
    await screen.findByText('Step 1 of 4');
    // The log was cleared before the first jump, so this covers leaving step 1 forwards as well as
    // coming back to it.
    expect(await service.count('/api/v1/captains/me', 'PATCH')).toBe(0);
  });

  it('a rejection shows each document\'s reason, and a new photo replaces the document', async () => {
    const s = await newCaptain();
    await stage(s, { documents: { dl_front: 'uploaded', dl_back: 'uploaded' } });
    await service.dev('POST', '/kyc/state', {
      phone: s.phone,
      overall: 'rejected',
      documents: { dl_back: 'rejected' },
      reasons: { dl_back: 'The back is cut off' },
    });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-2'));
    await screen.findByText('Driving license');
    const row = screen.getByTestId('doc-row-dl_back');
    expect(within(row).getByText('Reason: The back is cut off')).toBeTruthy();
    // A staged refusal has no stored photo: its tile takes a new one.
    await upload('dl_back');
    await rowBadge('dl_back', 'uploaded');
    // The reason belongs to the refused document and goes away once a new one takes its place.
    expect(within(screen.getByTestId('doc-row-dl_back')).queryByText(/^Reason:/)).toBeNull();
    // A replacement takes the captain out of the rejected state but not straight back into review.
    expect((await captainOf(s)).kycStatus).toBe('in_progress');
  });
});
