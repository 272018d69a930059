/*
 * Checks the pure helpers that turn an offer into figures and text. Expiry stamps are built as
 * offsets from one fixed moment, which is also passed in as the current time, so no result depends
 * on the real clock.
 */
import { barFillPercent, kmText, minutesText, offerTitle, openOffers, secondsLeft } from './offerDisplay';

const NOW = Date.parse('2030-01-01T10:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();

// 1049 m is 10.49 hundreds and rounds to 10, giving "1.0"; 1050 m is 10.5 and rounds up to 11,
// giving "1.1".
it.each([
  [250, '0.3'],
  [350, '0.4'],
  [1049, '1.0'],
  [1050, '1.1'],
  [0, '0.0'],
  [12_345, '12.3'],
])('%p m reads %p km', (metres, km) => {
  expect(kmText(metres)).toBe(km);
});

it.each([
  [90, '2'],
  [89, '1'],
  [29, '0'],
  [30, '1'],
])('%p s reads %p min', (seconds, minutes) => {
  expect(minutesText(seconds)).toBe(minutes);
});

// A started second counts whole: 6001 ms gives 7 s, and 7 of 20 fills 35 %.
it.each([
  [25_000, 25, 100],
  [20_000, 20, 100],
  [10_000, 10, 50],
  [6_001, 7, 35],
  [1, 1, 5],
  [0, 0, 0],
  [-5_000, 0, 0],
])('an offer %p ms out has %p s left and a %p %% bar', (ms, seconds, fill) => {
  expect(secondsLeft({ expiresAt: at(ms) }, NOW)).toBe(seconds);
  expect(barFillPercent(seconds)).toBe(fill);
});

// An expiry equal to now already counts as lapsed, and an unparsable one is dropped.
it('keeps only offers lapsing later than now, earliest first', () => {
  const items = [
    { _id: 'late', expiresAt: at(9_000) },
    { _id: 'now', expiresAt: at(0) },
    { _id: 'past', expiresAt: at(-1) },
    { _id: 'soon', expiresAt: at(1) },
    { _id: 'unreadable', expiresAt: 'soon' },
  ];
  expect(openOffers(items, NOW).map((o) => o._id)).toEqual(['soon', 'late']);
});

it.each([
  [{ vehicleCategory: 'car_ac', serviceLine: 'city_ride_plus' }, 'Car AC · City Ride Plus'],
  [{ vehicleCategory: 'tempo', serviceLine: 'parcel' }, 'tempo · Parcel'],
  [undefined, 'New ride'],
])('title of %p is %p', (ride, title) => {
  expect(offerTitle(ride && { ...ride, tripDistanceM: 0, tripDurationS: 0 })).toBe(title);
});
