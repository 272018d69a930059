// Pure geometry of route lines; no imports, so tools outside the app can use it too.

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
