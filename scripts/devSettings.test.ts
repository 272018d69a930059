/*
 * Checks how the local-work settings are derived from an environment object and how the map's tile
 * source is chosen. The settings tests pass plain objects, so the machine's own variables play no
 * part. The choice of source is tested with a fake probe, and the real probe is then run against a
 * small loopback server whose path prefix decides how it behaves.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chooseTileUrl, DEV_TILES, devSettings, PUBLIC_TILES, tileServerAnswers } from './devSettings.cjs';

describe('npm run dev settings', () => {
  it('serves on 4000 and 8081 by default, and the web build talks to the service port', () => {
    const s = devSettings({});
    expect([s.apiPort, s.webPort, s.webDir]).toEqual([4000, 8081, 'dist']);
    expect(s.webEnv.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:4000');
    expect(s.serviceEnv).toMatchObject({ HOST: '127.0.0.1', PORT: '4000', SIMULATE_OFFERS_EVERY_S: '25' });
  });

  it('moves both ports, and every address the build bakes in follows PORT', () => {
    // The padded port is trimmed before parsing, so ' 5123 ' gives 5123. The offers value '0' is a
    // non-empty string, so it is kept instead of falling back to '25'.
    const s = devSettings({ PORT: ' 5123 ', WEB_PORT: '9090', WEB_DIR: 'dist-mine', SIMULATE_OFFERS_EVERY_S: '0' });
    expect([s.apiPort, s.webPort, s.webDir]).toEqual([5123, 9090, 'dist-mine']);
    expect(s.webEnv).toEqual({
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:5123',
      EXPO_PUBLIC_IMAGE_HOST: '127.0.0.1:5123',
      EXPO_PUBLIC_MAP_LIBRARY_URL: 'http://127.0.0.1:5123/vendor/leaflet',
      EXPO_PUBLIC_DEV_CODE_HINT: '1',
    });
    expect(s.serviceEnv).toMatchObject({ PORT: '5123', SIMULATE_OFFERS_EVERY_S: '0' });
  });

  // The values fail for different reasons: 'abc' parses to NaN, 80.5 is not whole, and 0 and 70000
  // lie outside the range. In the last row each port is valid alone and only the comparison
  // refuses them.
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a whole number from 1 to 65535 (got "abc")'],
    [{ PORT: '0' }, 'PORT must be a whole number from 1 to 65535 (got "0")'],
    [{ WEB_PORT: '80.5' }, 'WEB_PORT must be a whole number from 1 to 65535 (got "80.5")'],
    [{ WEB_PORT: '70000' }, 'WEB_PORT must be a whole number from 1 to 65535 (got "70000")'],
    [{ PORT: '5000', WEB_PORT: '5000' }, 'PORT and WEB_PORT must differ (both are 5000)'],
  ])('refuses %j', (env, message) => {
    expect(() => devSettings(env)).toThrow(message);
  });
});

describe('npm run dev tile source', () => {
  it.each([
    [{ TILE_URL: ' https://tiles.example/{z}/{x}/{y}.png ' }, true, 'https://tiles.example/{z}/{x}/{y}.png', 'set'],
    [{ TILE_URL: '/dev/tiles/{z}/{x}/{y}.png' }, true, DEV_TILES, 'set'],
    [{}, true, PUBLIC_TILES, 'public'],
    [{}, false, DEV_TILES, 'offline'],
    [{ TILE_URL: '  ' }, false, DEV_TILES, 'offline'],
  ])('with %j and the public server answering %s uses %s', async (env, reachable, tileUrl, reason) => {
    // Records the probe's calls: an explicit TILE_URL must win without any network request, and
    // otherwise only the public template is tried.
    const asked: string[] = [];
    const choice = await chooseTileUrl(env, async (template) => {
      asked.push(template);
      return reachable;
    });
    expect(choice).toEqual({ tileUrl, reason });
    expect(asked).toEqual(reason === 'set' ? [] : [PUBLIC_TILES]);
  });

  describe('the reachability probe', () => {
    let server: Server;
    let base: string;
    const seen: string[] = [];
    beforeAll(async () => {
      server = createServer((req, res) => {
        seen.push(req.url ?? '');
        // Returning without ending the response leaves the request open, so only the probe's own
        // timeout can finish it.
        if (req.url?.startsWith('/hang/')) return; // never answers
        res.statusCode = req.url?.startsWith('/missing/') ? 404 : 200;
        res.end('png');
      });
      // Port 0 lets the system pick a free port, which is read back for the base address.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // close waits for open connections, so any still held are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });

    it('asks for the first tile and counts only a good answer', async () => {
      await expect(tileServerAnswers(`${base}/ok/{z}/{x}/{y}.png`)).resolves.toBe(true);
      expect(seen).toContain('/ok/0/0/0.png');
      await expect(tileServerAnswers(`${base}/missing/{z}/{x}/{y}.png`)).resolves.toBe(false);
    });

    it('gives up on a server that does not answer in time, and on a closed port', async () => {
      const started = Date.now();
      // The 300 ms limit replaces the longer default; the bound below is loose so that a slow
      // machine still passes.
      await expect(tileServerAnswers(`${base}/hang/{z}/{x}/{y}.png`, 300)).resolves.toBe(false);
      expect(Date.now() - started).toBeLessThan(5000);
      // Listening and then closing yields a port number that was just free, so the connection
      // should be refused.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((resolve) => closed.close(resolve));
      await expect(tileServerAnswers(`http://127.0.0.1:${port}/{z}/{x}/{y}.png`, 1000)).resolves.toBe(false);
    });
  });
});
