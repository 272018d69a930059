import { apiPost } from '../services/api/plain';
import { decodePolyline, type LatLng } from './polyline';

export { decodePolyline, distanceM, type LatLng } from './polyline';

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
