import { performance } from 'node:perf_hooks';
import { decodePolyline } from '../utils/polyline';

type Pair = [number, number];
// The library ships no type definitions.
const mapbox = require('@mapbox/polyline') as {
  encode(coordinates: Pair[], precision?: number): string;
  decode(encoded: string, precision?: number): Pair[];
};

const POINTS = 10_000;

// A deterministic road-like walk around Kharagpur, so every run decodes the same text.
function route(count: number): Pair[] {
  let seed = 42;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const points: Pair[] = [];
  let lat = 22.3302;
  let lng = 87.3237;
  for (let i = 0; i < count; i++) {
    lat += (next() - 0.5) * 0.002;
    lng += (next() - 0.5) * 0.002;
    points.push([Number(lat.toFixed(5)), Number(lng.toFixed(5))]);
  }
  return points;
}

export interface PolylineBench {
  points: number;
  rounds: number;
  decodesPerRound: number;
  /** Decodes per second, ours and the reference, per round. */
  ours: Stats;
  mapbox: Stats;
  /** ours / theirs throughput per round: above 1 means ours is faster. */
  ratio: Stats;
}

export interface Stats {
  min: number;
  median: number;
  max: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

function timeDecodes(decode: (encoded: string) => unknown, encoded: string, count: number): number {
  const started = performance.now();
  for (let i = 0; i < count; i++) decode(encoded);
  return performance.now() - started;
}

/**
 * Throughput of ours against @mapbox/polyline on a 10,000-point route. Both are warmed up first, then
 * each round runs a batch of each, alternating which goes first, so neither profits from going second.
 */
export function benchPolyline({ rounds = 8, decodesPerRound = 200, warmup = 50 } = {}): PolylineBench {
  const encoded = mapbox.encode(route(POINTS));
  const ours = (text: string) => decodePolyline(text);
  const theirs = (text: string) => mapbox.decode(text);

  const a = ours(encoded);
  const b = theirs(encoded);
  if (a.length !== b.length || a.some((p, i) => p.lat !== b[i][0] || p.lng !== b[i][1])) {
    throw new Error('decoders disagree');
  }

  timeDecodes(ours, encoded, warmup);
  timeDecodes(theirs, encoded, warmup);

  const oursRate: number[] = [];
  const theirRate: number[] = [];
  const ratio: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let oursMs: number;
    let theirMs: number;
    if (round % 2 === 0) {
      oursMs = timeDecodes(ours, encoded, decodesPerRound);
      theirMs = timeDecodes(theirs, encoded, decodesPerRound);
    } else {
      theirMs = timeDecodes(theirs, encoded, decodesPerRound);
      oursMs = timeDecodes(ours, encoded, decodesPerRound);
    }
    oursRate.push((decodesPerRound * 1000) / oursMs);
    theirRate.push((decodesPerRound * 1000) / theirMs);
    ratio.push(theirMs / oursMs);
  }
  return { points: a.length, rounds, decodesPerRound, ours: stats(oursRate), mapbox: stats(theirRate), ratio: stats(ratio) };
}
