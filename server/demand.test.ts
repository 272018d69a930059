/*
 * Checks how bookings become demand cells on the map and which areas may be asked for. The tests
 * share one server, so its state is reset before each test and its clock after each. Bookings come
 * in through the dev routes and are read back through /geo/demand.
 */
import type { RunningServer } from './app';
import { cellBounds, geohash } from './demand';
import { apiCall, call, signIn, startTestServer, type Session } from './testKit';

let server: RunningServer;
let s: Session;
beforeAll(async () => {
  // The token lifetime of a day outlasts the clock shift of 901 s below, which must expire
  // bookings and not the session.
  server = await startTestServer({ DEMAND_WINDOW_S: 900, ACCESS_TTL_S: 86_400 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the session belongs to the state the test runs on.
  await call(server, 'POST', '/dev/reset');
  s = await signIn(server);
});
afterEach(() => server.ctx.resetClock());

const STATION = { lat: 22.3398, lng: 87.3254 };
const SALUA = { lat: 22.308, lng: 87.277 };
/**
 * West, south, east, north; both places above lie inside.
 */
const TOWN_BOX = '87.25,22.28,87.38,22.37';

interface Cell {
  id: string;
  level: string;
  multiplier: number;
  bookings: number;
  center: { lat: number; lng: number };
}
const demand = async (bbox = TOWN_BOX) => apiCall<{ cells: Cell[] }>(server, 'GET', `/geo/demand?bbox=${bbox}`, { token: s.accessToken });

test('a cell holds the point it was made from, and its neighbours are apart', () => {
  const b = cellBounds(geohash(STATION));
  // South and west edges belong to the cell, north and east edges to its neighbours, so a point on
  // a border has one cell.
  expect(STATION.lat).toBeGreaterThanOrEqual(b.south);
  expect(STATION.lat).toBeLessThan(b.north);
  expect(STATION.lng).toBeGreaterThanOrEqual(b.west);
  expect(STATION.lng).toBeLessThan(b.east);
  expect(geohash({ lat: STATION.lat, lng: b.east + 1e-6 })).not.toBe(geohash(STATION));
});

// A booking that found no captain weighs double: 3 x 2 = 6 reaches the same level as six ordinary
// ones.
test.each([
  [1, false, 'low', 1.0],
  [3, false, 'medium', 1.2],
  [6, false, 'high', 1.4],
  [3, true, 'high', 1.4],
])('%i bookings (no captain found: %s) make a %s cell at %f×', async (count, noCaptain, level, multiplier) => {
  await call(server, 'POST', '/dev/demand', { body: { ...STATION, count, noCaptain } });
  const cells = (await demand()).body.data.cells;
  expect(cells.map((c) => [c.id, c.level, c.multiplier])).toEqual([[geohash(STATION), level, multiplier]]);
});

test('bookings through the dispatcher count, those that found no captain twice; old ones and cells outside the box do not', async () => {
  await call(server, 'POST', '/dev/bookings', { body: { pickup: SALUA, drop: STATION, serviceLine: 'ride', vehicleCategory: 'bike' } });
  expect((await demand()).body.data.cells).toMatchObject([{ id: geohash(SALUA), bookings: 2 }]);
  // One second past the 900 s window, so the first booking drops out.
  server.ctx.shiftClock(901_000);
  await call(server, 'POST', '/dev/demand', { body: { ...STATION, count: 2 } });
  expect((await demand()).body.data.cells.map((c) => c.id)).toEqual([geohash(STATION)]);
  expect((await demand('87.0,22.0,87.1,22.1')).body.data.cells).toEqual([]);
});

// In order: empty, east before west, too large an area, not numbers, and only three values.
test.each(['', '87.3,22.3,87.2,22.4', '80,20,85,25', 'a,b,c,d', '87.2,22.3,87.3'])('bbox %j is refused', async (bbox) => {
  expect((await demand(bbox)).status).toBe(400);
});
