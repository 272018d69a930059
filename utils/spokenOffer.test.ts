/*
 * Pins the exact sentences spoken for an offer, in six languages, together with the rounding
 * beneath them. Each case gets its own I18n instance from speaker and hands it to the function
 * under test, so no active language is shared between cases. Whole offers come first, then offers
 * with fields missing, and last the amount and distance helpers alone, in English.
 */
import { setupI18n, type Messages } from '@lingui/core';
import { messages as en } from '../locales/en/messages.po';
import { messages as hi } from '../locales/hi/messages.po';
import { messages as te } from '../locales/te/messages.po';
import { messages as ta } from '../locales/ta/messages.po';
import { messages as kn } from '../locales/kn/messages.po';
import { messages as mr } from '../locales/mr/messages.po';
import { intlLocale } from './localeDates';
import type { RideSummary } from './rides';
import { spokenAmount, spokenDistance, spokenOffer } from './spokenOffer';

const CATALOGS: Record<string, Messages> = { en, hi, te, ta, kn, mr };

// As the app activates a language: its Indian locale with Latin digits.
function speaker(code: string) {
  // Messages are loaded before activation because Lingui warns when it activates a locale that has
  // none. The second argument to activate sets the locale that formats the numbers inside plurals,
  // such as the grouping in "1,234 rupees".
  const i18n = setupI18n();
  i18n.load(code, CATALOGS[code]);
  i18n.activate(code, [intlLocale(code)]);
  return i18n;
}

/**
 * Distances are in metres and money in paise. The figures exercise rounding: 780 / 50 rounds to
 * 16, so 800 metres; 7730 / 100 rounds to 77, so 7.7 kilometres. The fare differs from the
 * earning, so the sentence shows which of the two was used.
 */
const ride: RideSummary = {
  vehicleCategory: 'bike',
  serviceLine: 'ride',
  pickupDistanceM: 780,
  tripDistanceM: 7730,
  tripDurationS: 1500,
  captainEarning: 9760,
  fareTotal: 12000,
  pickupAddress: 'Prem Bazar',
};
/**
 * Takes the other branches: a pickup past the metre range, a whole trip distance said without a
 * decimal, and an amount with no paise left over.
 */
const parcel: RideSummary = { ...ride, serviceLine: 'parcel', pickupDistanceM: 1200, tripDistanceM: 3000, captainEarning: 15000 };

