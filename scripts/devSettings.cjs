// The settings of `npm run dev`, read from the environment (the README's settings table lists them).
const LOOPBACK = '127.0.0.1';

function port(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw.trim());
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a whole number from 1 to 65535 (got "${raw}")`);
  return n;
}

/** @param {Record<string, string | undefined>} env */
function devSettings(env) {
  const apiPort = port(env, 'PORT', 4000);
  const webPort = port(env, 'WEB_PORT', 8081);
  if (apiPort === webPort) throw new Error(`PORT and WEB_PORT must differ (both are ${apiPort})`);
  const apiUrl = `http://${LOOPBACK}:${apiPort}`;
  return {
    apiPort,
    webPort,
    apiUrl,
    webDir: env.WEB_DIR?.trim() || 'dist',
    // Baked into the web build at export time.
    webEnv: {
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_IMAGE_HOST: `${LOOPBACK}:${apiPort}`,
      EXPO_PUBLIC_MAP_LIBRARY_URL: `${apiUrl}/vendor/leaflet`,
      // This build is an export, not a development build: the code hint needs its own switch.
      EXPO_PUBLIC_DEV_CODE_HINT: '1',
    },
    // The stand-in reads the rest of its settings from the same environment.
    serviceEnv: {
      HOST: LOOPBACK,
      PORT: String(apiPort),
      DEV_CONTROL: '1',
      DEV_OTP_IN_RESPONSE: '1',
      SIMULATE_OFFERS_EVERY_S: env.SIMULATE_OFFERS_EVERY_S?.trim() || '25',
    },
  };
}

const PUBLIC_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEV_TILES = '/dev/tiles/{z}/{x}/{y}.png';
const PROBE_TIMEOUT_MS = 2500;

/**
 * Whether one tile of the template answers within the time: a machine without internet (or behind a
 * firewall) must not start with a blank map.
 * @param {string} template
 * @param {number} [timeoutMs]
 */
async function tileServerAnswers(template, timeoutMs = PROBE_TIMEOUT_MS) {
  const url = template.replace('{z}', '0').replace('{x}', '0').replace('{y}', '0');
  try {
    const res = await fetch(url, {
      method: 'GET',
      headers: { 'user-agent': 'tavrin-captain-dev' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    await res.body?.cancel();
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * The stand-in's tile source for `npm run dev`: TILE_URL when set, else the public tile server when it
 * answers, else the stand-in's own plain tiles.
 * @param {Record<string, string | undefined>} env
 * @param {(template: string) => Promise<boolean>} [answers]
 * @returns {Promise<{ tileUrl: string, reason: 'set' | 'public' | 'offline' }>}
 */
async function chooseTileUrl(env, answers = tileServerAnswers) {
  const set = env.TILE_URL?.trim();
  if (set) return { tileUrl: set, reason: 'set' };
  return (await answers(PUBLIC_TILES)) ? { tileUrl: PUBLIC_TILES, reason: 'public' } : { tileUrl: DEV_TILES, reason: 'offline' };
}

module.exports = { devSettings, chooseTileUrl, tileServerAnswers, PUBLIC_TILES, DEV_TILES };
