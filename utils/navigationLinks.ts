// Addresses that hand a destination to the phone's navigation app. Only the coordinates travel:
// no address text, name or ride detail, so nothing of the rider leaves the app this way.

export interface LatLng {
  lat: number;
  lng: number;
}

export type NavigationPlatform = 'android' | 'ios' | 'web';

/** Six decimals (about 10 cm), fixed notation, so the number reads the same in every address form. */
function coordinate(value: number): string {
  return value.toFixed(6);
}

/** A point that can be sent, or null: both numbers finite and on the globe. */
export function validPoint(point: LatLng | null | undefined): LatLng | null {
  if (!point) return null;
  const { lat, lng } = point;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The point of a ride place's `coordinates` (longitude first), or null. */
export function pointOfCoordinates(coordinates: readonly unknown[] | null | undefined): LatLng | null {
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lng, lat] = coordinates;
  return typeof lat === 'number' && typeof lng === 'number' ? validPoint({ lat, lng }) : null;
}

/** The addresses to try in order: the first one that opens wins. */
export function navigationAddresses(point: LatLng, platform: NavigationPlatform): string[] {
  const lat = coordinate(point.lat);
  const lng = coordinate(point.lng);
  switch (platform) {
    case 'android':
      // Turn-by-turn straight away; `geo:` lets any installed maps app take it otherwise.
      return [`google.navigation:q=${lat},${lng}`, `geo:${lat},${lng}?q=${lat},${lng}`];
    case 'ios':
      return [`maps://?daddr=${lat},${lng}`];
    case 'web':
      return [`https://www.openstreetmap.org/directions?route=%3B${lat}%2C${lng}#map=16/${lat}/${lng}`];
  }
}

export interface NavigationStop {
  /** Where the captain drives to now. */
  stage: 'pickup' | 'drop';
  point: LatLng;
}

interface PlacesOfRide {
  status: string;
  pickup?: { location?: { coordinates?: number[] } };
  drop?: { location?: { coordinates?: number[] } };
}

/** The pickup until the trip starts, then the drop; null once the ride is over or the place has no usable point. */
export function navigationStop(ride: PlacesOfRide): NavigationStop | null {
  const stage = ride.status === 'assigned' || ride.status === 'captain_arrived'
    ? 'pickup'
    : ride.status === 'started' || ride.status === 'picked_up'
      ? 'drop'
      : null;
  if (!stage) return null;
  const point = pointOfCoordinates(ride[stage]?.location?.coordinates);
  return point ? { stage, point } : null;
}
