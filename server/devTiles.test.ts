/*
 * Tests the local map tile source from its configured address to the pixels it draws, along with
 * its log and its outage switch. The tests share one server and its tile log, so the first one,
 * which expects a single logged tile, has to run before any other tile is served.
 */
import { inflateSync } from 'node:zlib';
import { startTestServer } from './accountTestKit';
import type { RunningServer } from './app';
import { devTileColour } from './devTiles';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ TILE_URL: '/dev/tiles/{z}/{x}/{y}.png' });
});
afterAll(() => server.close());

/** The colour of one pixel of an 8-bit RGB PNG without filters, as the dev tiles are written. */
function pixel(png: Buffer, row: number, col: number): number[] {
  // The width lies at byte 16, after the 8-byte signature and the length and type of the first
  // chunk. The height follows at byte 20.
  const width = png.readUInt32BE(16);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    // Each chunk adds 12 bytes to its data: length, type and checksum at 4 each. The 13-byte
    // header chunk thus moves the position from 8 to 33.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(chunks));
  // Every row starts with a filter byte, so rows are 769 bytes apart at width 256. Row 128, column
  // 128 begins at 128 × 769 + 1 + 384 = 98,817.
  const start = row * (width * 3 + 1) + 1 + col * 3;
  return [...rows.subarray(start, start + 3)];
}

const get = (path: string) => fetch(`${server.url}${path}`);

test('the service points maps at its own dev tiles, and a tile is a 256-pixel PNG of its own colour', async () => {
  const config = await (await get('/api/v1/geo/map-config')).json();
  expect(config.data.url).toBe(`${server.url}/dev/tiles/{z}/{x}/{y}.png`);

  const res = await get('/dev/tiles/14/11850/7150.png');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const png = Buffer.from(await res.arrayBuffer());
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  // Samples the middle because the top row and left column are drawn darker. The expected colour
  // here is 74, 238, 154.
  expect(pixel(png, 128, 128)).toEqual(devTileColour(14, 11850, 7150));
  expect(devTileColour(14, 11851, 7150)).not.toEqual(devTileColour(14, 11850, 7150));
  expect((await (await get('/dev/tiles')).json()).data).toEqual({ served: ['14/11850/7150'], down: false });
});

// Zoom 2 has columns and rows 0 to 3, so 4 is the first value outside.
test.each([
  ['a zoom past the largest', '/dev/tiles/23/0/0.png'],
  ['x outside the zoom', '/dev/tiles/2/4/0.png'],
  ['y outside the zoom', '/dev/tiles/2/0/4.png'],
  ['no number', '/dev/tiles/a/0/0.png'],
  ['another format', '/dev/tiles/1/0/0.jpg'],
])('%s is refused', async (_name, path) => {
  const res = await get(path);
  expect(res.status).toBe(400);
  expect((await res.json()).success).toBe(false);
});

test('staged as down, the tile source answers nothing until it is back; a reset brings it back', async () => {
  const stage = (down: boolean) => fetch(`${server.url}/dev/tiles`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ down }) });
  expect((await (await stage(true)).json()).data).toEqual({ down: true });
  // The connection is cut without a response, so fetch itself rejects and there is no status to
  // check.
  await expect(get('/dev/tiles/1/1/1.png')).rejects.toThrow();
  await stage(false);
  expect((await get('/dev/tiles/1/1/1.png')).status).toBe(200);
  await stage(true);
  await fetch(`${server.url}/dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect((await (await get('/dev/tiles')).json()).data).toEqual({ served: [], down: false });
});
