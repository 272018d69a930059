import type { ServerContext } from './context';
import type { Position } from './state';

/**
 * Where riders are booking: recent bookings counted per geohash cell (precision 6, about
 * 1.2 km × 0.6 km here), those that found no captain counted twice, as unmet demand weighs more.
 * A busy cell has a level and the fare multiplier the service applies there.
 */

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
export const DEMAND_CELL_PRECISION = 6;
/** Bookings remembered at most, whatever the window. */
const MAX_ENTRIES = 50_000;

export type DemandLevel = 'low' | 'medium' | 'high';
/** The weighted count from which a cell is at each level, and the multiplier there. */
export const DEMAND_LEVELS: readonly { level: DemandLevel; from: number; multiplier: number }[] = [
  { level: 'high', from: 6, multiplier: 1.4 },
  { level: 'medium', from: 3, multiplier: 1.2 },
  { level: 'low', from: 1, multiplier: 1.0 },
];

export function geohash(p: Position, precision = DEMAND_CELL_PRECISION): string {
  let lat: [number, number] = [-90, 90];
  let lng: [number, number] = [-180, 180];
  let out = '';
  let bits = 0;
  let ch = 0;
  let even = true;
  while (out.length < precision) {
    const range = even ? lng : lat;
    const v = even ? p.lng : p.lat;
    const mid = (range[0] + range[1]) / 2;
    ch <<= 1;
    if (v >= mid) {
      ch |= 1;
      range[0] = mid;
    } else range[1] = mid;
    if (even) lng = range;
    else lat = range;
    even = !even;
    if (++bits === 5) {
      out += BASE32[ch];
      bits = 0;
      ch = 0;
    }
  }
  return out;
}

/** The cell's south-west and north-east corners. */
export function cellBounds(hash: string): { south: number; west: number; north: number; east: number } {
  const lat = [-90, 90];
  const lng = [-180, 180];
  let even = true;
  for (const c of hash) {
    const n = BASE32.indexOf(c);
    for (let b = 4; b >= 0; b--) {
      const range = even ? lng : lat;
      const mid = (range[0] + range[1]) / 2;
      if ((n >> b) & 1) range[0] = mid;
      else range[1] = mid;
      even = !even;
    }
  }
  return { south: lat[0], west: lng[0], north: lat[1], east: lng[1] };
}

/** Files a booking's pickup (and, later, that it found no captain) under its cell. */
export function noteDemand(ctx: ServerContext, at: Position, noCaptain = false, whenMs = ctx.now()): void {
  const log = ctx.state.demand;
  log.push({ at: whenMs, cell: geohash(at), weight: noCaptain ? 2 : 1 });
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
}

function levelOf(count: number) {
  return DEMAND_LEVELS.find((l) => count >= l.from);
}

export interface Bbox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The busy cells inside the box, from the bookings of the last `DEMAND_WINDOW_S`. */
export function demandIn(ctx: ServerContext, box: Bbox) {
  const since = ctx.now() - ctx.settings.DEMAND_WINDOW_S * 1000;
  const log = ctx.state.demand;
  let drop = 0;
  while (drop < log.length && log[drop].at < since) drop++;
  if (drop > 0) log.splice(0, drop);
  const counts = new Map<string, number>();
  for (const e of log) counts.set(e.cell, (counts.get(e.cell) ?? 0) + e.weight);
  const cells = [];
  for (const [id, count] of counts) {
    const level = levelOf(count);
    if (!level) continue;
    const b = cellBounds(id);
    if (b.east < box.west || b.west > box.east || b.north < box.south || b.south > box.north) continue;
    cells.push({
      id,
      level: level.level,
      multiplier: level.multiplier,
      bookings: count,
      center: { lat: (b.south + b.north) / 2, lng: (b.west + b.east) / 2 },
      bounds: b,
    });
  }
  cells.sort((a, b) => b.bookings - a.bookings || (a.id < b.id ? -1 : 1));
  return cells;
}
