import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export type VehicleKey = 'bike' | 'toto' | 'auto' | 'car' | 'car_ac';

export interface VehicleMeta {
  /** In the language in force. */
  readonly label: string;
  readonly emoji: string;
}

export const VEHICLE_KEYS: readonly VehicleKey[] = ['bike', 'toto', 'auto', 'car', 'car_ac'];

const VEHICLE_LABELS: Readonly<Record<VehicleKey, MessageDescriptor>> = {
  bike: msg`Bike`,
  toto: msg`Toto`,
  auto: msg`Auto`,
  car: msg`Car`,
  car_ac: msg`Car AC`,
};

function meta(key: VehicleKey, emoji: string): VehicleMeta {
  return {
    get label() {
      return appI18n._(VEHICLE_LABELS[key]);
    },
    emoji,
  };
}

export const VEHICLE_META: Readonly<Record<VehicleKey, VehicleMeta>> = {
  bike: meta('bike', '🏍️'),
  toto: meta('toto', '🛺'),
  auto: meta('auto', '🛺'),
  car: meta('car', '🚗'),
  car_ac: meta('car_ac', '❄️'),
};

export function isVehicleKey(key: unknown): key is VehicleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(VEHICLE_META, key);
}

/** Catalogue label of a category; a key the catalogue does not know is shown as it is. */
export function vehicleLabel(key: string, i18n: I18n = appI18n): string {
  return isVehicleKey(key) ? i18n._(VEHICLE_LABELS[key]) : key;
}

/** Emoji of a category, or the caller's own fallback for a key outside the catalogue. */
export function vehicleEmoji(key: string | undefined, fallback: string): string {
  return key !== undefined && isVehicleKey(key) ? VEHICLE_META[key].emoji : fallback;
}
