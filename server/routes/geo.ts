/*
 * Answers place lookups from a fixed list in memory and plans routes by geometry alone, without
 * calling a map service. Lookups scan the whole list, measuring with haversineM. A route request
 * passes the rate limit, field checks and a length cap, then planRoute builds the points and
 * encodePolyline packs them into a string. Those helpers keep no state and need no server, so they
 * can be called on their own. The map settings are the one route here open to callers who are not
 * signed in.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, ok } from '../envelope';
import { limitOrThrow } from '../rateLimit';
import { bodyOf, isPlainObject, queryOf, reqPosition } from '../validate';

type LatLng = { lat: number; lng: number };

interface Place {
  placeId: string;
  name: string;
  locality: string;
  location: LatLng;
}

/**
 * Ends every address. Because the search runs over addresses, the word "kharagpur" matches every
 * place.
 */
const CITY = 'Kharagpur, West Bengal';

/** A small gazetteer around the default region, enough for lookups in development. */
const PLACES: Place[] = [
  { placeId: 'plc_kgp_station', name: 'Kharagpur Railway Station', locality: 'Station Road', location: { lat: 22.3398, lng: 87.3254 } },
  { placeId: 'plc_kgp_busstand', name: 'Kharagpur Bus Stand', locality: 'Inda', location: { lat: 22.333, lng: 87.329 } },
  { placeId: 'plc_iit_main', name: 'IIT Kharagpur Main Building', locality: 'IIT Campus', location: { lat: 22.319, lng: 87.31 } },
  { placeId: 'plc_tech_market', name: 'Technology Market', locality: 'IIT Campus', location: { lat: 22.3205, lng: 87.3045 } },
  { placeId: 'plc_prem_bazar', name: 'Prem Bazar', locality: 'Hijli', location: { lat: 22.3231, lng: 87.3078 } },
  { placeId: 'plc_puri_gate', name: 'Puri Gate', locality: 'Hijli', location: { lat: 22.324, lng: 87.3131 } },
  { placeId: 'plc_hijli', name: 'Hijli Railway Station', locality: 'Hijli', location: { lat: 22.3183, lng: 87.3213 } },
  { placeId: 'plc_gol_bazar', name: 'Gol Bazar', locality: 'Golbazar', location: { lat: 22.3365, lng: 87.332 } },
  { placeId: 'plc_inda', name: 'Inda Market', locality: 'Inda', location: { lat: 22.3286, lng: 87.3339 } },
  { placeId: 'plc_malancha', name: 'Malancha Road', locality: 'Malancha', location: { lat: 22.349, lng: 87.327 } },
  { placeId: 'plc_gate_bazar', name: 'Gate Bazar', locality: 'Gate Bazar', location: { lat: 22.332, lng: 87.318 } },
  { placeId: 'plc_subhaspally', name: 'Subhaspally', locality: 'Subhaspally', location: { lat: 22.342, lng: 87.316 } },
  { placeId: 'plc_nimpura', name: 'Nimpura Industrial Estate', locality: 'Nimpura', location: { lat: 22.352, lng: 87.344 } },
  { placeId: 'plc_hospital', name: 'Kharagpur Sub-Divisional Hospital', locality: 'Inda', location: { lat: 22.3345, lng: 87.3265 } },
  { placeId: 'plc_salua', name: 'Salua', locality: 'Salua', location: { lat: 22.308, lng: 87.277 } },
  { placeId: 'plc_town_centre', name: 'Kharagpur Town Centre', locality: 'Kharagpur', location: { lat: 22.3302, lng: 87.3237 } },
];

function addressOf(p: Place): string {
  const parts = [p.name];
  // The locality is dropped when the name or the city already contains it: "Salua" is not
  // repeated, while Prem Bazar becomes "Prem Bazar, Hijli, Kharagpur, West Bengal".
  if (!p.name.includes(p.locality) && !CITY.includes(p.locality)) parts.push(p.locality);
  return [...parts, CITY].join(', ');
}

function placeView(p: Place, from?: LatLng) {
  return {
    placeId: p.placeId,
    name: p.name,
    address: addressOf(p),
    location: p.location,
    ...(from ? { distanceM: Math.round(haversineM(from, p.location)) } : {}),
  };
}

/**
 * Great-circle distance in metres between two points given in degrees, by the haversine formula on
 * a spherical Earth.
 */
