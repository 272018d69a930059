import {
  cleanPincode,
  confirmExtras,
  IDENTITY_SET,
  isoDayStart,
  LICENCE_SET,
  overallBadge,
  REQUIRED_SET,
  VEHICLE_SET,
} from './kycRules';

it.each([
  ['licence', LICENCE_SET, ['dl_front', 'dl_back']],
  ['identity', IDENTITY_SET, ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie']],
  ['vehicle', VEHICLE_SET, ['rc', 'insurance', 'vehicle_front', 'vehicle_rear', 'vehicle_left', 'vehicle_right', 'number_plate']],
])('the %s set holds exactly the written types', (_set, set, written) => {
  expect([...set]).toEqual(written);
});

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

it.each([
  ['56-00 12 34', '560012'],
  ['7000a1', '70001'],
  ['1234567890', '123456'],
])('the pincode %j keeps %j', (typed, kept) => {
  expect(cleanPincode(typed)).toBe(kept);
});

describe('confirmExtras', () => {
  const now = Date.parse('2026-06-01T12:00:00.000Z');
  it.each([
    ['dl_front', { number: ' dl14 2011 ', expiry: '2031-05-21' }, { number: 'dl14 2011', expiryDate: '2031-05-21T00:00:00.000Z' }],
    ['dl_front', { number: '', expiry: '2031-05-21' }, { expiryDate: '2031-05-21T00:00:00.000Z' }],
    ['dl_front', { number: 'DL1', expiry: '2026-05-31' }, { number: 'DL1' }],
    ['dl_front', { number: 'DL1', expiry: '2026-06-01' }, { number: 'DL1' }],
    ['dl_front', { number: 'DL1', expiry: '2031-5-21' }, { number: 'DL1' }],
    ['dl_front', { number: '  ', expiry: '2031-02-30' }, {}],
    ['dl_back', { number: 'DL1', expiry: '2031-05-21' }, {}],
    ['pan', { number: 'DL1', expiry: '2031-05-21' }, {}],
  ])('%s with %j sends %j', (docType, licence, extras) => {
    expect(confirmExtras(docType, licence, now)).toEqual(extras);
  });
});

it.each([
  [undefined, 'pending', 'muted'],
  ['approved', 'approved', 'success'],
  ['rejected', 'rejected', 'danger'],
  ['under_review', 'under review', 'muted'],
  ['needs_more_info', 'needs more info', 'muted'],
])('overall %s shows %j in the %s tone', (overall, label, tone) => {
  expect(overallBadge(overall)).toEqual({ label, tone });
});
