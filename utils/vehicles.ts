export type VehicleKey = 'bike' | 'toto' | 'auto' | 'car' | 'car_ac';

export interface VehicleMeta {
  readonly label: string;
  readonly emoji: string;
}

export const VEHICLE_KEYS: readonly VehicleKey[] = ['bike', 'toto', 'auto', 'car', 'car_ac'];

export const VEHICLE_META: Readonly<Record<VehicleKey, VehicleMeta>> = {
  bike: { label: 'Bike', emoji: '🏍️' },
  toto: { label: 'Toto', emoji: '🛺' },
  auto: { label: 'Auto', emoji: '🛺' },
  car: { label: 'Car', emoji: '🚗' },
  car_ac: { label: 'Car AC', emoji: '❄️' },
};

export function isVehicleKey(key: unknown): key is VehicleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(VEHICLE_META, key);
}

/** Catalogue label of a category; a key the catalogue does not know is shown as it is. */
export function vehicleLabel(key: string): string {
  return isVehicleKey(key) ? VEHICLE_META[key].label : key;
}

/** Emoji of a category, or the caller's own fallback for a key outside the catalogue. */
export function vehicleEmoji(key: string | undefined, fallback: string): string {
  return key !== undefined && isVehicleKey(key) ? VEHICLE_META[key].emoji : fallback;
}
