// The app's configuration as a development build and as a release build read it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * app.json and app.config.js use both forms: a bare plugin name, or a pair of the name and its
 * options.
 */
type Plugin = string | [string, Record<string, unknown>];
interface Config {
  android: { googleServicesFile?: string; blockedPermissions?: string[] };
  plugins: Plugin[];
}

const appJson = JSON.parse(fs.readFileSync(path.join(__dirname, 'app.json'), 'utf8')) as { expo: Config };
/**
 * Requiring once is enough for every case, because the exported function reads process.env when it
 * is called, not when the module loads.
 */
const appConfig = require('./app.config.js') as (input: { config: Config }) => Config;
const PLACEHOLDER = path.join(__dirname, 'scripts/native-check/google-services.placeholder.json');
/**
 * The variables configWith clears and puts back. One that the configuration reads but this list
 * lacks would leak in from the developer's shell, and from one test into the next.
 */
const SETTINGS = ['APP_VARIANT', 'EXPO_PUBLIC_API_URL', 'GOOGLE_SERVICES_JSON'];

/**
 * Builds the configuration as if only the given settings were in the environment; what it throws
 * reaches the caller after the environment is restored.
 */
function configWith(settings: Record<string, string>): Config {
  const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    // The clone keeps the shared appJson as it was read, whatever the configuration does to its
    // input.
    return appConfig({ config: structuredClone(appJson.expo) });
  } finally {
    for (const name of SETTINGS) {
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // text "undefined".
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

/**
 * Tells three cases apart: a pair gives its options, a bare name gives {}, and a plugin that is
 * not listed gives undefined. So toEqual({}) on the signing plugin proves that it is there.
 */
function options(config: Config, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry ? {} : undefined;
}

const RELEASE = { EXPO_PUBLIC_API_URL: 'https://api.tavrin.example', GOOGLE_SERVICES_JSON: PLACEHOLDER };

const otherAppDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-firebase-'));
const otherApp = path.join(otherAppDir, 'google-services.json');
// Only the path down to the package name is filled in, with a name that is not this app's, to
// provoke the mismatch message.
fs.writeFileSync(otherApp, JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.example.other' } } }] }));
afterAll(() => fs.rmSync(otherAppDir, { recursive: true, force: true }));

describe('a development build', () => {
  it('may use the local stand-in, registers with the push sandbox and needs no Firebase file', () => {
    const config = configWith({});
    expect(options(config, 'expo-notifications')).toMatchObject({ mode: 'development' });
    expect(options(config, './plugins/withNativeRelease.js')).toEqual({ release: false });
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(() => configWith({ APP_VARIANT: 'development', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:4000' })).not.toThrow();
  });

  it('takes a Firebase file when one is given', () => {
    expect(configWith({ GOOGLE_SERVICES_JSON: PLACEHOLDER }).android.googleServicesFile).toBe(PLACEHOLDER);
  });
});

describe.each(['preview', 'production'])('a %s build', (variant) => {
  it('registers with production push, drops the local network and takes the Firebase file', () => {
    const config = configWith({ APP_VARIANT: variant, ...RELEASE });
    // The code sets only mode; defaultChannel comes from app.json, so matching both shows that
    // options are merged and not replaced.
    expect(options(config, 'expo-notifications')).toMatchObject({ mode: 'production', defaultChannel: 'offers_quiet' });
    expect(options(config, './plugins/withNativeRelease.js')).toEqual({ release: true });
    expect(options(config, './plugins/withReleaseSigning.js')).toEqual({});
    expect(config.android.googleServicesFile).toBe(PLACEHOLDER);
  });


  // Each row holds a label, the settings and a part of the expected message. Most rows spread
  // RELEASE and spoil one value, so that value alone can be the reason for the refusal.
  it.each([
    ['no service address', { GOOGLE_SERVICES_JSON: PLACEHOLDER }, `A ${variant} build needs EXPO_PUBLIC_API_URL, the service's https:// address`],
    ['a cleartext address', { ...RELEASE, EXPO_PUBLIC_API_URL: 'http://api.tavrin.example' }, 'to be an https:// address'],
    ['the local stand-in', { ...RELEASE, EXPO_PUBLIC_API_URL: 'https://127.0.0.1:4000' }, 'cannot use a loopback service address'],
    ['an address with a path', { ...RELEASE, EXPO_PUBLIC_API_URL: 'https://api.tavrin.example/api/v1' }, 'with no path'],
    ['no Firebase file', { EXPO_PUBLIC_API_URL: RELEASE.EXPO_PUBLIC_API_URL }, `A ${variant} build needs GOOGLE_SERVICES_JSON`],
    ['a Firebase file that is not there', { ...RELEASE, GOOGLE_SERVICES_JSON: '/nonexistent/google-services.json' }, 'GOOGLE_SERVICES_JSON: cannot read'],
    ["another app's Firebase file", { ...RELEASE, GOOGLE_SERVICES_JSON: otherApp }, 'holds no Android app "com.tavrin.captain" (it has com.example.other)'],
  ])('stops with %s', (_name, settings, message) => {
    expect(() => configWith({ APP_VARIANT: variant, ...settings })).toThrow(message);
  });
});

it('refuses a variant it does not know', () => {
  expect(() => configWith({ APP_VARIANT: 'release' })).toThrow('APP_VARIANT must be one of development, preview, production (got "release")');
});
