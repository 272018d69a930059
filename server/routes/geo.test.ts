/*
 * Checks the geo routes through a running server with a signed-in client, and the polyline encoder
 * by direct call. All tests share the one server and client made in beforeAll, and the tile
 * settings given there are what the last test expects back. Expected places and distances come
 * from the fixed place list and the route geometry in ./geo, so changing either can break these
 * tests.
 */
import { signIn, startTestServer, type Client } from '../accountTestKit';
import type { RunningServer } from '../app';
import { encodePolyline } from './geo';

// An independent decoder of the format (the package ships no typings).
const polyline = require('@mapbox/polyline') as { decode(text: string, precision?: number): [number, number][] };

let server: RunningServer;
let c: Client;
beforeAll(async () => {
  server = await startTestServer({ TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', TILE_MAX_ZOOM: 18 });
  c = await signIn(server);
});
afterAll(() => server.close());

type Route = { polyline: string; distanceM: number; durationS: number };

test('the encoder writes the published worked example', () => {
  // Latitudes rise and longitudes fall from point to point, so positive and negative differences
  // are both covered.
  const points = [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ];
  expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
});

test('a route decodes to points running from origin to destination, inside their box', async () => {
  const origin = { lng: 87.3237, lat: 22.3302 };
  const destination = { lng: 87.3254, lat: 22.3398 };
  const res = await c.post<Route>('/geo/route', { origin, destination });
  expect(res.status).toBe(200);
  const pts = polyline.decode(res.body.data.polyline, 5);
  expect(pts.length).toBeGreaterThan(2);
  // Exact equality works because the inputs have four decimals and the format keeps five.
  expect(pts[0]).toEqual([origin.lat, origin.lng]);
  expect(pts[pts.length - 1]).toEqual([destination.lat, destination.lng]);
  // The bounds hold because this destination lies north and east of the origin; another pair may
  // need them swapped.
  for (const [lat, lng] of pts) {
    expect(lat).toBeGreaterThanOrEqual(origin.lat);
    expect(lat).toBeLessThanOrEqual(destination.lat);
    expect(lng).toBeGreaterThanOrEqual(origin.lng);
    expect(lng).toBeLessThanOrEqual(destination.lng);
  }
  // At least the straight distance (about 1.08 km) and a town-speed duration.
  expect(res.body.data.distanceM).toBeGreaterThanOrEqual(1000);
  // The path goes about 1067 m north and 175 m east, 1242 m together, which takes 204 s at 6.1
  // m/s.
  expect(res.body.data.distanceM).toBeLessThan(1500);
  expect(res.body.data.durationS).toBeGreaterThan(60);
});

test('a route through a stop passes the stop', async () => {
  const stop = { lng: 87.31, lat: 22.319 };
  const res = await c.post<Route>('/geo/route', {
    origin: { lng: 87.3237, lat: 22.3302 },
    destination: { lng: 87.3254, lat: 22.3398 },
    stops: [stop],
  });
  // A stop is the end of a leg, so planRoute puts it among the points itself.
  expect(polyline.decode(res.body.data.polyline, 5)).toContainEqual([stop.lat, stop.lng]);
});

// Each row holds a case name, a body with one fault and a pattern the error message must match.
test.each([
  ['no destination', { origin: { lng: 87.3, lat: 22.3 } }, /destination/],
  ['a latitude out of range', { origin: { lng: 87.3, lat: 95 }, destination: { lng: 87.3, lat: 22.3 } }, /lat/],
  ['stops not a list', { origin: { lng: 87.3, lat: 22.3 }, destination: { lng: 87.31, lat: 22.31 }, stops: 'x' }, /stops/],
])('a route with %s is refused naming the field', async (_case, body, field) => {
  const res = await c.post('/geo/route', body);
  expect(res.status).toBe(400);
  expect(res.body.error?.message).toMatch(field);
});

test('reverse geocode names the nearest place; autocomplete finds places with a location', async () => {
  const near = await c.get<{ address: string }>('/geo/reverse-geocode?lat=22.3398&lng=87.3254');
  expect(near.body.data.address).toMatch(/Kharagpur Railway Station/);
  expect((await c.get('/geo/reverse-geocode?lat=22.3')).status).toBe(400);

  const found = await c.get<{ items: { name: string; location: { lat: number; lng: number } }[] }>('/geo/autocomplete?q=station');
  expect(found.body.data.items.map((i) => i.name)).toContain('Kharagpur Railway Station');
  expect(found.body.data.items.every((i) => Number.isFinite(i.location.lat) && Number.isFinite(i.location.lng))).toBe(true);
  // An empty search is an error, not a list of everything.
  expect((await c.get('/geo/autocomplete?q=')).status).toBe(400);
});

test('map-config answers the configured tile source without a token', async () => {
  // A plain fetch instead of the client, so no sign-in goes along.
  const res = await fetch(`${server.url}/api/v1/geo/map-config`);
  expect(await res.json()).toEqual({
    success: true,
    data: { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors', maxZoom: 18 },
  });
});
