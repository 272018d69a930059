// Exports the web build offline; EXPO_PUBLIC_* settings are baked in at export time. Metro's cache does
// not key on them, so it is cleared: otherwise a build for another service address keeps the old one.
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4000',
  },
});
process.exit(result.status ?? 1);
