/*
 * Runs the native build script as a child process with settings it must refuse, then checks for
 * exit status 1 and the matching message on stderr. Each case lays its settings over the inherited
 * environment.
 */
import { spawnSync } from 'node:child_process';

describe('native bundles', () => {
  it.each([
    ['a production build without the service address', { APP_VARIANT: 'production' }, "A production build needs EXPO_PUBLIC_API_URL, the service's https:// address"],
    ['a preview build for a cleartext address', { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'http://api.tavrin.example' }, 'A preview build needs EXPO_PUBLIC_API_URL to be an https:// address'],
    [
      'a production build without the Firebase file',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'https://api.tavrin.example' },
      'A production build needs GOOGLE_SERVICES_JSON',
    ],
  ])('refuses %s before bundling anything', (_name, settings, message) => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
    // An address inherited from the shell would reach the child and hide the missing-address case,
    // so it is dropped unless the case sets one. GOOGLE_SERVICES_JSON goes in every case, since
    // the third relies on its absence.
    if (!('EXPO_PUBLIC_API_URL' in settings)) delete env.EXPO_PUBLIC_API_URL;
    delete env.GOOGLE_SERVICES_JSON;
    const run = spawnSync(process.execPath, ['scripts/build-native.mjs', 'dist-native-refused'], {
      env,
      encoding: 'utf8',
      // A check that let the build through would start the real export; stop it instead of waiting.
      timeout: 20000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
