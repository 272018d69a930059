import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setApiUrlForTests } from '../services/env';
import { clearTokens, setTokens } from '../services/tokenStore';
import { withService } from '../test/service';
import { decodePolyline, distanceM, fetchRoute } from './routing';

describe('decodePolyline', () => {
  it('decodes the published example of the format', () => {
    // Points after the first are stored as changes from the one before: 38.5 + 2.2 gives 40.7, and
    // -120.2 - 0.75 gives -120.95.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
  });

  // '?' encodes a change of 0, so '??' is one point at 0, 0, while empty text gives no point at
  // all.
  it.each([
    ['', []],
    ['??', [{ lat: 0, lng: 0 }]],
    // Cut inside the longitude change: the last point keeps the latitude and a zero longitude change.
    ['_p~iF~ps|U_ulL', [{ lat: 38.5, lng: -120.2 }, { lat: 40.7, lng: -120.2 }]],
  ])('decodes %p', (text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });
});

describe('distanceM', () => {
  it.each([
    [{ lat: 22.33, lng: 87.32 }, { lat: 22.33, lng: 87.32 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195],
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111195],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015087],
  ])('%j to %j is %p m', (a, b, metres) => {
    // `toBe` allows no tolerance, so the distance has to come back in whole metres.
    expect(distanceM(a, b)).toBe(metres);
  });
});

describe('fetchRoute', () => {
  type Seen = { method?: string; url?: string; authorization?: string; body: unknown };
  let server: http.Server;
  let seen: Seen[] = [];
  // Read when a request ends, so a test calls `reply` before `fetchRoute`. Unlike `seen`, it is
  // not reset between tests.
  let answer: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk) => (raw += chunk));
      req.on('end', () => {
        // The body arrives in chunks and can be parsed only once complete; an empty one is skipped
        // because `JSON.parse` would throw on it.
        seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization, body: raw ? JSON.parse(raw) : undefined });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before the address is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    setApiUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(async () => {
    seen = [];
    await setTokens('access-1', 'refresh-1');
  });

  const reply = (status: number, body: unknown) => {
    // Text goes out unchanged so that 'oops' arrives as invalid JSON; `JSON.stringify` would turn
    // it into a valid JSON string.
    answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  };
  const a = { lat: 22.33, lng: 87.32 };
  const b = { lat: 22.34, lng: 87.33 };
  const c = { lat: 22.35, lng: 87.34 };

  it('asks for a road route between two points and decodes it', async () => {
    reply(200, { success: true, data: { polyline: '_p~iF~ps|U_ulLnnqC', distanceM: 1 } });
    await expect(fetchRoute([a, b])).resolves.toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
    ]);
    // With two points the body must have no `stops` key; even an empty list would fail here.
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/v1/geo/route',
        authorization: 'Bearer access-1',
        body: { origin: { lng: 87.32, lat: 22.33 }, destination: { lng: 87.33, lat: 22.34 } },
      },
    ]);
  });

  it('sends the points between the first and the last as stops, skipping unusable entries', async () => {
    reply(200, { success: true, data: {} });
    // The ends are chosen after the unusable entries are dropped, leaving a, b, c: b becomes the
    // only stop. The answer has no polyline, so these three points also come back as the result.
    const result = await fetchRoute([a, undefined, b, { lat: NaN, lng: 1 }, null, c]);
    expect(result).toEqual([a, b, c]);
    expect(seen.map((s) => s.body)).toEqual([
      { origin: { lng: a.lng, lat: a.lat }, destination: { lng: c.lng, lat: c.lat }, stops: [{ lng: b.lng, lat: b.lat }] },
    ]);
  });

  it.each([
    ['a missing entry and one point', [undefined, a], [a]],
    ['no points', [], []],
  ])('returns %s without a request', async (_name, points, expected) => {
    await expect(fetchRoute(points)).resolves.toEqual(expected);
    expect(seen).toHaveLength(0);
  });

  // '??' decodes properly but to a single point, which cannot be drawn as a line, so it counts as
  // no route.
  it.each([
    ['no polyline', 200, { success: true, data: { distanceM: 0 } }],
    ['a one-point polyline', 200, { success: true, data: { polyline: '??' } }],
    ['a refusal', 400, { success: false, error: { code: 'VALIDATION', message: 'bad' } }],
    ['a body that is not JSON', 200, 'oops'],
  ])('falls back to the points on %s', async (_name, status, body) => {
    reply(status, body);
    await expect(fetchRoute([a, a])).resolves.toEqual([a, a]);
    // Exactly one request shows that the service was asked before falling back, and that a failure
    // is not retried. The two equal points are kept, not merged.
    expect(seen).toHaveLength(1);
  });
});

describe('fetchRoute against the stand-in service', () => {
  const service = withService();
  const pickup = { lat: 22.3302, lng: 87.3237 };
  const drop = { lat: 22.3465, lng: 87.2311 };

  // Replaces the address of the first suite's server, which is closed by now.
  beforeAll(() => setApiUrlForTests(service.url));

  it('draws the road route of a signed-in captain from pickup to drop', async () => {
    await service.signIn();
    const route = await fetchRoute([pickup, drop]);
    // The fallback would return exactly two points, so more than two proves that a decoded route
    // came back.
    expect(route.length).toBeGreaterThan(2);
    expect(distanceM(route[0], pickup)).toBeLessThan(20);
    expect(distanceM(route[route.length - 1], drop)).toBeLessThan(20);
  });

  it('falls back to the straight line when the service refuses', async () => {
    // Tokens carry over from the test before; without them the service refuses the request.
    await clearTokens();
    await expect(fetchRoute([pickup, drop])).resolves.toEqual([pickup, drop]);
  });
});
