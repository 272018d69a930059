/*
 * Checks the profile's change history against the app's real message catalogs in English, Hindi
 * and Tamil. Each language gets its own i18n instance, passed explicitly to the functions under
 * test, so no test depends on the app's active language.
 */
import { setupI18n, type I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { changeActor, changeLines } from './profileChangeText';

const libraries: Record<string, I18n> = {};
for (const code of ['en', 'hi', 'ta']) {
  // Requiring a .po file works only with a test transform that turns the catalog into a module
  // exporting messages.
  const { messages } = require(`../../locales/${code}/messages.po`) as { messages: Record<string, unknown> };
  libraries[code] = setupI18n({ locale: code, messages: { [code]: messages } as never });
}

/**
 * Flattens each line to "label: detail", or to the label alone when there is no detail, so the
 * tables can compare plain strings.
 */
const lines = (changes: Record<string, { old?: unknown; new?: unknown }>, code = 'en') =>
  changeLines(changes, libraries[code]).map(({ label, detail }) => (detail === undefined ? label : `${label}: ${detail}`));

// In the last row two unknown fields come before email, yet they share one neutral line placed at
// the end.
test.each([
  [{ kycStatus: { old: 'under_review', new: 'approved' } }, ['KYC status: In review → Approved']],
  [{ backgroundCheckStatus: { old: 'pending', new: 'cleared' } }, ['Background check: Pending → Cleared']],
  [{ backgroundCheckStatus: { old: 'cleared', new: 'failed' } }, ['Background check: Cleared → Not cleared']],
  [{ gender: { old: null, new: 'female' } }, ['Gender: — → Female']],
  [{ name: { old: 'Ravi', new: 'Ravi Kumar' } }, ['Name: Ravi → Ravi Kumar']],
  [{ dob: { old: null, new: '1990-05-12' } }, ['Date of birth: — → 12 May 1990']],
  [{ address: { old: null, new: { city: 'Kharagpur', pincode: '721301' } } }, ['Address: — → Kharagpur, 721301']],
  [{ activeVehicleId: { old: 'veh_1', new: 'veh_2' } }, ['Active vehicle changed']],
  [{ preferences: { old: { theme: 'light' }, new: { theme: 'dark' } } }, ['Preferences changed']],
  // A value or a field the app has no words for: a neutral line, never the key.
  [{ kycStatus: { old: 'approved', new: 'on_hold' } }, ['KYC status changed']],
  [{ bankStatus: { old: 'a', new: 'b' }, fleetCode: { new: 'x' }, email: { old: 'a@b.in', new: 'c@d.in' } }, ['Email: a@b.in → c@d.in', 'Other details changed']],
])('%j reads %j', (changes, expected) => {
  expect(lines(changes)).toEqual(expected);
});

// The exact comparison covers Hindi; the letter check below also catches texts that fell back to
// English.
test('every label is in the language shown, the values too', () => {
  const hindi = lines({ kycStatus: { old: 'under_review', new: 'approved' }, bankStatus: { new: 'x' } }, 'hi');
  const hi = libraries.hi;
  expect(hindi).toEqual([`${hi._(msg`KYC status`)}: ${hi._(msg`In review`)} → ${hi._(msg`Approved`)}`, hi._(msg`Other details changed`)]);
  for (const line of [...hindi, ...lines({ backgroundCheckStatus: { old: 'pending', new: 'cleared' } }, 'ta')]) {
    // KYC is removed first because the abbreviation may stay in Latin letters in a translated
    // label.
    expect(line.replace('KYC', '')).not.toMatch(/[A-Za-z]/);
  }
});

// An unknown actor gives undefined, not its raw name.
test.each([
  ['captain', 'by you'],
  ['admin', 'by the Tavrin team'],
  ['system', 'automatically'],
  ['robot', undefined],
])('a change made by %j reads %j', (actor, text) => {
  expect(changeActor(actor, libraries.en)).toBe(text);
});
