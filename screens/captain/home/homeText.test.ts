/*
 * Checks the home screen's text helpers and the off-duty rule by table, with rows on both sides of
 * each boundary.
 */
import { greetingFor, requestCountText, splitAmount, wentOffDuty } from './homeText';

it.each([
  [0, 0, 'Good morning 👋'],
  [11, 59, 'Good morning 👋'],
  [12, 0, 'Good afternoon 👋'],
  [16, 59, 'Good afternoon 👋'],
  [17, 0, 'Good evening 👋'],
  [23, 59, 'Good evening 👋'],
])('at %i:%i local time the greeting is %s', (hour, minute, text) => {
  // Building the date from separate parts gives local time, which is also what the greeting reads,
  // so the result is the same in every time zone.
  expect(greetingFor(new Date(2025, 4, 14, hour, minute))).toBe(text);
});

it.each([
  ['₹9.50', '₹9', '.50'],
  ['₹1250', '₹1250', ''],
  ['₹0', '₹0', ''],
  ['₹-2.50', '₹-2', '.50'],
])('%s is drawn as %s large and %p small', (text, whole, fraction) => {
  expect(splitAmount(text)).toEqual({ whole, fraction });
});

it.each([
  [1, '1 new ride request'],
  [2, '2 new ride requests'],
  [12, '12 new ride requests'],
])('%i waiting offers read "%s"', (count, text) => {
  expect(requestCountText(count)).toBe(text);
});

// Plain truthiness would not do: `[]` and `{}` are truthy yet count as empty, while `[0]` and `{
// isOnline: false }` count because they hold something, whatever its value.
it.each([
  [true, true],
  [{ isOnline: false }, true],
  ['ok', true],
  [1, true],
  [[0], true],
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  [[], false],
  [{}, false],
])('a goOffline answer of %p took the captain off duty: %p', (data, off) => {
  expect(wentOffDuty(data)).toBe(off);
});

