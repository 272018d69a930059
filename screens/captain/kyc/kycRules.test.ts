/*
 * Checks the KYC rules as plain functions, mostly through tables of input and expected result. The
 * cases sit on the edges: the birthday that makes a captain 18, the last valid day of a licence,
 * days that do not exist. Rules that depend on the date get the fixed `TODAY`, so the results do
 * not change with the clock. Expected messages are often read from `FIELD_TEXTS` and `KYC_TEXTS`,
 * whose getters answer in the active language, while others are written out in English, so the
 * tests need the English texts in force.
 */
import {
  confirmExtras,
  detailsBody,
  EMPTY_DETAILS,
  FIELD_TEXTS,
  frontUploadBlock,
  IDENTITY_SET,
  isoDayStart,
  KYC_TEXTS,
  LICENCE_SET,
  licenceResend,
  overallBadge,
  REQUIRED_SET,
  serviceFieldError,
  VEHICLE_SET,
} from './kycRules';

/**
 * Months count from 1, so this is 1 June 2026. The age and expiry cases below are placed around
 * this day, so moving it means moving them too.
 */
const TODAY = { year: 2026, month: 6, day: 1 };

// Spreading into an array compares the order as well as the members, so a type that is added,
// dropped or moved fails here.
it.each([
  ['licence', LICENCE_SET, ['dl_front', 'dl_back']],
  ['identity', IDENTITY_SET, ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie']],
  ['vehicle', VEHICLE_SET, ['rc', 'insurance', 'vehicle_front', 'vehicle_rear', 'vehicle_left', 'vehicle_right', 'number_plate']],
])('the %s set holds exactly the written types', (_set, set, written) => {
  expect([...set]).toEqual(written);
});

// The sets hold 2 + 5 + 7 = 14 types. Comparing as sets ignores order but would also hide a
// duplicate, which the length check catches.
it('the required set is the three sets together, 14 types, and no optional paper', () => {
  expect(REQUIRED_SET).toHaveLength(14);
  expect(new Set(REQUIRED_SET)).toEqual(new Set([...LICENCE_SET, ...IDENTITY_SET, ...VEHICLE_SET]));
  for (const optional of ['puc', 'fitness', 'permit']) expect(REQUIRED_SET).not.toContain(optional);
});

describe('isoDayStart', () => {
  it.each([
    ['1998-05-21', '1998-05-21T00:00:00.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['1999-12-31', '1999-12-31T00:00:00.000Z'],
  ])('%s is that day at midnight UTC', (text, iso) => {
    expect(isoDayStart(text)).toBe(iso);
  });

  // The one-digit month, the date-time, the leading space and the empty text fail the pattern in
  // `isoDayStart`. The other cases have the right shape and are refused by `parseDay`, as they
  // name no real day.
  it.each([
    ['1998-5-21', 'a one-digit month'],
    ['1998-13-01', 'month 13'],
    ['1998-00-10', 'month 0'],
    ['1998-05-00', 'day 0'],
    ['1998-05-32', 'day 32'],
    ['2023-02-29', 'the 29th of February outside a leap year'],
    ['1900-02-29', 'the 29th of February in a century year'],
    ['2024-02-30', 'the 30th of February'],
    ['2024-04-31', 'the 31st of April'],
    ['1998-05-21T00:00', 'a date-time'],
    [' 1998-05-21', 'a leading space'],
    ['', 'an empty text'],
  ])('refuses %s (%s)', (text) => {
    expect(isoDayStart(text)).toBeNull();
  });
});

describe('detailsBody', () => {
  // Starts from an empty form with a valid name, the one field that is required, so a case fails
  // only for what its patch breaks.
  const form = (patch: Partial<typeof EMPTY_DETAILS>) => ({ ...EMPTY_DETAILS, name: 'Ravi Kumar', ...patch });
  // Someone born on 2008-06-02 turns 18 one day after `TODAY` and is refused. The name ' A ' trims
  // to one character, below the minimum of two, and 201 letters are one over the address limit.
  // Only spaces are taken out of a pincode, so the dash in '72-1302' stays and fails. The last
  // case shows that errors are gathered for all fields, not just the first.
  it.each([
    [{ name: ' A ' }, { name: FIELD_TEXTS.name }],
    [{ email: 'ravi@nowhere' }, { email: FIELD_TEXTS.email }],
    [{ dob: '2008-06-02' }, { dob: 'You must be at least 18 to drive with us.' }],
    [{ dob: '2030-01-01' }, { dob: 'You must be at least 18 to drive with us.' }],
    [{ dob: '1925-01-01' }, { dob: 'Check your date of birth: it is more than 100 years ago.' }],
    [{ dob: '2000-02-30' }, { dob: 'This date does not exist' }],
    [{ dob: '21 May 1998' }, { dob: FIELD_TEXTS.dob }],
    [{ pincode: '72130' }, { pincode: FIELD_TEXTS.pincode }],
    [{ pincode: '1234567' }, { pincode: FIELD_TEXTS.pincode }],
    [{ pincode: '012345' }, { pincode: FIELD_TEXTS.pincode }],
    [{ pincode: '72-1302' }, { pincode: FIELD_TEXTS.pincode }],
    [{ city: 'x'.repeat(201) }, { city: FIELD_TEXTS.addressLong }],
    [{ name: '', pincode: '1' }, { name: FIELD_TEXTS.name, pincode: FIELD_TEXTS.pincode }],
  ])('%j is refused with %j', (patch, errors) => {
    expect(detailsBody(form(patch), TODAY)).toEqual({ ok: false, errors });
  });

  // The accepted edges: exactly 18 and exactly 100 years old on `TODAY`. A date with slashes is
  // read day first, texts are trimmed, and '721 302' loses its space. Fields left blank are
  // missing from the body rather than sent as empty strings.
  it.each([
    [{ dob: '2008-06-01' }, { name: 'Ravi Kumar', dob: '2008-06-01T00:00:00.000Z' }],
    [{ dob: '1926-06-01' }, { name: 'Ravi Kumar', dob: '1926-06-01T00:00:00.000Z' }],
    [{ dob: '21/05/1998' }, { name: 'Ravi Kumar', dob: '1998-05-21T00:00:00.000Z' }],
    [{ name: '  Ravi Kumar ', pincode: '721 302', city: ' Kharagpur ' }, { name: 'Ravi Kumar', address: { city: 'Kharagpur', pincode: '721302' } }],
    [{ email: ' ravi@example.com ' }, { name: 'Ravi Kumar', email: 'ravi@example.com' }],
  ])('%j sends %j', (patch, body) => {
    expect(detailsBody(form(patch), TODAY)).toEqual({ ok: true, body });
  });
});

// `serviceFieldError` takes the first pattern that matches, and the field patterns are anchored to
// the start of the message. 'Too many requests' matches none and gives null, so a caller has to
// show it some other way; the empty text returns null before the search.
it.each([
  ['address.pincode must be 6 digits', { pincode: FIELD_TEXTS.pincode }],
  ['email is not a valid e-mail address', { email: FIELD_TEXTS.email }],
  ['dob must be in the past', { dob: FIELD_TEXTS.dob }],
  ['name must be at least 2 characters', { name: FIELD_TEXTS.name }],
  ['Too many requests', null],
  ['', null],
])('the refusal %j is said under %j', (message, errors) => {
  expect(serviceFieldError(message)).toEqual(errors);
});

describe('the licence front', () => {
  // The number is checked first, so a blank one is reported even beside a good expiry. An empty
  // expiry does not block the upload. An expiry equal to `TODAY` passes, while the day before is
  // refused.
  it.each([
    [{ number: '', expiry: '' }, { number: KYC_TEXTS.dlNumberFirst }],
    [{ number: '  ', expiry: '2031-05-21' }, { number: KYC_TEXTS.dlNumberFirst }],
    [{ number: 'DL14', expiry: '2026-05-31' }, { expiry: 'This licence has expired.' }],
    [{ number: 'DL14', expiry: '2031-5-21' }, { expiry: 'Enter the date as YYYY-MM-DD' }],
    [{ number: 'DL14', expiry: '2031-02-30' }, { expiry: 'This date does not exist' }],
    [{ number: 'DL14', expiry: '' }, null],
    [{ number: 'DL14', expiry: '2026-06-01' }, null],
  ])('%j before an upload: %j', (licence, block) => {
    expect(frontUploadBlock(licence, TODAY)).toEqual(block);
  });

  // The stored expiry is a full timestamp while the captain types a day. `licenceResend` compares
  // the first ten characters of each, so '2031-05-21' counts as unchanged.
  const front = { _id: 'd1', docType: 'dl_front', status: 'uploaded', storageKey: 'https://m/dl.jpg', number: 'DL14', expiryDate: '2031-05-21T00:00:00.000Z' };
  // 'dl14' equals the stored 'DL14' because case is ignored, so nothing is sent. Without a stored
  // front there is no storage key to confirm, and `args` is null as well. For 'DL7' the number
  // differs and the expiry is empty on both sides, so only the number is sent. The expired date is
  // refused before any comparison.
  it.each([
    ['nothing changed', { number: 'dl14', expiry: '2031-05-21' }, front, { ok: true, args: null }],
    ['no front stored yet', { number: 'DL99', expiry: '' }, undefined, { ok: true, args: null }],
    ['a new number', { number: 'DL99 123', expiry: '2031-05-21' }, front, { ok: true, args: { storageKey: 'https://m/dl.jpg', docType: 'dl_front', number: 'DL99 123', expiryDate: '2031-05-21T00:00:00.000Z' } }],
    ['a number typed after a front stored without one', { number: 'DL7', expiry: '' }, { ...front, number: undefined, expiryDate: undefined }, { ok: true, args: { storageKey: 'https://m/dl.jpg', docType: 'dl_front', number: 'DL7' } }],
    ['an expired date', { number: 'DL14', expiry: '2020-01-01' }, front, { ok: false, errors: { expiry: 'This licence has expired.' } }],
  ])('leaving step 2 with %s', (_case, licence, stored, outcome) => {
    expect(licenceResend(licence, stored, TODAY)).toEqual(outcome);
  });
});

// Where `frontUploadBlock` reports a bad expiry, `confirmExtras` leaves it out without a message
// and still sends the number. The number is trimmed but keeps its case, and types other than
// 'dl_front' get nothing.
describe('confirmExtras', () => {
  const now = TODAY;
  it.each([
    ['dl_front', { number: ' dl14 2011 ', expiry: '2031-05-21' }, { number: 'dl14 2011', expiryDate: '2031-05-21T00:00:00.000Z' }],
    ['dl_front', { number: '', expiry: '2031-05-21' }, { expiryDate: '2031-05-21T00:00:00.000Z' }],
    ['dl_front', { number: 'DL1', expiry: '2026-05-31' }, { number: 'DL1' }],
    // A licence is valid through its expiry day.
    ['dl_front', { number: 'DL1', expiry: '2026-06-01' }, { number: 'DL1', expiryDate: '2026-06-01T00:00:00.000Z' }],
    ['dl_front', { number: 'DL1', expiry: '2031-5-21' }, { number: 'DL1' }],
    ['dl_front', { number: '  ', expiry: '2031-02-30' }, {}],
    ['dl_back', { number: 'DL1', expiry: '2031-05-21' }, {}],
    ['pan', { number: 'DL1', expiry: '2031-05-21' }, {}],
  ])('%s with %j sends %j', (docType, licence, extras) => {
    expect(confirmExtras(docType, licence, now)).toEqual(extras);
  });
});

// Only 'approved' and 'rejected' have a tone of their own; other statuses, and one not known yet,
// stay muted.
it.each([
  [undefined, 'Pending', 'muted'],
  ['approved', 'Approved', 'success'],
  ['rejected', 'Rejected', 'danger'],
  ['under_review', 'In review', 'muted'],
  ['not_started', 'Not started', 'muted'],
  ['in_progress', 'In progress', 'muted'],
  ['needs_more_info', 'needs more info', 'muted'],
])('overall %s shows %j in the %s tone', (overall, label, tone) => {
  expect(overallBadge(overall)).toEqual({ label, tone });
});
