/*
 * Checks that initialOf picks the first letter or digit, leaving out vowel signs, and otherwise
 * the first whole character.
 */
import { initialOf } from './initial';

it.each([
  ['ravi Kumar', 'R'],
  ['  meera', 'M'],
  ['कैप्टन', 'क'],
  ['సురేష్', 'స'],
  ['"Raju"', 'R'],
  ['🙂 Arjun', 'A'],
  ['⟦Çáþťáíñ⟧', 'Ç'],
  ['7 Star Travels', '7'],
  ['🙂', '🙂'],
  ['', ''],
  [undefined, ''],
])('the avatar letter of %j is %j', (name, letter) => {
  expect(initialOf(name)).toBe(letter);
});

it('an empty name shows the fallback', () => {
  // Two spaces trim to nothing and take the fallback; "ravi" ignores it.
  expect([initialOf('', '?'), initialOf(undefined, 'C'), initialOf('  ', '?'), initialOf('ravi', 'C')]).toEqual(['?', 'C', '?', 'R']);
});
