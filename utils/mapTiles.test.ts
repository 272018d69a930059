import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setApiUrlForTests } from '../services/env';
import { setTokens } from '../services/tokenStore';
import { withService } from '../test/service';
import { FALLBACK_TILES, fallbackTilesOf, getTileConfig, resetTileConfigForTests, tileAddress } from './mapTiles';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let handler: Handler;
let requests: { url?: string; authorization?: string }[] = [];

/**
 * A string goes out untouched, so '<html>' reaches the client as a body that cannot be parsed,
 * while anything else is serialised: null becomes the valid JSON text `null`.
 */
const answer = (status: number, body: unknown): Handler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push({ url: req.url, authorization: req.headers.authorization });
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening; hence the wait before the address is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // `close` calls back only when open connections have ended, so those that fetch keeps alive are
  // cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // A success kept from an earlier test would otherwise be returned without any request, and the
  // new handler would never run.
  resetTileConfigForTests();
  requests = [];
});

const osm = 'https://tiles.example.org/{z}/{x}/{y}.png';

describe('tile source validation', () => {
  // A refused body makes the load throw, and `getTileConfig` turns that into the fallback. A limit
  // of 0 survives because the type is tested, not truthiness. With `data: null` beside a good url,
  // null itself becomes the candidate, since its `typeof` is 'object', and the url next to it is
  // not consulted.
  it.each([
    ['an enveloped source', { success: true, data: { url: osm, attribution: '© Example', maxZoom: 18 } }, { url: osm, attribution: '© Example', maxZoom: 18 }],
    ['a bare source', { url: osm, attribution: '© Example', maxZoom: 17 }, { url: osm, attribution: '© Example', maxZoom: 17 }],
    ['a credit that is not text', { url: osm, attribution: 7, maxZoom: 18 }, { url: osm, attribution: '', maxZoom: 18 }],
    ['no zoom limit', { url: osm }, { url: osm, attribution: '', maxZoom: 19 }],
    ['a zoom limit that is not a number', { url: osm, maxZoom: '18' }, { url: osm, attribution: '', maxZoom: 19 }],
    ['a zoom limit of 0', { url: osm, maxZoom: 0 }, { url: osm, attribution: '', maxZoom: 0 }],
    ['plain http to another machine', { url: 'http://tiles.example.org/{z}/{x}/{y}.png' }, FALLBACK_TILES],
    ['plain http to this machine', { url: 'http://127.0.0.1:4000/dev/tiles/{z}/{x}/{y}.png' }, { url: 'http://127.0.0.1:4000/dev/tiles/{z}/{x}/{y}.png', attribution: '', maxZoom: 19 }],
    ['plain http to a name that only starts like this machine', { url: 'http://127.0.0.1.example.org/{z}/{x}/{y}.png' }, FALLBACK_TILES],
    ['no {y}', { url: 'https://tiles.example.org/{z}/{x}.png' }, FALLBACK_TILES],
    ['no url', { success: true, data: { attribution: 'x' } }, FALLBACK_TILES],
    ['a url that is not text', { url: ['https://{z}{x}{y}'] }, FALLBACK_TILES],
    ['a data of null beside a valid source', { data: null, url: osm }, FALLBACK_TILES],
    ['null', null, FALLBACK_TILES],
    ['a body that is not JSON', '<html>', FALLBACK_TILES],
  ])('%s', async (_name, body, expected) => {
    handler = answer(200, body);
    await expect(getTileConfig()).resolves.toEqual(expected);
  });

  it('falls back on an error status', async () => {
    // The body is a valid source, so only the status can cause the fallback here.
    handler = answer(503, { url: osm });
    await expect(getTileConfig()).resolves.toEqual(FALLBACK_TILES);
  });

  it('asks at the map configuration address without a token', async () => {
    // Tokens are stored first, so that a missing header shows they were left out, not that there
    // were none to send.
    await setTokens('access-1', 'refresh-1');
    handler = answer(200, { url: osm });
    await getTileConfig();
    expect(requests).toEqual([{ url: '/api/v1/geo/map-config', authorization: undefined }]);
  });

  it('hands out copies of the fallback, so one map cannot change another', async () => {
    handler = answer(500, {});
    const config = await getTileConfig();
    // The caller gets an unfrozen spread copy; on the frozen FALLBACK_TILES itself this assignment
    // would throw.
    config.maxZoom = 3;
    expect(FALLBACK_TILES.maxZoom).toBe(19);
  });
});

