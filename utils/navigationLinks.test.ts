/*
 * Covers the route from a ride's status to the address opened in a navigation app: status picks
 * the pickup or drop, its coordinates are validated into a point, and the point is written in each
 * platform's form. A missing or invalid point ends in null, so no address is built from it.
 */
import { navigationAddresses, navigationStop, pointOfCoordinates, validPoint } from './navigationLinks';

const POINT = { lat: 22.3302, lng: 87.3237 };

describe('hand-off addresses', () => {
  // Order matters for android, as callers are to try the addresses in turn: `geo:` is the second
  // choice.
  it.each([
    ['android', ['google.navigation:q=22.330200,87.323700', 'geo:22.330200,87.323700?q=22.330200,87.323700']],
    ['ios', ['maps://?daddr=22.330200,87.323700']],
    ['web', ['https://www.openstreetmap.org/directions?route=%3B22.330200%2C87.323700#map=16/22.330200/87.323700']],
  ] as const)('%s: %j', (platform, expected) => {
    expect(navigationAddresses(POINT, platform)).toEqual(expected);
  });

  it('writes tiny and negative numbers in fixed notation, never as exponents', () => {
    // Plain string conversion would give "1e-7"; six fixed decimals round it to zero, though the
    // minus sign remains.
    expect(navigationAddresses({ lat: -0.0000001, lng: 1e-7 }, 'ios')).toEqual(['maps://?daddr=-0.000000,0.000000']);
  });
});

describe('which place the captain is sent to', () => {
  // Coordinates are stored longitude first, so [87.1, 22.1] must come out as lat 22.1, lng 87.1.
  const pickup = { location: { coordinates: [87.1, 22.1] } };
  const drop = { location: { coordinates: [87.2, 22.2] } };
  it.each([
    ['assigned', 'pickup', { lat: 22.1, lng: 87.1 }],
    ['captain_arrived', 'pickup', { lat: 22.1, lng: 87.1 }],
    ['started', 'drop', { lat: 22.2, lng: 87.2 }],
    ['picked_up', 'drop', { lat: 22.2, lng: 87.2 }],
  ])('%s goes to the %s', (status, stage, point) => {
    expect(navigationStop({ status, pickup, drop })).toEqual({ stage, point });
  });

  it.each(['completed', 'delivered', 'cancelled_by_rider', 'cancelled_by_captain', 'expired', ''])('%j offers no hand-off', (status) => {
    expect(navigationStop({ status, pickup, drop })).toBeNull();
  });

  it('a place without a usable point offers no hand-off', () => {
    expect(navigationStop({ status: 'started', pickup, drop: {} })).toBeNull();
    expect(navigationStop({ status: 'assigned', pickup: { location: { coordinates: [87.1] } }, drop })).toBeNull();
  });
});

describe('only real coordinates travel', () => {
  // Numeric text such as '87.3' is refused, not converted, so no extra characters can ride along
  // into an address.
  it.each([
    [[87.3, 22.3], { lat: 22.3, lng: 87.3 }],
    [[181, 22.3], null],
    [[87.3, -91], null],
    [[Number.NaN, 22.3], null],
    [[Number.POSITIVE_INFINITY, 22.3], null],
    [['87.3', '22.3'], null],
    [['87.3&q=rider', 22.3], null],
    [[], null],
    [undefined, null],
  ])('%j → %j', (coordinates, expected) => {
    expect(pointOfCoordinates(coordinates as unknown[] | undefined)).toEqual(expected);
  });

  it('a point with a text smuggled in is refused', () => {
    // The cast gets past the compiler, leaving the runtime type check to refuse the text.
    expect(validPoint({ lat: '1;rm' as unknown as number, lng: 2 })).toBeNull();
  });
});
