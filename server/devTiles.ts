import { deflateSync, crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { badRequest, ok } from './envelope';
import { bodyOf, optBool, paramOf } from './validate';

const SIZE = 256;
const MAX_ZOOM = 22;
/** Tiles the log keeps, the oldest going first. */
const SERVED_LOG_LIMIT = 5000;

/** The colour of a dev tile: it tells tiles apart (red and green from x and y, blue from the zoom). */
export function devTileColour(z: number, x: number, y: number): [number, number, number] {
  return [x % 256, y % 256, (z * 11) % 256];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A 256-pixel PNG of one colour with a darker edge, so the grid shows. */
export function devTilePng(z: number, x: number, y: number): Buffer {
  const [r, g, b] = devTileColour(z, x, y);
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let row = 0; row < SIZE; row++) {
    const start = row * (SIZE * 3 + 1);
    rows[start] = 0;
    for (let col = 0; col < SIZE; col++) {
      const edge = row === 0 || col === 0;
      const at = start + 1 + col * 3;
      rows[at] = edge ? r >> 1 : r;
      rows[at + 1] = edge ? g >> 1 : g;
      rows[at + 2] = edge ? b >> 1 : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function coordinate(text: string, name: string, max: number): number {
  if (!/^\d{1,8}$/.test(text)) throw badRequest(`${name} must be a whole number`);
  const n = Number(text);
  if (n > max) throw badRequest(`${name} must be at most ${max}`);
  return n;
}

/**
 * A map tile source on this machine, so maps draw without the internet (`TILE_URL=/dev/tiles/{z}/{x}/{y}.png`),
 * with a log of what it served and a switch that makes it unreachable.
 */
export function registerTilesDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const z = coordinate(paramOf(req, 'z'), 'z', MAX_ZOOM);
    const x = coordinate(paramOf(req, 'x'), 'x', 2 ** z - 1);
    const file = /^(\d{1,8})\.png$/.exec(paramOf(req, 'file'));
    if (!file) throw badRequest('The tile must be <y>.png');
    const y = coordinate(file[1], 'y', 2 ** z - 1);
    const tiles = ctx.state.devTiles;
    if (tiles.down) {
      // As a tile server out of reach: the connection ends without an answer.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    tiles.served.push(`${z}/${x}/${y}`);
    if (tiles.served.length > SERVED_LOG_LIMIT) tiles.served.splice(0, tiles.served.length - SERVED_LOG_LIMIT);
    return reply.header('content-type', 'image/png').header('cache-control', 'no-cache').send(devTilePng(z, x, y));
  });

  app.get('/tiles', async () => ok({ ...ctx.state.devTiles, served: [...ctx.state.devTiles.served] }));

  app.post('/tiles', async (req) => {
    const down = optBool(bodyOf(req), 'down');
    if (down !== undefined) ctx.state.devTiles.down = down;
    return ok({ down: ctx.state.devTiles.down });
  });
}
