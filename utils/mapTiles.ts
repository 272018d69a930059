import { isLoopbackHost, restBase } from '../services/env';

export interface TileConfig {
  /** URL template with "{z}", "{x}" and "{y}". */
  url: string;
  attribution: string;
  maxZoom: number;
}

const DEFAULT_MAX_ZOOM = 19;

const PUBLIC_TILES: Readonly<TileConfig> = Object.freeze({
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the map data's credit as its publisher writes it, like a credit the service sends
  attribution: '© OpenStreetMap contributors',
  maxZoom: 19,
});

/**
 * Why a tile address cannot be used, or null when it can: a template with "{z}", "{x}" and "{y}"
 * over https (plain http only to this machine, as for the service).
 */
export function tileUrlProblem(url: string): string | null {
  /* eslint-disable lingui/no-unlocalized-strings -- told to whoever exports the build (scripts/build-web.mjs); the app only asks whether there is one */
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  if (!match || (match[1].toLowerCase() !== 'https' && !isLoopbackHost(match[2]))) return 'must use https:// (plain http only for this machine)';
  if (!url.includes('{z}') || !url.includes('{x}') || !url.includes('{y}')) return 'must hold {z}, {x} and {y}';
  /* eslint-enable lingui/no-unlocalized-strings */
  return null;
}

/** The build's own tile source (EXPO_PUBLIC_TILE_URL), or the public layer when it is unset or unusable. */
export function fallbackTilesOf(url: string | undefined, attribution: string | undefined): Readonly<TileConfig> {
  if (!url || tileUrlProblem(url) !== null) return PUBLIC_TILES;
  return Object.freeze({ url, attribution: attribution ?? '', maxZoom: DEFAULT_MAX_ZOOM });
}

/**
 * Used whenever the service's choice cannot be had. Read here, by their literal names, rather than in
 * services/env: the values then travel with the map's code instead of the start bundle.
 */
export const FALLBACK_TILES: Readonly<TileConfig> = fallbackTilesOf(process.env.EXPO_PUBLIC_TILE_URL, process.env.EXPO_PUBLIC_TILE_ATTRIBUTION);

export const TILE_CONFIG_TIMEOUT_MS = 4000;

const SUBDOMAINS = 'abc';

/** The address of one tile of a template, filled as the map library fills it: {s} is a, b or c, {r} empty. */
export function tileAddress(template: string, z: number, x: number, y: number): string {
  const values: Record<string, string> = {
    z: String(z),
    x: String(x),
    y: String(y),
    '-y': String(2 ** z - 1 - y),
    s: SUBDOMAINS[Math.abs(x + y) % SUBDOMAINS.length],
    r: '',
  };
  return template.replace(/\{(-y|[zxysr])\}/g, (_all, key: string) => values[key]);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The tile source of a map-config answer (enveloped or bare), or null when it is unusable. */
export function parseTileConfig(body: unknown): TileConfig | null {
  // A `data` of null is taken as the candidate and rejected below.
  const candidate = isObject(body) && typeof body.data === 'object' ? body.data : body;
  if (!isObject(candidate)) return null;
  const { url, attribution, maxZoom } = candidate;
  if (typeof url !== 'string' || tileUrlProblem(url) !== null) return null;
  return {
    url,
    attribution: typeof attribution === 'string' ? attribution : '',
    maxZoom: typeof maxZoom === 'number' ? maxZoom : DEFAULT_MAX_ZOOM,
  };
}

// Plain request without token or refresh: the tile choice is public and must not wait on a sign-in.
async function loadTileConfig(): Promise<TileConfig> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TILE_CONFIG_TIMEOUT_MS);
  try {
    const response = await fetch(`${restBase()}/geo/map-config`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`map-config ${response.status}`);
    const config = parseTileConfig(await response.json());
    if (!config) throw new Error('map-config invalid');
    return config;
  } finally {
    clearTimeout(timer);
  }
}

let shared: Promise<TileConfig> | null = null;

/**
 * The service's tile source, asked once per process and shared by every map. Never fails: a
 * failed or unusable answer gives the fallback and lets the next call ask again.
 */
export function getTileConfig(): Promise<TileConfig> {
  if (shared) return shared;
  const pending: Promise<TileConfig> = loadTileConfig().catch(() => {
    if (shared === pending) shared = null;
    return { ...FALLBACK_TILES };
  });
  shared = pending;
  return pending;
}

/** Forgets the shared answer, so that a test starts from a fresh process. */
export function resetTileConfigForTests(): void {
  shared = null;
}
