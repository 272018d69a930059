import { spawnSync } from 'node:child_process';

describe('web export', () => {
  it('refuses a cleartext remote service address before exporting anything', () => {
    const run = spawnSync(process.execPath, ['scripts/build-web.mjs', 'dist-refused'], {
      env: { ...process.env, EXPO_PUBLIC_API_URL: 'http://api.tavrin.example' },
      encoding: 'utf8',
      // A check that let the address through would start the real export; stop it instead of waiting.
      timeout: 20000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('EXPO_PUBLIC_API_URL must use https:// for a remote host');
  });
});