describe('the offer as the phone says it', () => {
  it.each([
    ['en', ride, 'New ride. Pickup 800 metres away, Prem Bazar. You earn 97 rupees 60 paise. Trip 7.7 kilometres.'],
    ['en', parcel, 'New parcel. Pickup 1.2 kilometres away, Prem Bazar. You earn 150 rupees. Delivery 3 kilometres.'],
    ['hi', ride, 'नई राइड। पिकअप 800 मीटर दूर, Prem Bazar। आपकी कमाई 97 रुपये 60 पैसे। ट्रिप 7.7 किलोमीटर की।'],
    ['hi', parcel, 'नया पार्सल। पिकअप 1.2 किलोमीटर दूर, Prem Bazar। आपकी कमाई 150 रुपये। डिलीवरी 3 किलोमीटर की।'],
    ['te', ride, 'కొత్త రైడ్. పికప్ 800 మీటర్లు దూరంలో, Prem Bazar. మీ సంపాదన 97 రూపాయలు 60 పైసలు. ట్రిప్ 7.7 కిలోమీటర్లు.'],
    ['te', parcel, 'కొత్త పార్సెల్. పికప్ 1.2 కిలోమీటర్లు దూరంలో, Prem Bazar. మీ సంపాదన 150 రూపాయలు. డెలివరీ 3 కిలోమీటర్లు.'],
    ['ta', ride, 'புதிய ரைடு. பிக்அப் 800 மீட்டர் தூரத்தில், Prem Bazar. உங்கள் வருமானம் 97 ரூபாய் 60 பைசா. ட்ரிப் 7.7 கிலோமீட்டர்.'],
    ['ta', parcel, 'புதிய பார்சல். பிக்அப் 1.2 கிலோமீட்டர் தூரத்தில், Prem Bazar. உங்கள் வருமானம் 150 ரூபாய். டெலிவரி 3 கிலோமீட்டர்.'],
    ['kn', ride, 'ಹೊಸ ರೈಡ್. ಪಿಕಪ್ 800 ಮೀಟರ್ ದೂರದಲ್ಲಿ, Prem Bazar. ನಿಮ್ಮ ಗಳಿಕೆ 97 ರೂಪಾಯಿ 60 ಪೈಸೆ. ಟ್ರಿಪ್ 7.7 ಕಿಲೋಮೀಟರ್.'],
    ['kn', parcel, 'ಹೊಸ ಪಾರ್ಸೆಲ್. ಪಿಕಪ್ 1.2 ಕಿಲೋಮೀಟರ್ ದೂರದಲ್ಲಿ, Prem Bazar. ನಿಮ್ಮ ಗಳಿಕೆ 150 ರೂಪಾಯಿ. ಡೆಲಿವರಿ 3 ಕಿಲೋಮೀಟರ್.'],
    ['mr', ride, 'नवीन राइड. पिकअप 800 मीटर अंतरावर, Prem Bazar. तुमची कमाई 97 रुपये 60 पैसे. ट्रिप 7.7 किलोमीटर.'],
    ['mr', parcel, 'नवीन पार्सल. पिकअप 1.2 किलोमीटर अंतरावर, Prem Bazar. तुमची कमाई 150 रुपये. डिलिव्हरी 3 किलोमीटर.'],
  ])('%s: %j', (code, summary, spoken) => {
    expect(spokenOffer(summary, speaker(code))).toBe(spoken);
  });

  it('leaves out what the offer does not carry, and says the fare when the earning is unknown', () => {
    const en = speaker('en');
    // With no offer at all the wording falls back to a ride.
    expect(spokenOffer(undefined, en)).toBe('New ride.');
    // Without a distance the address still gets a sentence, in its "Pickup at" form; the 12000
    // paise of the fare become 120 rupees.
    expect(spokenOffer({ ...ride, pickupDistanceM: undefined, captainEarning: undefined }, en)).toBe(
      'New ride. Pickup at Prem Bazar. You earn 120 rupees. Trip 7.7 kilometres.',
    );
    // An address of spaces only counts as none, and a trip of 0 m is dropped, not said as 50
    // metres.
    expect(spokenOffer({ ...ride, pickupAddress: '  ', tripDistanceM: 0 }, en)).toBe('New ride. Pickup 800 metres away. You earn 97 rupees 60 paise.');
  });

  // Covers each form: rupees alone, paise alone, both in the singular, and a grouped number, where
  // 123456 splits into 1234 rupees and 56 paise.
  it.each([
    [100, '1 rupee'],
    [5, '5 paise'],
    [101, '1 rupee 1 paisa'],
    [123456, '1,234 rupees 56 paise'],
  ])('%i paise are said "%s"', (paise, said) => {
    expect(spokenAmount(paise, speaker('en'))).toBe(said);
  });

  // Guards the edges: 0 is lifted to the 50 metre minimum, 940 rounds up to 950 yet stays in
  // metres because the unit is chosen before rounding, and 950 itself is already said in
  // kilometres, as 9.5 hundreds round to 10.
  it.each([
    [0, '50 metres'],
    [30, '50 metres'],
    [940, '950 metres'],
    [950, '1 kilometre'],
    [7750, '7.8 kilometres'],
    [12000, '12 kilometres'],
  ])('%i m are said "%s"', (metres, said) => {
    expect(spokenDistance(metres, speaker('en'))).toBe(said);
  });
});
