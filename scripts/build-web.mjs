// Exports the web build offline; EXPO_PUBLIC_* settings are baked in at export time. Metro's cache
// folder is chosen by those values and the checkout (metro.config.js), so a build for another service
// address never picks up a module with the old one, and a repeated export reuses its cache.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './precompress.mjs';
import { makeInstallable } from './pwa.mjs';

const outDir = process.argv[2] ?? 'dist';
// Anything after the folder goes to `expo export` as it is (the start bench adds --source-maps).
const extra = process.argv.slice(3);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4000',
};

// The app refuses a cleartext remote service address when it starts; refuse it here already, by the
// same rule, rather than export a build that cannot start. The map would pass over an unusable tile
// address of its own (EXPO_PUBLIC_TILE_URL) for the public layer: refuse that too.
const CHECK_SETTINGS = `
  import('./services/env.ts')
    .then(() => import('./utils/mapTiles.ts'))
    .then((m) => {
      // tsx hands a TypeScript module's exports over as the default export here.
      const { tileUrlProblem } = m.default ?? m;
      const url = process.env.EXPO_PUBLIC_TILE_URL;
      const problem = url ? tileUrlProblem(url) : null;
      if (problem) throw new Error('EXPO_PUBLIC_TILE_URL ' + problem + ', got "' + url + '"');
    })
    .catch((e) => { console.error(e.message); process.exit(1); })`;
const check = spawnSync(process.execPath, ['--import', 'tsx', '-e', CHECK_SETTINGS], { stdio: 'inherit', env });
if (check.status !== 0) process.exit(check.status ?? 1);

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The test-only pseudo-locale's catalog (each text marked ⟦…⟧, written \u27e6 in a bundle) ships only in
// builds that may show it.
if (env.EXPO_PUBLIC_PSEUDO_LOCALE !== '1') {
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  const leaked = fs.readdirSync(bundles).filter((file) => file.endsWith('.js') && fs.readFileSync(path.join(bundles, file), 'utf8').match(/⟦|\\u27e6/i));
  if (leaked.length > 0) {
    console.error(`the pseudo-locale's catalog is in a production build: ${leaked.join(', ')}`);
    process.exit(1);
  }
}

// The splash's first frame in the page itself, painted before any script runs (scripts/startShell.ts).
const shell = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/startShell.ts', outDir], { stdio: 'inherit', env });
if (shell.status !== 0) process.exit(shell.status ?? 1);

// The page's Content-Security-Policy, referrer rule and description, and robots.txt (scripts/webPolicy.ts).
const policy = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/webPolicy.ts', outDir], { stdio: 'inherit', env });
if (policy.status !== 0) process.exit(policy.status ?? 1);

// The manifest, the icons and the service worker that precaches this build (scripts/pwa.mjs).
try {
  await makeInstallable(outDir);
} catch (error) {
  console.error(`service worker: ${error.message}`);
  process.exit(1);
}

// Last, so that every file above (the worker too) has its compressed copies.
precompress(outDir);
