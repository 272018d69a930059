// The rules of the trips list: filters with their counts, the search, and the texts of a card.
import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { isCancelled, isCompleted, isParcel, serviceLineLabel, type Ride } from '../../utils/rides';
import { DAY_MONTH, localDate } from '../../utils/localeDates';
import { vehicleLabel } from '../../utils/vehicles';

export type TripFilter = 'all' | 'completed' | 'cancelled' | 'parcel';

export const TRIP_FILTERS: readonly { key: TripFilter; label: MessageDescriptor }[] = [
  { key: 'all', label: msg`All` },
  { key: 'completed', label: msg`Completed` },
  { key: 'cancelled', label: msg`Cancelled` },
  { key: 'parcel', label: msg`Parcel` },
];

/** The fields of a ride the list reads. */
export type TripListRide = Pick<Ride, '_id' | 'code' | 'status' | 'serviceLine' | 'vehicleCategory'> & {
  createdAt?: string;
  pickup?: { address?: string } | null;
  drop?: { address?: string } | null;
  route?: { distanceM?: number } | null;
  captainEarning?: number;
  fare?: { total?: number } | null;
};

export function passesFilter(ride: TripListRide, filter: TripFilter): boolean {
  switch (filter) {
    case 'completed':
      return isCompleted(ride.status);
    case 'cancelled':
      return isCancelled(ride.status);
    case 'parcel':
      return isParcel(ride);
    case 'all':
    default:
      return true;
  }
}

export function filterCounts(rides: readonly TripListRide[]): Record<TripFilter, number> {
  const counts: Record<TripFilter, number> = { all: 0, completed: 0, cancelled: 0, parcel: 0 };
  for (const ride of rides) {
    counts.all += 1;
    if (isCompleted(ride.status)) counts.completed += 1;
    if (isCancelled(ride.status)) counts.cancelled += 1;
    if (isParcel(ride)) counts.parcel += 1;
  }
  return counts;
}

/** Between the fields of a ride's search text: no typed search holds it, so no match spans two fields. */
const FIELD_BREAK = '\u0000';
const searchTexts = new WeakMap<TripListRide, string>();

/** The code and both addresses in lower case, worked out once per ride (the cached rides do not change). */
function searchTextOf(ride: TripListRide): string {
  let text = searchTexts.get(ride);
  if (text === undefined) {
    text = [ride.code ?? '', ride.pickup?.address ?? '', ride.drop?.address ?? ''].join(FIELD_BREAK).toLowerCase();
    searchTexts.set(ride, text);
  }
  return text;
}

function matches(ride: TripListRide, query: string): boolean {
  if (query === '') return true;
  if (!query.includes(FIELD_BREAK)) return searchTextOf(ride).includes(query);
  return [ride.code, ride.pickup?.address, ride.drop?.address].some((field) => (field ?? '').toLowerCase().includes(query));
}

/** The rides that pass the filter and contain the search in their code or an address, in the service's order. */
export function shownTrips<T extends TripListRide>(rides: readonly T[], filter: TripFilter, search: string): T[] {
  const query = search.trim().toLowerCase();
  return rides.filter((ride) => passesFilter(ride, filter) && matches(ride, query));
}

/** Metres as kilometres with one decimal, an exact half going up: 450 → "0.5". */
export function kmOneDecimal(metres: number): string {
  // Whole hundreds of metres first: toFixed would turn 0.35 km into "0.3".
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/** "bike taxi · car ac" reads "Bike Taxi · Car Ac"; the rest of each word is kept. */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** Day number and abbreviated month in the language's locale, or null without a usable date. */
export function shortDate(createdAt: string | null | undefined, language: string): string | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  return localDate(createdAt, language, DAY_MONTH) || null;
}

/** "Ride · Bike · 4.2 Km": service line, vehicle and, when known and not 0, the distance. */
export function tripFooter(ride: TripListRide, i18n: I18n = appI18n): string {
  const parts = [serviceLineLabel(ride.serviceLine, false, i18n), vehicleLabel(ride.vehicleCategory ?? '', i18n)];
  const metres = ride.route?.distanceM;
  if (typeof metres === 'number' && Number.isFinite(metres) && metres !== 0) {
    const km = kmOneDecimal(metres);
    parts.push(t(i18n)`${km} km`);
  }
  return capitaliseWords(parts.join(' · '));
}
