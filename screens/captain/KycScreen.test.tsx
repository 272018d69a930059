/*
 * Drives the captain's four-step KYC wizard through its rendered screen against a running service,
 * and checks both what the captain sees and what the service has stored. A typical test signs a
 * captain in, stages documents or a vehicle at the service, mounts a small navigation stack ending
 * in the wizard, acts through visible labels and reads the captain's record back. The stored state
 * is staged before the screen opens, except where a test wants to see a change arrive. The routes
 * put their navigation objects into module variables while rendering, so these can be used only
 * after mounting. Planted faults and spies outlive a test, hence the clean-up after each one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { baseApi } from '../../services/api/baseApi';
import { setApiUrlForTests } from '../../services/env';
import type { AppStore } from '../../store/makeStore';
import { __imagePicker } from '../../test/mocks/imagePicker';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import { KycScreen, SUBMIT_RETURN_MS } from './KycScreen';
import { FIELD_TEXTS, KYC_TEXTS } from './kyc/kycRules';

// The review poll runs every 30 s in the app; here it is short, so a decision shows within a test.
jest.mock('./kyc/kycRules', () => ({ ...jest.requireActual('./kyc/kycRules'), KYC_REVIEW_POLL_MS: 300 }));

// Node's fetch takes only Blob parts; see components/media/ImageUpload.test.tsx.
jest.mock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
// Single waits in here run up to 10 s, for an upload or the first step to appear, which is already
// more than Jest's default limit of 5 s for a whole test.
jest.setTimeout(30_000);

/**
 * One service for the whole file. Tests keep apart by reading records through the phone number of
 * the captain they signed in.
 */
const service = withService();
/**
 * A data URL carries the picture's bytes with it, so the mocked picker can hand it over without
 * the app having to open a file.
 */
const PNG = `data:image/png;base64,${fs.readFileSync(path.join(__dirname, '../../e2e/fixtures/document.png')).toString('base64')}`;

/**
 * The captain's record as the dev endpoint returns it. Optional fields are missing until something
 * is saved in them, and tests rely on that: a profile saved without a date must give undefined for
 * dob, not an empty text.
 */
type ServerCaptain = {
  name: string;
  dob?: string;
  address?: Record<string, string>;
  vehicles: { type: string; plateNumber: string; model?: string; color?: string }[];
  /**
   * In these tests number and expiryDate belong to the licence front alone. The expiry comes back
   * as a full timestamp at midnight UTC, although the form takes only a date.
   */
  documents: { docType: string; storageKey: string; number?: string; expiryDate?: string; status: string }[];
  agreement?: { version: string };
  kycStatus: string;
};

/**
 * Set each time the Kyc route renders. Tests use it to leave the wizard the way the system's
 * "back" would, without pressing one of the screen's own buttons.
 */
let kycNav: NavigationProp<ParamListBase>;
/**
 * Home stays mounted under Kyc and after Kyc is popped, so its navigation object still answers
 * then. That is why routes() reads the stack through this one and not through kycNav.
 */
let homeNav: NavigationProp<ParamListBase>;
const Inner = createNativeStackNavigator();
/** The inner stack's routes, bottom first. */
const routes = () => homeNav.getState().routes.map((r) => r.name);

/** Opens the next screen once, so that "back" has somewhere to go and a second "back" would show. */
function useOpenOnce(next: string) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A ref, because it must survive renders without causing one.
  const opened = useRef(false);
  useEffect(() => {
    // Without this check, a new run of the effect would open the next screen again, and a correct
    // return to Home would look as if the captain had never left the wizard.
    if (opened.current) return;
    opened.current = true;
    navigation.navigate(next);
  }, [navigation, next]);
  return navigation;
}
function Start() {
  useOpenOnce('Home');
  return <Text>Start</Text>;
}
function Home() {
  homeNav = useOpenOnce('Kyc');
  return <Text>Home stub</Text>;
}
function Kyc() {
  kycNav = useNavigation();
  return <KycScreen />;
}
/**
 * Two routes lie under the wizard so that returns can be counted: from Start, Home, Kyc one "back"
 * leaves Start, Home and two leave only Start. Were Home the bottom route, a second "back" would
 * have nothing to pop and would go unnoticed. Animations are off, so no transition delays a change
 * of route.
 */
function Flow() {
  return (
    <Inner.Navigator initialRouteName="Start" screenOptions={{ animation: 'none', headerShown: false }}>
      <Inner.Screen name="Start" component={Start} />
      <Inner.Screen name="Home" component={Home} />
      <Inner.Screen name="Kyc" component={Kyc} options={{ headerShown: true, title: 'Onboarding' }} />
    </Inner.Navigator>
  );
}

