// One command for local work: the stand-in service and the web app (an exported build served from
// loopback only), on PORT and WEB_PORT (defaults 4000 and 8081; scripts/devSettings.mjs). Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { chooseTileUrl, devSettings } from './devSettings.cjs';
import { serveStatic } from './serve-static.mjs';

let settings;
try {
  settings = devSettings(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

/**
 * Both are assigned further down, so shutdown has to cope with either being undefined, as when a
 * signal arrives during the tile probe.
 */
let service;
let web;
let stopping = false;
async function shutdown(code) {
  // Killing the service fires its exit handler, which calls shutdown again; this guard keeps the
  // first caller's exit code.
  if (stopping) return;
  stopping = true;
  // Both codes are null only while the child runs. One that has already ended emits no further
  // exit event, and waiting for it would use up the full five seconds.
  if (service && service.exitCode === null && service.signalCode === null) {
    const exited = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  if (web) await web.close();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

/**
 * Settled before the spawn because the service receives its tile address through its environment.
 */
const tiles = await chooseTileUrl(process.env);
if (tiles.reason === 'offline') {
  console.log(`The public tile server did not answer: the map draws the stand-in's own tiles (${tiles.tileUrl}). Set TILE_URL to choose.`);
}

service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, ...settings.serviceEnv, TILE_URL: tiles.tileUrl },
});
service.on('exit', (code) => {
  console.log(`service exited (${code ?? 'signal'})`);
  shutdown(code ?? 0);
});

/**
 * spawnSync blocks the event loop, so signal and exit handlers in this process wait until the
 * build returns.
 */
const build = spawnSync(process.execPath, ['scripts/build-web.mjs', settings.webDir], { stdio: 'inherit', env: { ...process.env, ...settings.webEnv } });
if (build.status !== 0) {
  console.log('web build failed');
  shutdown(1);
} else if (!stopping) {
  try {
    web = await serveStatic({ root: settings.webDir, host: '127.0.0.1', port: settings.webPort });
    console.log(`Tavrin Captain (web) at ${web.url} — service at ${settings.apiUrl}. Ctrl-C stops both.`);
  } catch (error) {
    console.error(`Could not serve the web app on port ${settings.webPort}: ${error.message}`);
    shutdown(1);
  }
}
