// The KYC wizard's first step: the form, its checks and the save.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setApiUrlForTests } from '../../services/env';
import { FIELD_TEXTS, KYC_TEXTS } from './kyc/kycRules';
import { kycService, openKyc, newCaptain, captainOf, press, type, message, recordProfileSaves } from './kycTestKit';

// The review poll runs every 30 s in the app; here it is short, so a decision shows within a test.
jest.mock('./kyc/kycRules', () => ({ ...jest.requireActual('./kyc/kycRules'), KYC_REVIEW_POLL_MS: 300 }));

// Node's fetch takes only Blob parts; see components/media/ImageUpload.test.tsx.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
// The unreachable-service test alone may wait 10 s for its message, twice Jest's default limit for
// a whole test.
jest.setTimeout(30_000);

const service = kycService();

describe('KycScreen, step 1', () => {
  it('starts on step 1 with the header control, the pending badge and the form prefilled from the profile', async () => {
    const s = await newCaptain();
    // Saved straight through the API before the screen opens, so the form has a stored profile to
    // load. The address holds only a city and a pincode, which leaves the street for the empty
    // case below.
    await service.api(
      'PATCH',
      '/captains/me',
      { name: 'Asha Rao', email: 'asha@example.com', gender: 'female', dob: '1994-08-09T00:00:00.000Z', address: { city: 'Kharagpur', pincode: '721302' } },
      s.accessToken,
    );
    await openKyc();
    expect(screen.getByText('Tell us about you')).toBeTruthy();
    expect(within(screen.getByTestId('kyc-overall')).getByText('Not started')).toBeTruthy();
    // The profile arrives after the first draw, so the first field is waited for; the others are
    // filled from the same profile and can then be read directly.
    await waitFor(() => expect(screen.getByLabelText('Full name').props.value).toBe('Asha Rao'));
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
    expect(screen.getByLabelText('Gender: Female')).toBeTruthy();
    // The service holds a full timestamp at midnight UTC; the field shows its date part only.
    expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)').props.value).toBe('1994-08-09');
    expect(screen.getByLabelText('City').props.value).toBe('Kharagpur');
    // A missing part of the address becomes an empty string in the field, not undefined.
    expect(screen.getByLabelText('House / street').props.value).toBe('');
    expect(screen.getByLabelText('Pincode').props.value).toBe('721302');
    // The stored name marks step 1 done.
    expect(screen.getByTestId('stepper-check-1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    press('Help');
    expect(await screen.findByText('Help & guide')).toBeTruthy();
    press('Close');
    // The guide must be gone before the second way of opening it is tried, or the next search
    // would find the one already open.
    await waitFor(() => expect(screen.queryByText('Help & guide')).toBeNull());
    press('Need help with this step?');
    expect(await screen.findByText('Help & guide')).toBeTruthy();
  });

  type SaveCase = {
    name: string;
    form: Record<string, string>;
    /** The text under a field that stops the save. */
    field: string | null;
    /**
     * The body the save should send, or null when no request may leave. It is null in the cases
     * where field is set and filled in the others, and the test relies on that pairing.
     */
    sent: Record<string, unknown> | null;
  };
  // The first of January has passed on every day of the year, so the age is exactly 17 whenever
  // the test runs: in 2030 this gives 2013-01-01, and 18 is reached only in 2031.
  const seventeenYearsAgo = `${new Date().getFullYear() - 17}-01-01`;
  // Some rows sit right at a limit. '  A  ' has five characters but only one after trimming;
  // 1998-02-30 does not exist while the leap day 2000-02-29 does; '721 302' is accepted and sent
  // as '721302'.
  const saveCases: SaveCase[] = [
    { name: 'one visible character of name', form: { 'Full name': '  A  ' }, field: KYC_TEXTS.nameRequired, sent: null },
    { name: 'a one-digit month', form: { 'Full name': 'Ravi Kumar', 'Date of birth (YYYY-MM-DD)': '1998-5-21' }, field: FIELD_TEXTS.dob, sent: null },
    { name: 'month 13', form: { 'Full name': 'Ravi Kumar', 'Date of birth (YYYY-MM-DD)': '1998-13-01' }, field: 'This date does not exist', sent: null },
    { name: 'the 30th of February', form: { 'Full name': 'Ravi Kumar', 'Date of birth (YYYY-MM-DD)': '1998-02-30' }, field: 'This date does not exist', sent: null },
    { name: 'a captain of 17', form: { 'Full name': 'Ravi Kumar', 'Date of birth (YYYY-MM-DD)': seventeenYearsAgo }, field: 'You must be at least 18 to drive with us.', sent: null },
    { name: 'a birth more than 100 years ago', form: { 'Full name': 'Ravi Kumar', 'Date of birth (YYYY-MM-DD)': '1900-01-01' }, field: 'Check your date of birth: it is more than 100 years ago.', sent: null },
    { name: 'a five-digit pincode', form: { 'Full name': 'Ravi Kumar', Pincode: '72130' }, field: FIELD_TEXTS.pincode, sent: null },
    { name: 'an e-mail address without a dot after the @', form: { 'Full name': 'Ravi Kumar', Email: 'ravi@nowhere' }, field: FIELD_TEXTS.email, sent: null },
    {
      name: 'a name with spaces and no date',
      form: { 'Full name': '  Ravi Kumar ', Email: '' },
      field: null,
      sent: { name: 'Ravi Kumar' },
    },
    {
      name: 'a valid date and part of an address',
      form: { 'Full name': 'Ravi Kumar', Email: '', 'Date of birth (YYYY-MM-DD)': '2000-02-29', City: 'Kharagpur', Pincode: '721 302' },
      field: null,
      sent: { name: 'Ravi Kumar', dob: '2000-02-29T00:00:00.000Z', address: { city: 'Kharagpur', pincode: '721302' } },
    },
  ];

  it.each(saveCases)('Continue on step 1 with $name', async ({ form, field, sent }) => {
    const s = await newCaptain();
    // Recording starts before the screen opens, so a save sent at any point in the test would show
    // up in the list.
    const sentBodies = recordProfileSaves();
    await openKyc();
    for (const [label, text] of Object.entries(form)) type(label, text);
    // Cleared after typing and before Continue, so the PATCH count below belongs to this one
    // press.
    await service.clearLog();
    press('Continue');
    if (field) {
      expect(await screen.findByText(field)).toBeTruthy();
      expect(message()).toBe(KYC_TEXTS.checkFields);
      expect(screen.getByText('Step 1 of 4')).toBeTruthy();
      // A refused save leaves the field exactly as typed, spaces included.
      expect(screen.getByLabelText('Full name').props.value).toBe(form['Full name']);
    } else {
      await screen.findByText('Step 2 of 4');
      expect(message()).toBeNull();
    }
    // This also checks what is left out: an empty e-mail must be absent from the body, as a key
    // holding '' would not match.
    expect(sentBodies).toEqual(sent ? [sent] : []);
    expect(await service.count('/api/v1/captains/me', 'PATCH')).toBe(sent ? 1 : 0);
    const stored = await captainOf(s);
    if (!field) {
      expect(stored.name).toBe('Ravi Kumar');
      // In the row without a date both sides are undefined, so the service must not have stored
      // one either.
      expect(stored.dob).toBe((sent as { dob?: string }).dob);
      expect(stored.address).toEqual((sent as { address?: unknown }).address);
      // Saved: the stored name now marks step 1 done.
      await waitFor(() => expect(screen.getByTestId('stepper-check-1')).toBeTruthy());
    }
  });

  it('a refusal of the service that names a field is said under the field in plain words', async () => {
    await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    type('Pincode', '721302');
    // The pincode typed above passes the form's own check, so the request really goes out and
    // meets this fault. Limiting it to PATCH keeps it from being spent on a read of the same path.
    await service.dev('POST', '/faults', { path: '/captains/me', method: 'PATCH', status: 400, count: 1, message: 'address.pincode must be 6 digits' });
    press('Continue');
    expect(await screen.findByText(FIELD_TEXTS.pincode)).toBeTruthy();
    // The service's wording names the field by its path, and that text must not reach the captain.
    expect(screen.queryByText(/address\.pincode/)).toBeNull();
    expect(message()).toBe(KYC_TEXTS.checkFields);
    // Changing the field takes its message away.
    type('Pincode', '721303');
    expect(screen.queryByText(FIELD_TEXTS.pincode)).toBeNull();
  });

  it('the date of birth speaks once the field is left', async () => {
    await newCaptain();
    await openKyc();
    type('Date of birth (YYYY-MM-DD)', seventeenYearsAgo);
    // Typing alone shows nothing, since a half-typed date would otherwise be called wrong at each
    // key; the blur below brings the message.
    expect(screen.queryByText('You must be at least 18 to drive with us.')).toBeNull();
    fireEvent(screen.getByLabelText('Date of birth (YYYY-MM-DD)'), 'blur');
    expect(screen.getByText('You must be at least 18 to drive with us.')).toBeTruthy();
  });

  it('an unreachable service shows the screen\'s own text and keeps the form', async () => {
    await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    // Switched only after the screen has opened, so the save is what fails and not the loading of
    // the form.
    setApiUrlForTests('http://127.0.0.1:9');
    try {
      press('Continue');
      await waitFor(() => expect(message()).toBe(KYC_TEXTS.saveFailed), { timeout: 10_000 });
    } finally {
      // The address is shared by the whole test file, so it is put back even when the wait fails;
      // otherwise later tests would call the dead address too.
      setApiUrlForTests(service.url);
    }
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
  });

  it('the pincode keeps what was typed and says why it cannot be saved; a typed name does not mark step 1 until it is saved', async () => {
    await newCaptain();
    await openKyc();
    // This holds nine digits, too many for a pincode. The field must keep them all and not cut
    // them down to 560012, which would look valid but is not what was typed.
    type('Pincode', '56-00 12 345');
    expect(screen.getByLabelText('Pincode').props.value).toBe('56-00 12 345');
    press('Continue');
    expect(await screen.findByText(FIELD_TEXTS.pincode)).toBeTruthy();
    type('Full name', 'Ravi Kumar');
    // The step's mark follows the name stored by the service, and the refused Continue above has
    // stored none.
    expect(screen.queryByTestId('stepper-check-1')).toBeNull();
  });
});