export function haversineM(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dPhi = (b.lat - a.lat) * rad;
  const dLambda = (b.lng - a.lng) * rad;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLambda / 2) ** 2;
  // The factor is twice the mean Earth radius of 6371 km. Rounding can push the root just above 1
  // for points on opposite sides of the globe, where asin would return NaN, hence the Math.min.
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Encoded Polyline Algorithm Format, precision 5. */
export function encodePolyline(points: LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const put = (delta: number) => {
    // Doubling frees the lowest bit for the sign, and negatives are inverted: 1 becomes 2 and -1
    // becomes 1. The value then goes out five bits at a time, lowest first, with 0x20 marking that
    // more follow. A delta of 100 becomes 200, which gives 8 with the mark (40 + 63, "g") and then
    // 6 (69, "E").
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounding comes before subtracting, so rounding errors do not add up along the line. The
    // first point is written as its difference from 0,0.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    put(lat - prevLat);
    put(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/** Straight pieces no longer than about this many metres, so the line follows its bends smoothly. */
const STEP_M = 250;
/** Points of one route line at most: a long route gets longer straight pieces instead of more points. */
export const MAX_ROUTE_POINTS = 2000;
/** Average town speed, metres per second (about 22 km/h). */
const SPEED_MPS = 6.1;
/** Time lost at each intermediate stop, seconds. */
const STOP_S = 60;

/**
 * Appends the points after `a` up to and including `b`, so the caller must already have `a` in
 * `out`. A side of 1067 m at 250 m takes 5 pieces. Even a side of no length adds one point, a
 * repeat of `a`.
 */
function densify(a: LatLng, b: LatLng, out: LatLng[], stepM: number): void {
  const n = Math.max(1, Math.ceil(haversineM(a, b) / stepM));
  for (let i = 1; i <= n; i++) {
    out.push({ lat: a.lat + ((b.lat - a.lat) * i) / n, lng: a.lng + ((b.lng - a.lng) * i) / n });
  }
}

/** A road-like path: each leg runs along one axis, turns once, and runs along the other. */
export function planRoute(via: LatLng[]): { points: LatLng[]; distanceM: number; durationS: number } {
  // Needs at least one point in `via`. A single point has no legs and gives distance and duration
  // 0.
  const points: LatLng[] = [via[0]];
  const corners: [LatLng, LatLng, LatLng][] = [];
  let roughM = 0;
  for (let i = 1; i < via.length; i++) {
    const a = via[i - 1];
    const b = via[i];
    // Odd legs move along latitude first and even legs along longitude first. A leg therefore
    // starts on the same axis the one before it ended on.
    const corner = i % 2 === 1 ? { lat: b.lat, lng: a.lng } : { lat: a.lat, lng: b.lng };
    corners.push([a, corner, b]);
    roughM += haversineM(a, corner) + haversineM(corner, b);
  }
  // Every piece adds up to one point more than its length needs, hence the room for two per leg.
  const stepM = Math.max(STEP_M, roughM / Math.max(1, MAX_ROUTE_POINTS - 2 * corners.length - 1));
  // Rounding up adds less than one piece per side, so the total stays within MAX_ROUTE_POINTS. One
  // leg of 1000 km gets steps of about 501 m: at most 1997 + 2 pieces, plus the starting point,
  // makes 2000.
  for (const [a, corner, b] of corners) {
    densify(a, corner, points, stepM);
    densify(corner, b, points, stepM);
  }
  let distance = 0;
  // Measured along the finished points, not taken from roughM, so the figure matches the line
  // drawn. An east-west side follows its parallel, which is longer than the direct arc between its
  // ends.
  for (let i = 1; i < points.length; i++) distance += haversineM(points[i - 1], points[i]);
  const distanceM = Math.round(distance);
  // Origin and destination are not stops, hence the minus 2: two stops add 120 s.
  const durationS = Math.round(distanceM / SPEED_MPS) + STOP_S * Math.max(0, via.length - 2);
  return { points, distanceM, durationS };
}

function queryNumber(q: Record<string, string>, field: string, min: number, max: number): number {
  const raw = q[field];
  // Blank text has to be caught here because Number('') is 0, which would pass as a valid
  // coordinate.
  if (raw === undefined || raw.trim() === '') throw badRequest(`${field} is required`);
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) throw badRequest(`${field} must be a number from ${min} to ${max}`);
  return n;
}

/**
 * With origin and destination this makes at most 9 legs, which leaves planRoute 1981 of its 2000
 * points for the length itself.
 */
const MAX_STOPS = 8;

export function registerGeoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/geo/reverse-geocode', async (req) => {
    ctx.requireCaptain(req);
    const q = queryOf(req);
    const at = { lat: queryNumber(q, 'lat', -90, 90), lng: queryNumber(q, 'lng', -180, 180) };
    // The first place is only a starting value, since any distance beats Infinity. On a tie the
    // earlier entry stays.
    let nearest = PLACES[0];
    let best = Infinity;
    for (const p of PLACES) {
      const d = haversineM(at, p.location);
      if (d < best) {
        best = d;
        nearest = p;
      }
    }
    let address: string;
    // Up to 150 m the place's own address is used, up to 5 km it gets "Near" in front, and beyond
    // that the bare coordinates are returned and `place` is left out.
    if (best <= 150) address = addressOf(nearest);
    else if (best <= 5000) address = `Near ${addressOf(nearest)}`;
    else address = `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
    return ok({
      address,
      ...(best <= 5000 ? { place: placeView(nearest, at) } : {}),
      location: at,
    });
  });

  app.get('/geo/autocomplete', async (req) => {
    ctx.requireCaptain(req);
    const q = queryOf(req);
    const text = (q.q ?? '').trim().toLowerCase();
    if (text === '') throw badRequest('q is required');
    if (text.length > 100) throw badRequest('q must be at most 100 characters');
    // The position is optional and counts only as a pair: with just one of the two given, it is
    // ignored rather than refused.
    const near = q.lat !== undefined && q.lng !== undefined
      ? { lat: queryNumber(q, 'lat', -90, 90), lng: queryNumber(q, 'lng', -180, 180) }
      : undefined;
    // Each word must occur somewhere in the address, in any order and also as part of a longer
    // word: "bazar hijli" finds Prem Bazar.
    const words = text.split(/\s+/);
    let found = PLACES.filter((p) => {
      const hay = addressOf(p).toLowerCase();
      return words.every((w) => hay.includes(w));
    });
    // Sorting comes before the cut to eight, so the nearest matches are the ones kept. filter has
    // made a new array, so PLACES keeps its own order.
    if (near) found = found.sort((a, b) => haversineM(near, a.location) - haversineM(near, b.location));
    return ok({ items: found.slice(0, 8).map((p) => placeView(p, near)) });
  });

  app.post('/geo/route', async (req) => {
    const captain = ctx.requireCaptain(req);
    // The limit comes before the body is read, so malformed requests count against it as well.
    limitOrThrow(
      ctx.state,
      `route:${captain._id}`,
      ctx.now(),
      { burst: ctx.settings.ROUTE_BURST, perMinute: ctx.settings.ROUTE_PER_MINUTE },
      'Too many route requests.',
    );
    const body = bodyOf(req);
    const origin = reqPosition(body, 'origin');
    const destination = reqPosition(body, 'destination');
    const stops: LatLng[] = [];
    if (body.stops !== undefined && body.stops !== null) {
      if (!Array.isArray(body.stops)) throw badRequest('stops must be a list');
      if (body.stops.length > MAX_STOPS) throw badRequest(`stops must have at most ${MAX_STOPS} items`);
      body.stops.forEach((s: unknown, i: number) => {
        if (!isPlainObject(s)) throw badRequest(`stops[${i}] must be an object`);
        // The item is wrapped under its own label so that an error can name it, such as stops[1]
        // for the second stop.
        stops.push(reqPosition({ [`stops[${i}]`]: s }, `stops[${i}]`));
      });
    }
    const via = [origin, ...stops, destination];
    // The cap applies to the straight distance through the stops in the order given, before any
    // points are built. The planned path turns corners, so its distanceM can exceed the cap.
    let straightM = 0;
    for (let i = 1; i < via.length; i++) straightM += haversineM(via[i - 1], via[i]);
    if (straightM > ctx.settings.ROUTE_MAX_M) {
      throw badRequest(`The route is too long: at most ${Math.round(ctx.settings.ROUTE_MAX_M / 1000)} km through all its stops.`, 'ROUTE_TOO_LONG');
    }
    const { points, distanceM, durationS } = planRoute(via);
    return ok({ polyline: encodePolyline(points), distanceM, durationS });
  });

  app.get('/geo/map-config', async () => {
    // The tile address goes out with its {z}/{x}/{y} placeholders as they are, for the map client
    // to fill in.
    const s = ctx.settings;
    // A path is a tile source of this service (the dev tiles), under its public address.
    const url = s.TILE_URL.startsWith('/') ? `${s.PUBLIC_URL}${s.TILE_URL}` : s.TILE_URL;
    return ok({ url, attribution: s.TILE_ATTRIBUTION, maxZoom: s.TILE_MAX_ZOOM });
  });
}