/**
 * Resolves once step 1 is drawn, so it cannot serve a captain who is already approved: that one
 * never sees a step, and the test renders Flow itself. The store is returned for tests that
 * dispatch to it directly.
 */
async function openKyc(): Promise<AppStore> {
  const { store } = renderWithProviders(<Flow />);
  await screen.findByText('Step 1 of 4', {}, { timeout: 10_000 });
  return store;
}

async function newCaptain(): Promise<Session> {
  return service.signIn();
}

/**
 * Reads the service's own record and not the app's cache, so an assertion on it proves that the
 * data arrived.
 */
const captainOf = (s: Session) => service.dev<ServerCaptain>('GET', `/captains/${s.phone}`);
/**
 * getByRole throws when no button or more than one fits, so a missing button fails here and not at
 * some later wait.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * changeText replaces the whole value; nothing is appended. Typing "wb3" and then "wb34xy9876"
 * leaves the second text only.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives null when there is no message, so one helper serves for the text and for its absence.
 */
const message = () => screen.queryByTestId('kyc-message')?.props.children ?? null;

/**
 * Records the bodies of the profile saves on their way to the stand-in (which trims texts, so its
 * record cannot tell what the app sent). Every request still reaches the service unchanged.
 */
function recordProfileSaves(): unknown[] {
  const bodies: unknown[] = [];
  // Kept before the spy goes in. Calling globalThis.fetch from inside the mock would call the mock
  // again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The path must match exactly, so saves of vehicles, documents or the agreement, which lie
    // below this path, are not recorded.
    if (input instanceof Request && input.method === 'PATCH' && new URL(input.url).pathname === '/api/v1/captains/me') {
      // A request's body can be read only once. Reading a clone leaves the original whole for the
      // real fetch.
      bodies.push(JSON.parse(await input.clone().text()));
    }
    return realFetch(input, init);
  });
  // The same array goes on filling as requests leave, so a test takes it before pressing Continue
  // and looks into it afterwards.
  return bodies;
}

async function upload(docType: string) {
  // Has to come before the press, since the press makes the row ask the picker for its answer.
  // This helper does not wait for the upload to end; rowBadge does that.
  __imagePicker.willPick(PNG);
  // The row draws the picked photo once the picker's answer resolves, after the press itself.
  await act(async () => {
    fireEvent.press(within(screen.getByTestId(`doc-row-${docType}`)).getByLabelText('Upload'));
  });
}

async function rowBadge(docType: string, badge: string) {
  // Finds the row anew on each try, because it is drawn again as the upload goes on. The long
  // limit covers the whole way: signature, upload, confirmation and the refetch that brings the
  // badge.
  await waitFor(() => expect(within(screen.getByTestId(`doc-row-${docType}`)).getByText(badge)).toBeTruthy(), { timeout: 10_000 });
}

/**
 * Puts a captain straight into a given KYC state at the service. Only the keys that are passed get
 * sent, so a test can set the overall status, the documents or both.
 */
async function stage(s: Session, body: { overall?: string; documents?: Record<string, string> }) {
  await service.dev('POST', '/kyc/state', { phone: s.phone, ...body });
}

// A plate of the captain's own: the service refuses one registered to another captain.
async function addVehicleAtService(s: Session, plateNumber = `WB${s.phone.slice(-8)}`) {
  const res = await service.api('POST', '/captains/me/vehicles', { type: 'auto', plateNumber }, s.accessToken);
  // Stops at the setup with the service's answer. Otherwise a refused vehicle would show up only
  // later, as a submit button that stays disabled for no visible reason.
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
}

// Written out, not taken from the app's sets: a type dropped from a set must fail these tests.
const WRITTEN_REQUIRED = [
  'dl_front', 'dl_back',
  'aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie',
  'rc', 'insurance', 'vehicle_front', 'vehicle_rear', 'vehicle_left', 'vehicle_right', 'number_plate',
];

/**
 * Gives all fourteen required types the same status: two for the licence, five for identity and
 * seven for the vehicle. The optional puc, fitness and permit are left out on purpose, so tests
 * built on this also show that they are not needed.
 */
function allRequired(status: string): Record<string, string> {
  return Object.fromEntries(WRITTEN_REQUIRED.map((docType) => [docType, status]));
}

