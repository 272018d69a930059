/*
 * Pins the catalogue's order, labels and emoji, and how both lookups answer keys outside it.
 */
import { VEHICLE_KEYS, VEHICLE_META, vehicleEmoji, vehicleLabel } from './vehicles';

describe('vehicle catalogue', () => {
  it('lists the categories in order with their labels and emoji', () => {
    expect(VEHICLE_KEYS.map((key) => [key, VEHICLE_META[key].label, VEHICLE_META[key].emoji])).toEqual([
      ['bike', 'Bike', '🏍️'],
      ['toto', 'Toto', '🛺'],
      ['auto', 'Auto', '🛺'],
      ['car', 'Car', '🚗'],
      ['car_ac', 'Car AC', '❄️'],
    ]);
  });

  // 'toString' exists on every plain object by inheritance; it comes back unchanged because the
  // key check accepts own properties only.
  it.each([
    ['car_ac', 'Car AC'],
    ['toto', 'Toto'],
    ['truck', 'truck'],
    ['toString', 'toString'],
    ['', ''],
  ])('vehicleLabel(%p) = %p', (key, label) => {
    expect(vehicleLabel(key)).toBe(label);
  });

  it("uses the caller's fallback emoji for a key outside the catalogue", () => {
    expect(vehicleEmoji('truck', '🚗')).toBe('🚗');
    expect(vehicleEmoji(undefined, '🛺')).toBe('🛺');
    // A known key wins over the fallback.
    expect(vehicleEmoji('bike', '🚗')).toBe('🏍️');
  });
});
