// What the phone says when an offer opens: amounts and distances as words a voice reads as a
// person would ("97 rupees 60 paise", "800 metres"), never as symbols or figures to spell out.
import { i18n as appI18n, type I18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';
import { isParcel, offerEarning, type RideSummary } from './rides';

/** Under this a distance is said in metres. */
const METRES_UP_TO = 950;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Paise as rupees and paise: 9760 → "97 rupees 60 paise", 15000 → "150 rupees". */
export function spokenAmount(paise: number, i18n: I18n = appI18n): string {
  const whole = Math.round(Math.abs(paise));
  const rupees = Math.floor(whole / 100);
  const rest = whole % 100;
  if (rest === 0) return t(i18n)`${plural(rupees, { one: '# rupee', other: '# rupees' })}`;
  if (rupees === 0) return t(i18n)`${plural(rest, { one: '# paisa', other: '# paise' })}`;
  return t(i18n)`${plural(rupees, { one: '# rupee', other: '# rupees' })} ${plural(rest, { one: '# paisa', other: '# paise' })}`;
}

/** Metres as a voice says them: 780 → "800 metres" (to the 50), 7730 → "7.7 kilometres", 1000 → "1 kilometre". */
export function spokenDistance(metres: number, i18n: I18n = appI18n): string {
  const m = Math.max(0, metres);
  if (m < METRES_UP_TO) {
    const rounded = Math.max(50, Math.round(m / 50) * 50);
    return t(i18n)`${plural(rounded, { one: '# metre', other: '# metres' })}`;
  }
  // Whole hundreds of metres first, so 7750 m reads 7.8 and never 7.7999.
  const km = Math.round(m / 100) / 10;
  return t(i18n)`${plural(km, { one: '# kilometre', other: '# kilometres' })}`;
}

/**
 * The offer in sentences: "New ride. Pickup 800 metres away, Prem Bazar. You earn 97 rupees 60 paise.
 * Trip 7.7 kilometres." A parcel is a parcel; a figure the offer lacks is left out.
 */
export function spokenOffer(ride: RideSummary | null | undefined, i18n: I18n = appI18n): string {
  const parcel = isParcel(ride);
  const parts: string[] = [parcel ? t(i18n)`New parcel.` : t(i18n)`New ride.`];
  const address = ride?.pickupAddress?.trim();
  const pickupM = ride?.pickupDistanceM;
  if (finite(pickupM) && address) {
    const distance = spokenDistance(pickupM, i18n);
    parts.push(t(i18n)`Pickup ${distance} away, ${address}.`);
  } else if (finite(pickupM)) {
    const distance = spokenDistance(pickupM, i18n);
    parts.push(t(i18n)`Pickup ${distance} away.`);
  } else if (address) {
    parts.push(t(i18n)`Pickup at ${address}.`);
  }
  const earning = offerEarning(ride);
  if (finite(earning)) {
    const amount = spokenAmount(earning, i18n);
    parts.push(t(i18n)`You earn ${amount}.`);
  }
  if (finite(ride?.tripDistanceM) && ride.tripDistanceM > 0) {
    const distance = spokenDistance(ride.tripDistanceM, i18n);
    parts.push(parcel ? t(i18n)`Delivery ${distance}.` : t(i18n)`Trip ${distance}.`);
  }
  return parts.join(' ');
}
