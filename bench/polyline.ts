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

/** One decode of a 10,000-point route, ours against @mapbox/polyline; ratio = ours / theirs. */
export function benchPolyline(): { points: number; oursMs: number; mapboxMs: number; ratio: number } {
  const encoded = mapbox.encode(route(POINTS));

  let started = performance.now();
  const ours = decodePolyline(encoded);
  const oursMs = performance.now() - started;

  started = performance.now();
  const theirs = mapbox.decode(encoded);
  const mapboxMs = performance.now() - started;

  if (ours.length !== theirs.length || ours.some((p, i) => p.lat !== theirs[i][0] || p.lng !== theirs[i][1])) {
    throw new Error('decoders disagree');
  }
  return { points: ours.length, oursMs, mapboxMs, ratio: mapboxMs > 0 ? oursMs / mapboxMs : Infinity };
}
