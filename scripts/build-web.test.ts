/*
 * Runs the real export script in a child process with one bad setting per case, and expects its
 * settings check to end the run with status 1 and the reason on stderr.
 */
import { spawnSync } from 'node:child_process';

describe('web export', () => {
  it.each([
    ['a cleartext remote service address', { EXPO_PUBLIC_API_URL: 'http://api.tavrin.example' }, 'EXPO_PUBLIC_API_URL must use https:// for a remote host'],
    ['a cleartext remote tile address', { EXPO_PUBLIC_TILE_URL: 'http://tiles.example.org/{z}/{x}/{y}.png' }, 'EXPO_PUBLIC_TILE_URL must use https://'],
    ['a tile address without {y}', { EXPO_PUBLIC_TILE_URL: 'https://tiles.example.org/{z}/{x}.png' }, 'EXPO_PUBLIC_TILE_URL must hold {z}, {x} and {y}'],
  ])('refuses %s before exporting anything', (_name, settings, message) => {
    const run = spawnSync(process.execPath, ['scripts/build-web.mjs', 'dist-refused'], {
      env: { ...process.env, ...settings },
      encoding: 'utf8',
      // A check that let the address through would start the real export; stop it instead of waiting.
      timeout: 20000,
    });
    // A run killed by the timeout has status null, so it fails here instead of passing as a
    // refusal.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
