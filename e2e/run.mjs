// Exports the web build against the browser suite's private service port, then runs every
// e2e/*.e2e.ts file one after another in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import net from 'node:net';

// The build bakes in the service address, so every run gets its own free port and build folder
// (several suites may run side by side on one machine). E2E_API_PORT pins the port, and with
// E2E_SKIP_BUILD=1 reuses that port's last build.
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const E2E_API_PORT = process.env.E2E_API_PORT ? Number(process.env.E2E_API_PORT) : await freePort();
const apiUrl = `http://127.0.0.1:${E2E_API_PORT}`;
const outDir = path.join('dist-e2e', String(E2E_API_PORT));

if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(outDir)) {
  const build = spawnSync('node', ['scripts/build-web.mjs', outDir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_IMAGE_HOST: `127.0.0.1:${E2E_API_PORT}`,
      EXPO_PUBLIC_MAP_LIBRARY_URL: `${apiUrl}/vendor/leaflet`,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const only = process.argv.slice(2);
const files = (only.length ? only : fs.readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => path.join('e2e', f))).sort();
fs.mkdirSync('e2e/artifacts', { recursive: true });
const result = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_API_PORT: String(E2E_API_PORT), E2E_WEB_DIR: outDir },
});
process.exit(result.status ?? 1);
