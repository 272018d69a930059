// One command for local work: the stand-in service on 127.0.0.1:4000 and the web app on
// 127.0.0.1:8081 (an exported build served from loopback only). Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { serveStatic } from './serve-static.mjs';

const apiUrl = 'http://127.0.0.1:4000';
const webEnv = {
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_IMAGE_HOST: '127.0.0.1:4000',
  EXPO_PUBLIC_MAP_LIBRARY_URL: `${apiUrl}/vendor/leaflet`,
  // This build is an export, not a development build: the code hint needs its own switch.
  EXPO_PUBLIC_DEV_CODE_HINT: '1',
};

let service;
let web;
let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  if (service && service.exitCode === null) service.kill('SIGTERM');
  if (web) await web.close();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '4000',
    DEV_CONTROL: '1',
    DEV_OTP_IN_RESPONSE: '1',
    SIMULATE_OFFERS_EVERY_S: '25',
  },
});
service.on('exit', (code) => {
  console.log(`service exited (${code ?? 'signal'})`);
  shutdown(code ?? 0);
});

const build = spawnSync('node', ['scripts/build-web.mjs', 'dist'], { stdio: 'inherit', env: { ...process.env, ...webEnv } });
if (build.status !== 0) {
  console.log('web build failed');
  shutdown(1);
} else {
  web = await serveStatic({ root: 'dist', host: '127.0.0.1', port: 8081 });
  console.log(`Tavrin Captain (web) at ${web.url} — service at ${apiUrl}. Ctrl-C stops both.`);
}