afterEach(async () => {
  // Puts the real fetch back after recordProfileSaves, before the next line sends its own request.
  jest.restoreAllMocks();
  // A fault stays planted until its count is used up. One with a count of five, or one whose
  // request was never made, would otherwise hit the next test.
  await service.dev('DELETE', '/faults');
});

describe('KycScreen', () => {
  it('starts on step 1 with the header control, the pending badge and the form prefilled from the profile', async () => {
    const s = await newCaptain();
    // Saved without a street, to show further down that a missing part of the address gives an
    // empty field.
    await service.api(
      'PATCH',
      '/captains/me',
      { name: 'Asha Rao', email: 'asha@example.com', gender: 'female', dob: '1994-08-09T00:00:00.000Z', address: { city: 'Kharagpur', pincode: '721302' } },
      s.accessToken,
    );
    await openKyc();
    expect(screen.getByText('Tell us about you')).toBeTruthy();
    // A captain who has handed in nothing reads "Not started". "Pending" is another badge, shown
    // when the status could not be loaded.
    expect(within(screen.getByTestId('kyc-overall')).getByText('Not started')).toBeTruthy();
    // Step 1 is drawn before the profile has arrived, so the first field is waited for. The others
    // are filled from the same answer and can be read at once.
    await waitFor(() => expect(screen.getByLabelText('Full name').props.value).toBe('Asha Rao'));
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
    expect(screen.getByLabelText('Gender: Female')).toBeTruthy();
    // Stored as a timestamp, shown as the date alone, in the form the captain would type.
    expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)').props.value).toBe('1994-08-09');
    expect(screen.getByLabelText('City').props.value).toBe('Kharagpur');
    expect(screen.getByLabelText('House / street').props.value).toBe('');
    expect(screen.getByLabelText('Pincode').props.value).toBe('721302');
    // The stored name marks step 1 done.
    expect(screen.getByTestId('stepper-check-1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    press('Help');
    expect(await screen.findByText('Help & guide')).toBeTruthy();
    press('Close');
    // The guide must be gone before it is opened the second time, or the last check would find the
    // text left from the first opening.
    await waitFor(() => expect(screen.queryByText('Help & guide')).toBeNull());
    press('Need help with this step?');
    expect(await screen.findByText('Help & guide')).toBeTruthy();
  });

  type SaveCase = {
    /**
     * Fills $name in the test's title.
     */
    name: string;
    /**
     * Keys are the visible labels of the fields, typed in the order given here. Fields not listed
     * keep what the new captain's profile put there.
     */
    form: Record<string, string>;
    /** The text under a field that stops the save. */
    field: string | null;
    /**
     * The exact body of the PATCH, or null when no request may leave the app. In each row either
     * field or sent is null, never both: a save is stopped with a text, or it goes out.
     */
    sent: Record<string, unknown> | null;
  };
  // The first of January keeps this right on any day of the year: someone born on 2008-01-01 is 17
  // throughout 2025. A fixed date would turn 18 in time and break the case.
  const seventeenYearsAgo = `${new Date().getFullYear() - 17}-01-01`;
  // The rows stand on both sides of each rule. "  A  " trims to one character and is too short.
  // "1998-5-21" fails by its form, while month 13 and 30 February have the right form but are no
  // real dates; 2000-02-29 is one, as 2000 was a leap year. "721 302" is sent without its space,
  // and an emptied e-mail is left out of the body.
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
    // Installed before the screen opens, so no profile save can slip past it.
    const sentBodies = recordProfileSaves();
    await openKyc();
    for (const [label, text] of Object.entries(form)) type(label, text);
    // Clears the requests made while opening, so that the count below belongs to Continue alone.
    await service.clearLog();
    press('Continue');
    if (field) {
      expect(await screen.findByText(field)).toBeTruthy();
      expect(message()).toBe(KYC_TEXTS.checkFields);
      expect(screen.getByText('Step 1 of 4')).toBeTruthy();
      // The field still holds the text as typed, spaces included: trimming happens for the check
      // and the save, not in the form.
      expect(screen.getByLabelText('Full name').props.value).toBe(form['Full name']);
    } else {
      await screen.findByText('Step 2 of 4');
      expect(message()).toBeNull();
    }
    // Shows what the app sent, while the count on the next line shows that it reached the service.
    // A stopped save must leave both empty.
    expect(sentBodies).toEqual(sent ? [sent] : []);
    expect(await service.count('/api/v1/captains/me', 'PATCH')).toBe(sent ? 1 : 0);
    const stored = await captainOf(s);
    if (!field) {
      expect(stored.name).toBe('Ravi Kumar');
      // For the row without a date both sides are undefined, which proves that no empty date was
      // stored.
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
    // The pincode typed above is valid, so the app's own check lets it through and the refusal can
    // only come from the service. The fault names the method because the profile is also read
    // under this path, and a reading must not use it up.
    await service.dev('POST', '/faults', { path: '/captains/me', method: 'PATCH', status: 400, count: 1, message: 'address.pincode must be 6 digits' });
    press('Continue');
    expect(await screen.findByText(FIELD_TEXTS.pincode)).toBeTruthy();
    expect(screen.queryByText(/address\.pincode/)).toBeNull();
    expect(message()).toBe(KYC_TEXTS.checkFields);
    // Changing the field takes its message away.
    type('Pincode', '721303');
    expect(screen.queryByText(FIELD_TEXTS.pincode)).toBeNull();
  });

  it('the date of birth speaks once the field is left', async () => {
    await newCaptain();
    await openKyc();
    // While a date is being typed it is wrong most of the time, so changing the text alone stays
    // silent and only leaving the field brings the message.
    type('Date of birth (YYYY-MM-DD)', seventeenYearsAgo);
    expect(screen.queryByText('You must be at least 18 to drive with us.')).toBeNull();
    fireEvent(screen.getByLabelText('Date of birth (YYYY-MM-DD)'), 'blur');
    expect(screen.getByText('You must be at least 18 to drive with us.')).toBeTruthy();
  });

  it('an unreachable service shows the screen\'s own text and keeps the form', async () => {
    await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    // Points the app at a local port where no service is expected, so the request fails without
    // any HTTP answer. It is changed only after the wizard has loaded from the real one.
    setApiUrlForTests('http://127.0.0.1:9');
    try {
      press('Continue');
      await waitFor(() => expect(message()).toBe(KYC_TEXTS.saveFailed), { timeout: 10_000 });
    } finally {
      // In finally, so that the address is put back even when the wait fails. The tests that
      // follow share it.
      setApiUrlForTests(service.url);
    }
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
  });

  it('the pincode keeps what was typed and says why it cannot be saved; a typed name does not mark step 1 until it is saved', async () => {
    await newCaptain();
    await openKyc();
    // Nine digits with separators. Cutting them to the first six would give 560012, which looks
    // valid but was never meant, so the field keeps everything and Continue refuses it.
    type('Pincode', '56-00 12 345');
    expect(screen.getByLabelText('Pincode').props.value).toBe('56-00 12 345');
    press('Continue');
    expect(await screen.findByText(FIELD_TEXTS.pincode)).toBeTruthy();
    type('Full name', 'Ravi Kumar');
    // The check mark goes by the stored name. The save was stopped by the pincode, so the name
    // exists only in the form.
    expect(screen.queryByTestId('stepper-check-1')).toBeNull();
  });

  it('on steps 2 and 3 Continue always advances; Back clears the message and returns', async () => {
    await newCaptain();
    await openKyc();
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Driving license');
    expect(screen.getByText('Driving License — Front')).toBeTruthy();
    expect(screen.getByText('Enter the DL number above before uploading the front.')).toBeTruthy();
    press('Continue');
    await screen.findByText('Identity documents');
    // One for each identity document: both sides of the aadhaar, pan, profile photo and selfie.
    // That none of them is there does not keep Continue from moving on.
    expect(screen.getAllByText('Not uploaded')).toHaveLength(5);
    press('Continue');
    await screen.findByText('Vehicle & documents');
    expect(screen.getByText(KYC_TEXTS.submitHint)).toBeTruthy();
    // The optional papers are puc, fitness and permit.
    expect(screen.getAllByText('· optional')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
    press('Back');
    await screen.findByText('Step 3 of 4');
  });

  // The first row's number loses its outer spaces on the way to the service and keeps the inner
  // one: " dl14 2011 " is stored as "DL14 2011". The third row fills in the same fields but
  // uploads the back, which must carry neither of them. The expiry has to lie after the day the
  // tests run, or the front would not upload at all.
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
    // The field turns the text into capitals and leaves the spaces alone.
    expect(screen.getByLabelText('DL number').props.value).toBe(number.toUpperCase());
    type('Expiry (YYYY-MM-DD)', expiry);
    await upload(docType);
    await rowBadge(docType, 'uploaded');
    const doc = (await captainOf(s)).documents.find((d) => d.docType === docType);
    // The stored key is an address at the service whose path names the document type, so a photo
    // filed under the wrong type would fail here.
    expect(doc?.storageKey).toMatch(new RegExp(`^${service.url}/media/.+/kyc/${docType}/`));
    // Only values that are present go into the compared object. For dl_back the expected {}
    // therefore means that neither a number nor an expiry was stored.
    expect({ ...(doc?.number ? { number: doc.number } : {}), ...(doc?.expiryDate ? { expiryDate: doc.expiryDate } : {}) }).toEqual(extras);
    expect(message()).toBeNull();
    // The row now shows the stored copy.
    await waitFor(() => expect(within(screen.getByTestId(`doc-row-${docType}`)).getByTestId('image-upload-preview')).toBeTruthy());
  });

  const yesterday = () => {
    // One day back in milliseconds: 24 × 60 × 60 × 1000.
    const d = new Date(Date.now() - 86_400_000);
    // Built from the local parts of the date, because toISOString would give the UTC day, which
    // can differ from the local one around midnight. Months count from 0, hence the + 1, and
    // padding turns 5 into 05 as the field demands.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // The word "yesterday" is a marker that the test replaces with the real date as it runs. The
  // last row's date lies in the future but does not exist, so it is refused for another reason
  // than the one before.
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
    type('Expiry (YYYY-MM-DD)', expiry === 'yesterday' ? yesterday() : expiry);
    await service.clearLog();
    // A picture is ready although none should be taken. If the check before the upload were gone,
    // the row would go ahead with it and the signature count at the end would no longer be zero.
    __imagePicker.willPick(PNG);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('doc-row-dl_front')).getByLabelText('Upload'));
    });
    // The row's hint says the same as the message under the DL number.
    await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThanOrEqual(1));
    if (shown === KYC_TEXTS.dlNumberFirst) expect(screen.getAllByText(shown)).toHaveLength(2);
    expect(within(screen.getByTestId('doc-row-dl_front')).queryByTestId('image-upload-preview')).toBeNull();
    // An upload needs a signature, so zero requests for one means that it never began.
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
    // Remembered to show later that the corrected details were joined to the same photo and no new
    // upload was made.
    const storageKey = (await captainOf(s)).documents.find((d) => d.docType === 'dl_front')?.storageKey;

    // Corrected and completed after the upload.
    type('DL number', 'DL14 20110012345');
    type('Expiry (YYYY-MM-DD)', '2031-05-21');
    // Leaving the step is what sends the corrected number and expiry. The front was confirmed with
    // the old number and would otherwise keep it.
    press('Continue');
    await screen.findByText('Identity documents');
    const front = (await captainOf(s)).documents.find((d) => d.docType === 'dl_front');
    // The storageKey is the one read before the correction.
    expect(front).toMatchObject({ number: 'DL14 20110012345', expiryDate: '2031-05-21T00:00:00.000Z', storageKey });

    // Coming back shows what the service holds; leaving again unchanged sends nothing.
    await service.clearLog();
    press('Back');
    await screen.findByText('Driving license');
    expect(screen.getByLabelText('DL number').props.value).toBe('DL14 20110012345');
    press('Continue');
    await screen.findByText('Identity documents');
    // The fields were filled from the service and not touched, so there is nothing to confirm
    // again.
    expect(await service.count('/api/v1/captains/me/documents/confirm', 'POST')).toBe(0);
  });

  it('an expired licence keeps the captain on step 2 with the message under the expiry', async () => {
    const s = await newCaptain();
    // Both sides are staged so that step 2 counts as complete. The stepper button for it would be
    // disabled otherwise.
    await stage(s, { documents: { dl_front: 'uploaded', dl_back: 'uploaded' } });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-2'));
    await screen.findByText('Driving license');
    type('DL number', 'DL14');
    type('Expiry (YYYY-MM-DD)', '2020-01-01');
    press('Continue');
    expect(await screen.findByText('This licence has expired.')).toBeTruthy();
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    // The refused date must not have reached the service either, even though the number beside it
    // was fine.
    expect((await captainOf(s)).documents.find((d) => d.docType === 'dl_front')?.expiryDate).toBeUndefined();
  });

  it('a refused confirmation shows the fixed text and keeps the image in the tile', async () => {
    const s = await newCaptain();
    await stage(s, { documents: { dl_front: 'uploaded', dl_back: 'uploaded' } });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-2'));
    press('Continue');
    await screen.findByText('Identity documents');
    // Planted only after step 2 has been left, because leaving it can itself send a confirmation
    // of the licence front. The single failure is thus sure to meet the pan.
    await service.dev('POST', '/faults', { path: '/captains/me/documents/confirm', status: 500, count: 1, message: 'Storage down' });
    await upload('pan');
    await waitFor(() => expect(message()).toBe(KYC_TEXTS.docFailed), { timeout: 10_000 });
    // The tile shows the photo picked on the device, while the badge below follows the service's
    // record. The two differ here, and the captain does not lose the picture.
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
    // The two kinds of refetch are held back by different times, 700 ms for the documents and 400
    // ms for the status, so their answers also come back out of step with each other. An older
    // answer that arrives late must not undo a newer confirmation.
    await service.dev('POST', '/faults', { path: '/captains/me/kyc-status', delayMs: 400, count: 2 });
    // Each turn waits only for the picker, so the next upload starts while the earlier ones are
    // still under way. Waiting for the badge inside this loop would run them one after another and
    // test nothing.
    for (const docType of ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie']) await upload(docType);
    for (const docType of ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie']) await rowBadge(docType, 'uploaded');
    // Sorted, because the order in which parallel confirmations land is not fixed.
    expect((await captainOf(s)).documents.map((d) => d.docType).sort()).toEqual(['aadhaar_back', 'aadhaar_front', 'pan', 'profile_photo', 'selfie']);
    // Every upload asked for a signature of its own.
    expect(await service.count('/api/v1/uploads/signature', 'POST')).toBeGreaterThanOrEqual(5);
    await waitFor(() => expect(screen.getByTestId('stepper-check-3')).toBeTruthy());
    expect(message()).toBeNull();
  });

  it('the vehicle button: disabled below four plate characters, titled by the chosen type, saved once and still pressable', async () => {
    const s = await newCaptain();
    await openKyc();
    // The wizard is already on step 1, so this press must leave it there and the form must still
    // work.
    fireEvent.press(screen.getByTestId('stepper-step-1'));
    type('Full name', 'Ravi Kumar');
    press('Continue');
    await screen.findByText('Step 2 of 4');
    press('Continue');
    await screen.findByText('Step 3 of 4');
    press('Continue');
    await screen.findByText('Vehicle details');
    // Bike is the type the form starts with. The title follows the choice made further down.
    expect(screen.getByRole('button', { name: 'Save Bike details' })).toBeDisabled();
    type('Plate number', 'wb3');
    expect(screen.getByLabelText('Plate number').props.value).toBe('WB3');
    expect(screen.getByRole('button', { name: 'Save Bike details' })).toBeDisabled();
    type('Plate number', 'wb34xy9876');
    fireEvent.press(screen.getByRole('radio', { name: 'Car' }));
    type('Model', 'Dzire');
    type('Colour', 'White');
    type('Chassis no. (optional)', 'ma3abc');
    const save = screen.getByRole('button', { name: 'Save Car details' });
    expect(save).toBeEnabled();
    fireEvent.press(save);
    const saved = await screen.findByRole('button', { name: '✓ Car saved' });
    expect(saved).toBeEnabled();
    expect((await captainOf(s)).vehicles).toEqual([
      expect.objectContaining({ type: 'car', plateNumber: 'WB34XY9876', model: 'Dzire', color: 'White', chassisNumber: 'MA3ABC' }),
    ]);
    expect((await captainOf(s)).vehicles[0]).not.toHaveProperty('engineNumber');

    // The same plate again: the service's own message.
    fireEvent.press(saved);
    await waitFor(() => expect(message()).toBe('A vehicle with this plate number is already registered.'));
    expect(screen.getByRole('button', { name: '✓ Car saved' })).toBeTruthy();
  });

  it('a captain with an active vehicle sees it saved under the form\'s type and can add another', async () => {
    const s = await newCaptain();
    // This vehicle is stored with the type "auto", yet the button below reads "Bike saved": the
    // title takes its type from the form and only the fact of being saved from the service.
    await addVehicleAtService(s);
    await stage(s, { documents: { ...allRequired('uploaded') } });
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    press('Continue');
    const saved = await screen.findByRole('button', { name: '✓ Bike saved' });
    type('Plate number', 'WB34ZZ0002');
    fireEvent.press(saved);
    await waitFor(async () => expect((await captainOf(s)).vehicles).toHaveLength(2));
  });

  it('stepper jumps: to a later step only when it is complete', async () => {
    const s = await newCaptain();
    // Covers four statuses in one step. Uploaded, approved, rejected and under review all count as
    // handed in, so step 3 is complete and can be jumped to.
    await stage(s, { documents: { aadhaar_front: 'uploaded', aadhaar_back: 'approved', pan: 'rejected', profile_photo: 'under_review', selfie: 'uploaded' } });
    await openKyc();
    await service.clearLog();
    // Step 2 comes before step 3 and is still closed, since the licence was never handed in. What
    // opens a later step is its own completeness, not how far the captain has got.
    expect(screen.getByTestId('stepper-step-2')).toBeDisabled();
    expect(screen.getByTestId('stepper-step-4')).toBeDisabled();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    await screen.findByText('Identity documents');
    await rowBadge('pan', 'rejected');
    await rowBadge('profile_photo', 'Under review');
    // A stepper jump back keeps the message area as it is and runs no save.
    fireEvent.press(screen.getByTestId('stepper-step-1'));
    await screen.findByText('Step 1 of 4');
    // Unlike Continue, a jump saves nothing, even when it leaves or enters step 1.
    expect(await service.count('/api/v1/captains/me', 'PATCH')).toBe(0);
  });

  it.each([
    ['every required document at least rejected, a vehicle and the tick', 'rejected', true, true, true],
    ['all uploaded but no tick', 'uploaded', true, false, false],
    ['all uploaded and ticked but no vehicle', 'uploaded', false, true, false],
  ])('%s: submit enabled is %s', async (_name, status, vehicle, tick, enabled) => {
    const s = await newCaptain();
    // Rejected documents stay enough for submitting, so a captain is not locked out of step 4 by
    // an earlier refusal.
    await stage(s, { documents: allRequired(status) });
    if (vehicle) await addVehicleAtService(s);
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    press('Continue');
    await screen.findByText('Vehicle & documents');
    // The optional papers never hold anything back.
    for (const docType of ['puc', 'fitness', 'permit']) expect(within(screen.getByTestId(`doc-row-${docType}`)).getByText('Not uploaded')).toBeTruthy();
    if (tick) fireEvent.press(screen.getByRole('checkbox'));
    const submit = screen.getByRole('button', { name: 'Submit for review' });
    if (enabled) {
      // The state may still change as the vehicle and documents load, so it is waited for.
      await waitFor(() => expect(submit).toBeEnabled());
      expect(screen.queryByText(KYC_TEXTS.submitHint)).toBeNull();
      expect(screen.getByTestId('stepper-check-4')).toBeTruthy();
    } else {
      expect(submit).toBeDisabled();
      expect(screen.getByText(KYC_TEXTS.submitHint)).toBeTruthy();
      expect(screen.queryByTestId('stepper-check-4')).toBeNull();
    }
  });

  // The starting point of the submission tests. Documents and vehicle are staged at the service
  // because only the tick and the press are of interest there. The jump goes to step 3, which is
  // complete through its documents, and Continue does the rest.
  async function readyToSubmit(): Promise<Session> {
    const s = await newCaptain();
    await stage(s, { documents: allRequired('uploaded') });
    await addVehicleAtService(s);
    await openKyc();
    fireEvent.press(screen.getByTestId('stepper-step-3'));
    press('Continue');
    await screen.findByText('Vehicle & documents');
    fireEvent.press(screen.getByRole('checkbox'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled());
    return s;
  }

  it('submission records the agreement, shows the message and goes back once', async () => {
    const s = await readyToSubmit();
    press('Submit for review');
    await waitFor(() => expect(message()).toBe(KYC_TEXTS.submitted));
    expect(within(screen.getByTestId('kyc-overall')).getByText('In review')).toBeTruthy();
    // Read while the message is still up, which shows that the agreement and the new status are
    // stored before the captain is taken back.
    const stored = await captainOf(s);
    expect(stored.agreement?.version).toBe('v1');
    expect(stored.kycStatus).toBe('under_review');
    expect(routes()).toEqual(['Start', 'Home', 'Kyc']);
    await waitFor(() => expect(routes()).toEqual(['Start', 'Home']), { timeout: SUBMIT_RETURN_MS + 2000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(routes()).toEqual(['Start', 'Home']);
  });

  it.each([
    ['after the answer', 0],
    ['while the submission is still on its way', 800],
  ])('a captain who leaves %s is not taken back a second time', async (_name, delayMs) => {
    await readyToSubmit();
    if (delayMs) await service.dev('POST', '/faults', { path: '/captains/me/agreement/accept', delayMs, count: 1 });
    press('Submit for review');
    if (!delayMs) await waitFor(() => expect(message()).toBe(KYC_TEXTS.submitted));
    // Leaves through the navigation object, so the wizard gets no press that could tell it to drop
    // its pending return. Only its unmounting can.
    act(() => kycNav.goBack());
    expect(routes()).toEqual(['Start', 'Home']);
    await act(() => new Promise((resolve) => setTimeout(resolve, SUBMIT_RETURN_MS + delayMs + 400)));
    expect(routes()).toEqual(['Start', 'Home']);
  });

  it('a refused submission says so and stays on step 4', async () => {
    await readyToSubmit();
    await service.dev('POST', '/faults', { path: '/captains/me/agreement/accept', status: 500, count: 1 });
    press('Submit for review');
    await waitFor(() => expect(message()).toBe(KYC_TEXTS.submitFailed));
    // Still on step 4, so the captain can try again without going through the steps anew.
    expect(screen.getByText('Step 4 of 4')).toBeTruthy();
  });

  it.each([
    ['rejected', 'Rejected'],
    ['under_review', 'In review'],
  ])('an overall status %s shows the badge %j', async (overall, label) => {
    const s = await newCaptain();
    await stage(s, { overall });
    await openKyc();
    expect(within(screen.getByTestId('kyc-overall')).getByText(label)).toBeTruthy();
  });

  it('a failed KYC status shows the wizard as pending with every document not uploaded', async () => {
    const s = await newCaptain();
    await stage(s, { documents: { dl_front: 'approved' } });
    // The documents are stored and readable, only the status request fails. The wizard has to open
    // all the same, with the cautious badge "Pending".
    await service.dev('POST', '/faults', { path: '/captains/me/kyc-status', status: 500, count: 5 });
    await openKyc();
    expect(within(screen.getByTestId('kyc-overall')).getByText('Pending')).toBeTruthy();
    expect(screen.queryByTestId('stepper-check-2')).toBeNull();
  });

  it('an approved captain sees only the verified view, and Back to home goes back', async () => {
    const s = await newCaptain();
    await stage(s, { overall: 'approved' });
    // Not openKyc, which waits for "Step 1 of 4" and would run into its time limit here.
    renderWithProviders(<Flow />);
    expect(await screen.findByText("You're verified 🎉", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Your documents are approved. You can go online and start accepting rides.')).toBeTruthy();
    // A pattern for whichever step, so that no part of the wizard can be showing beside the
    // verified view.
    expect(screen.queryByText(/Step \d of 4/)).toBeNull();
    // The header's help works here too.
    press('Help');
    expect(await screen.findByText('Help & guide')).toBeTruthy();
    press('Close');
    press('Back to home');
    await waitFor(() => expect(routes()).toEqual(['Start', 'Home']));
  });

  it('while in review it asks again by itself: an approval replaces the wizard without leaving', async () => {
    const s = await newCaptain();
    await stage(s, { overall: 'under_review' });
    await openKyc();
    expect(within(screen.getByTestId('kyc-overall')).getByText('In review')).toBeTruthy();
    // No press and no dispatch follows: the change can only be found by the poll, shortened to 300
    // ms at the top.
    await service.dev('POST', '/kyc/approve', { phone: s.phone });
    expect(await screen.findByText("You're verified 🎉", {}, { timeout: 5000 })).toBeTruthy();
  });

  it('a rejection shows each document\'s reason, and a new photo replaces the document', async () => {
    const s = await newCaptain();
    await stage(s, { documents: { dl_front: 'uploaded', dl_back: 'uploaded' } });
    // Sent directly, because stage has no place for reasons. The overall status is set in the same
    // request, as a rejection concerns the whole application.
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
    // The old reason belonged to the replaced photo and must go with it.
    expect(within(screen.getByTestId('doc-row-dl_back')).queryByText(/^Reason:/)).toBeNull();
    // A new photo moves the application from rejected to in progress, not straight back into
    // review: the captain still has to submit it.
    expect((await captainOf(s)).kycStatus).toBe('in_progress');
  });

  it('follows the status live: a refetch that brings approval replaces the wizard', async () => {
    const s = await newCaptain();
    const store = await openKyc();
    // Changed after the wizard has opened, so what is on the screen is out of date until something
    // makes it fetch again.
    await stage(s, { overall: 'approved' });
    // Stands in for whatever else in the app might refresh the captain's data. Queries under this
    // tag that are in use are fetched again, and the wizard must react though it asked for nothing
    // itself.
    act(() => {
      store.dispatch(baseApi.util.invalidateTags(['Captain']));
    });
    expect(await screen.findByText("You're verified 🎉")).toBeTruthy();
  });
});
