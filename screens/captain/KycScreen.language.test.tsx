// The KYC wizard follows a change of language while it stays open (it lives in the home tab's
// stack, and the language is chosen in another tab).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { switchLanguage } from '../../test/switchLanguage';
import { DATE_TEXTS, ruleText } from '../../utils/ruleTexts';
import { FIELD_TEXTS, KYC_TEXTS } from './kyc/kycRules';
import { kycService, PNG, openKyc, newCaptain, press, type, message } from './kycTestKit';

// Node's fetch takes only Blob parts; see components/media/ImageUpload.test.tsx.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
jest.setTimeout(30_000);

const service = kycService();

const REFUSAL = 'Profile changes are paused while your account is checked';

function yesterday(): string {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

type Case = {
  name: string;
  /** Brings the screen to the refusal, in English. */
  refuse: () => Promise<void>;
  /** The message under a field, read in the language in force (none for the service's own refusal). */
  field: (() => string) | null;
  /** The status line, read in the language in force. */
  status: (() => string) | null;
};

const cases: Case[] = [
  {
    name: 'a field the form check refused',
    refuse: async () => {
      type('Full name', 'Ravi Kumar');
      type('Pincode', '72130');
      press('Continue');
    },
    field: () => FIELD_TEXTS.pincode,
    status: () => KYC_TEXTS.checkFields,
  },
  {
    name: 'a field the service refused',
    refuse: async () => {
      type('Full name', 'Ravi Kumar');
      type('Pincode', '721302');
      await service.dev('POST', '/faults', { path: '/captains/me', method: 'PATCH', status: 400, count: 1, message: 'address.pincode must be 6 digits' });
      press('Continue');
    },
    field: () => FIELD_TEXTS.pincode,
    status: () => KYC_TEXTS.checkFields,
  },
  {
    name: "the service's own refusal",
    refuse: async () => {
      type('Full name', 'Ravi Kumar');
      await service.dev('POST', '/faults', { path: '/captains/me', method: 'PATCH', status: 409, count: 1, message: REFUSAL });
      press('Continue');
    },
    field: null,
    status: () => REFUSAL,
  },
  {
    name: 'a licence expiry that has passed',
    refuse: async () => {
      type('Full name', 'Ravi Kumar');
      press('Continue');
      await screen.findByText('Driving license');
      type('DL number', 'DL14');
      type('Expiry (YYYY-MM-DD)', yesterday());
      __imagePicker.willPick(PNG);
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('doc-row-dl_front')).getByLabelText('Upload'));
      });
    },
    field: () => ruleText(DATE_TEXTS, 'expired'),
    status: null,
  },
];


describe('KycScreen, a change of language', () => {
  it.each(cases)('$name is said again in the new language at once', async ({ refuse, field, status }) => {
    await newCaptain();
    const store = await openKyc({ languageGate: true });
    await refuse();
    const english = { field: field?.(), status: status?.() ?? null };
    if (english.field) expect(await screen.findByText(english.field)).toBeTruthy();
    await waitFor(() => expect(message()).toBe(english.status), { timeout: 10_000 });

    await switchLanguage(store, 'hi');
    expect(screen.getByText(/^स्टेप \d \/ 4$/)).toBeTruthy();
    if (field) {
      expect(field()).not.toBe(english.field);
      expect(screen.getByText(field())).toBeTruthy();
      expect(screen.queryByText(english.field as string)).toBeNull();
    }
    // The screen's own texts change; the service's words stay exactly as they came.
    expect(message()).toBe(status?.() ?? null);
    if (status && english.status !== REFUSAL) expect(message()).not.toBe(english.status);
  });
});