describe("the build's own tile source", () => {
  const own = 'https://tiles.example.in/{z}/{x}/{y}.png';
  // The function is called directly because FALLBACK_TILES is computed once, at import. When an
  // address is refused, its credit goes with it: the cleartext row passes '© Example' but gets the
  // public layer's credit.
  it.each([
    ['unset', undefined, undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['a usable address with its credit', own, '© Example', own, '© Example'],
    ['a usable address without a credit', own, undefined, own, ''],
    ['cleartext to another machine', 'http://tiles.example.in/{z}/{x}/{y}.png', '© Example', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ['no {z}', 'https://tiles.example.in/{x}/{y}.png', undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
  ])('%s', (_name, url, attribution, expectedUrl, expectedCredit) => {
    expect(fallbackTilesOf(url, attribution)).toEqual({ url: expectedUrl, attribution: expectedCredit, maxZoom: 19 });
  });
});

// With z 5, x 10, y 12: `{s}` takes index (10 + 12) % 3 = 1 of 'abc', so b; `{-y}` counts rows
// from the other edge, 2^5 - 1 - 12 = 19; `{r}` becomes empty. `{key}` is no known placeholder and
// stays as written.
it.each([
  ['https://t.example/{z}/{x}/{y}.png', 'https://t.example/5/10/12.png'],
  ['https://{s}.t.example/{z}/{x}/{y}{r}.png', 'https://b.t.example/5/10/12.png'],
  ['https://t.example/{z}/{x}/{-y}.png', 'https://t.example/5/10/19.png'],
  ['https://t.example/{z}/{x}/{y}.png?key={key}', 'https://t.example/5/10/12.png?key={key}'],
])('fills the tile address %s', (template, expected) => {
  expect(tileAddress(template, 5, 10, 12)).toBe(expected);
});

describe('sharing the answer', () => {
  it('shares one pending request, keeps a success and asks again after a failure', async () => {
    let release: () => void = () => undefined;
    // Holds the request open until the test calls `release`, so both calls below happen while the
    // first is still pending.
    handler = (req, res) => {
      release = () => answer(500, {})(req, res);
    };
    const first = getTileConfig();
    const second = getTileConfig();
    expect(second).toBe(first);
    // Until the server has seen the request, `release` is still the empty function and calling it
    // would answer nothing.
    await waitFor(() => requests.length === 1);
    release();
    await expect(first).resolves.toEqual(FALLBACK_TILES);
    expect(requests).toHaveLength(1);

    // The failure cleared the shared promise, so this call sends request two; its success is kept,
    // and the call after it adds none.
    handler = answer(200, { url: osm });
    await expect(getTileConfig()).resolves.toEqual({ url: osm, attribution: '', maxZoom: 19 });
    expect(requests).toHaveLength(2);
    await getTileConfig();
    expect(requests).toHaveLength(2);
  });

  it('gives up after 4000 ms, answers the fallback and lets the next call retry', async () => {
    // Must come before `getTileConfig`, so that its abort timer is a fake one. The three
    // exceptions stay real because network traffic and `flush` still depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      handler = () => undefined; // never answers
      let settled = false;
      const pending = getTileConfig().then((config) => {
        settled = true;
        return config;
      });
      // The abort timer is set before the fetch starts, so a recorded request means the 4000 ms
      // are already counting.
      await waitFor(() => requests.length === 1);
      jest.advanceTimersByTime(3999);
      await flush();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toEqual(FALLBACK_TILES);

      handler = answer(200, { url: osm });
      await expect(getTileConfig()).resolves.toEqual({ url: osm, attribution: '', maxZoom: 19 });
      expect(requests).toHaveLength(2);
      // The timer is cleared on success as well as on failure, so neither load leaves one behind.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Turns the event loop up to 200 times through `setImmediate`, which keeps working while
 * `setTimeout` is faked. The second check lets a condition met on the last turn pass.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await flush();
  if (!condition()) throw new Error('condition not met');
}

describe('against the stand-in service', () => {
  const service = withService();
  // Runs after the file's outer `beforeAll`, so this address replaces the local server's and stays
  // in force for any test placed later.
  beforeAll(() => setApiUrlForTests(service.url));

  it("takes the service's tile source", async () => {
    const settings = service.server.ctx.settings;
    await expect(getTileConfig()).resolves.toEqual({
      url: settings.TILE_URL,
      attribution: settings.TILE_ATTRIBUTION,
      maxZoom: settings.TILE_MAX_ZOOM,
    });
  });
});
