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

module.exports = { devSettings };
