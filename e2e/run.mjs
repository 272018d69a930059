// Exports the web build once, then runs the e2e/*.e2e.ts files in parallel workers in Debian's
// Chromium: each file is its own process with its own stand-in service on a free port (e2e/harness.ts).
//
//   npm run e2e                      every file, E2E_WORKERS at a time
//   npm run e2e -- e2e/trips.e2e.ts  one file (or several)
//
// The build bakes in the service address, so it is exported for a placeholder address
// (BUILD_API_HOST) and each worker serves a copy with its own stand-in's address put in its place.
// E2E_SKIP_BUILD=1 reuses the last export of this checkout (dist-e2e/build).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BUILD_API_HOST, BUILD_DIR, NEXT_BUILD_DIR, NEXT_BUILD_SETTINGS } from './build.mjs';

const only = process.argv.slice(2);
const files = (only.length ? only : fs.readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => path.join('e2e', f))).sort();

function exportFor(dir, host, settings = {}) {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html'))) return Promise.resolve(0);
  fs.rmSync(dir, { recursive: true, force: true });
  const apiUrl = `http://${host}`;
  const build = spawn('node', ['scripts/build-web.mjs', dir], {
    stdio: 'inherit',
    // The test-only pseudo-locale may be chosen in these builds (e2e/pseudo.e2e.ts).
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_IMAGE_HOST: host, EXPO_PUBLIC_MAP_LIBRARY_URL: `${apiUrl}/vendor/leaflet`, EXPO_PUBLIC_PSEUDO_LOCALE: '1', ...settings },
  });
  return new Promise((resolve) => build.on('exit', (code) => resolve(code ?? 1)));
}

// The worker's update test (e2e/pwa.e2e.ts) moves from the suite's build to a second one; both are
// exported side by side, each with its own Metro cache.
const exports = [exportFor(BUILD_DIR, BUILD_API_HOST)];
if (files.some((f) => path.basename(f) === 'pwa.e2e.ts')) exports.push(exportFor(NEXT_BUILD_DIR, BUILD_API_HOST, NEXT_BUILD_SETTINGS));
const failed = (await Promise.all(exports)).find((code) => code !== 0);
if (failed !== undefined) process.exit(failed);
// Each worker drives one Chromium; half the cores leaves room for the stand-ins and the browsers' own threads.
const workers = Math.max(1, Math.min(files.length, Number(process.env.E2E_WORKERS) || Math.floor(os.availableParallelism() / 2) || 1));
fs.mkdirSync('e2e/artifacts', { recursive: true });
console.log(`browser suite: ${files.length} file(s), ${workers} at a time`);
// A test that hangs fails after E2E_TEST_TIMEOUT_MS instead of holding the whole run.
const timeout = Number(process.env.E2E_TEST_TIMEOUT_MS) || 180000;
const result = spawnSync('node', ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, `--test-timeout=${timeout}`, ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: BUILD_DIR, E2E_NEXT_WEB_DIR: NEXT_BUILD_DIR },
});
process.exit(result.status ?? 1);
