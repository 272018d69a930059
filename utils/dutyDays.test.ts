/*
 * Pins the India-day and minute arithmetic to fixed inputs, so the results depend on neither the
 * clock nor the time zone of the machine.
 */
import { dutyDay, hoursMinutes, stopMinutes } from './dutyDays';

// 18:30 UTC plus 5 h 30 min is midnight in India, so the first two rows fall on either side of the
// day change.
it.each([
  ['2027-01-04T18:29:59Z', 0, '2027-01-04'],
  ['2027-01-04T18:30:00Z', 0, '2027-01-05'],
  ['2027-01-04T18:30:00Z', 1, '2027-01-04'],
  ['2027-03-01T05:00:00Z', 1, '2027-02-28'],
])('at %s, %i days back, India reads %s', (iso, back, day) => {
  expect(dutyDay(Date.parse(iso), back)).toBe(day);
});

it.each([
  [0, { hours: 0, minutes: 0 }],
  [29, { hours: 0, minutes: 0 }],
  [11_520, { hours: 3, minutes: 12 }],
  [3_600, { hours: 1, minutes: 0 }],
])('%i s read as %o', (seconds, parts) => {
  expect(hoursMinutes(seconds)).toEqual(parts);
});

// 20 s rounds to 0 and is raised to 1, while 91 s is about 1.52 min and rounds to 2.
it.each([
  [91, 2],
  [20, 1],
  [840, 14],
])('a stop of %i s reads %i min', (seconds, minutes) => {
  expect(stopMinutes(seconds)).toBe(minutes);
});
