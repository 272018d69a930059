import { apiPost } from '../services/api/plain';

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_M = 12_742_000;
const PRECISION = 1e5;

function readNumber(text: string, start: number): { value: number; next: number } {
  let result = 0;
  let shift = 0;
  let at = start;
  for (;;) {
    // Past the end the chunk is NaN: it adds nothing (NaN | 0 is 0) and ends the number.
    const chunk = text.charCodeAt(at) - 63;
    at += 1;
    result |= (chunk & 0x1f) << shift;
    shift += 5;
    if (!(chunk >= 32)) break;
  }
  return { value: result & 1 ? ~(result >> 1) : result >> 1, next: at };
}

/** Encoded Polyline Algorithm Format, precision 5. The input is not checked. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let lat = 0;
  let lng = 0;
  let at = 0;
  while (at < encoded.length) {
    const dLat = readNumber(encoded, at);
    const dLng = readNumber(encoded, dLat.next);
    at = dLng.next;
    lat += dLat.value;
    lng += dLng.value;
    points.push({ lat: lat / PRECISION, lng: lng / PRECISION });
  }
  return points;
}

/** Great-circle (haversine) distance in whole metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dPhi = (b.lat - a.lat) * rad;
  const dLambda = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points.
  return Math.round(EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h))));
}

function isPosition(p: unknown): p is LatLng {
  if (typeof p !== 'object' || p === null) return false;
  const { lat, lng } = p as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng);
}

const toService = (p: LatLng) => ({ lng: p.lng, lat: p.lat });

/**
 * Road route through the usable points, in order. Without a usable answer the points themselves
 * come back, so the caller can still draw a straight line. Never fails.
 */
export async function fetchRoute(points: readonly (LatLng | null | undefined)[]): Promise<LatLng[]> {
  const kept = points.filter(isPosition);
  if (kept.length < 2) return kept;
  const body: { origin: LatLng; destination: LatLng; stops?: LatLng[] } = {
    origin: toService(kept[0]),
    destination: toService(kept[kept.length - 1]),
  };
  if (kept.length > 2) body.stops = kept.slice(1, -1).map(toService);
  const answer = await apiPost<{ polyline?: unknown }>('/geo/route', body);
  if (typeof answer?.polyline === 'string') {
    const decoded = decodePolyline(answer.polyline);
    if (decoded.length > 1) return decoded;
  }
  return kept;
}
