/*
 * Checks the trips list's distance, capitals, short dates and search on literal inputs, without
 * rendering a screen. The search cases share two ride objects, so texts kept for them in one case
 * serve the later ones.
 */
import { capitaliseWords, kmOneDecimal, shortDate, shownTrips, type TripListRide } from './tripList';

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
    // Built from local parts, so 23:10 is still 5 March on the device even where the ISO string
    // falls on another UTC day.
    expect(shortDate(new Date(2026, 2, 5, 23, 10).toISOString(), 'en')).toBe('5 Mar');
    expect(shortDate(new Date(2026, 2, 5, 23, 10).toISOString(), 'ta')).toBe('மார். 5');
  });
});

describe('search', () => {
  const rides: TripListRide[] = [
    { _id: 'a', code: 'TVR-AB', status: 'completed', serviceLine: 'ride', vehicleCategory: 'bike', pickup: { address: 'Cd Road' }, drop: { address: 'Gol Bazar' } },
    { _id: 'b', code: 'TVR-XY', status: 'cancelled_by_rider', serviceLine: 'ride', vehicleCategory: 'bike', pickup: null, drop: { address: 'Inda Market' } },
  ];
  it.each([
    ['tvr-', ['a', 'b']],
    ['  ab ', ['a']],
    ['CD ROAD', ['a']],
    ['market', ['b']],
    // A match lies within one field: the code's end and the pickup's start do not join.
    ['abcd', []],
    ['b\u0000cd', []],
  ])('%p finds %p', (search, ids) => {
    expect(shownTrips(rides, 'all', search).map((r) => r._id)).toEqual(ids);
    // Asked again, from the kept search texts, the same.
    expect(shownTrips(rides, 'all', search).map((r) => r._id)).toEqual(ids);
  });
});
