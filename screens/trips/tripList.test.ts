import { capitaliseWords, kmOneDecimal, shortDate } from './tripList';

describe('distance', () => {
  it.each([
    [450, '0.5'],
    [800, '0.8'],
    [350, '0.4'],
    [1_050, '1.1'],
    [12_349, '12.3'],
    [0, '0.0'],
  ])('%p m reads %p km', (metres, km) => {
    expect(kmOneDecimal(metres)).toBe(km);
  });
});

describe('texts', () => {
  it.each([
    ['ride · bike · 0.5 km', 'Ride · Bike · 0.5 Km'],
    ['bike taxi · Car AC', 'Bike Taxi · Car AC'],
  ])('capitalises every word of %p', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });

  it.each([undefined, '', 'soon', null])('has no short date for %p', (createdAt) => {
    expect(shortDate(createdAt, 'en')).toBeNull();
  });

  it('writes a short date as day and abbreviated month, without year or time', () => {
    expect(shortDate(new Date(2026, 2, 5, 23, 10).toISOString(), 'en')).toBe('5 Mar');
    expect(shortDate(new Date(2026, 2, 5, 23, 10).toISOString(), 'ta')).toBe('மார். 5');
  });
});
