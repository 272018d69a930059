import { firstLetter } from './initial';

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
  expect(firstLetter(name)).toBe(letter);
});
