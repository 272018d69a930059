/*
 * Passes plain objects to devSettings in place of process.env, so the results do not depend on the
 * machine's own variables. The cases cover the defaults, the overrides and the values it refuses.
 */
import { devSettings } from './devSettings.cjs';

describe('npm run dev settings', () => {
  it('serves on 4000 and 8081 by default, and the web build talks to the service port', () => {
    const s = devSettings({});
    expect([s.apiPort, s.webPort, s.webDir]).toEqual([4000, 8081, 'dist']);
    expect(s.webEnv.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:4000');
    expect(s.serviceEnv).toMatchObject({ HOST: '127.0.0.1', PORT: '4000', SIMULATE_OFFERS_EVERY_S: '25' });
  });

  it('moves both ports, and every address the build bakes in follows PORT', () => {
    // The spaces around 5123 are trimmed before parsing. The interval '0' is non-empty text, so it
    // is kept and does not fall back to 25.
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

  // 'abc' parses to NaN and 80.5 is no integer, while 0 and 70000 fall outside the range. In the
  // last case each port is valid alone, and only the comparison of the two throws.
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
