/*
 * Round-trips day text through a local Date and expects null for malformed or impossible days.
 */
import { dayOf, dayText } from './calendarDays';

// Date rolls 2023-02-29 over to 1 March, and that mismatch is what yields null.
test.each([
  ['1998-05-21', '1998-05-21'],
  [' 2031-12-01 ', '2031-12-01'],
  ['2024-02-29', '2024-02-29'],
  ['2023-02-29', null],
  ['2024-13-01', null],
  ['21-05-1998', null],
  ['', null],
])('%j is the day %j', (text, day) => {
  const date = dayOf(text);
  expect(date === null ? null : dayText(date)).toBe(day);
});

test('a picked day is written with its own numbers, whatever its time', () => {
  // Date counts months from zero, so 4 is May.
  expect(dayText(new Date(2031, 4, 21, 23, 59))).toBe('2031-05-21');
  expect(dayText(new Date(1998, 0, 1, 0, 0))).toBe('1998-01-01');
});
