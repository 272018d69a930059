// Compiles the Android and iOS JavaScript bundles offline (Hermes bytecode), so a native-only import
// error or a web-only API in native code fails here, then checks the native configuration that the
// config plugins produce: background location stays on, and no permission the app never uses.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const outRoot = process.argv[2] ?? 'dist-native';

for (const platform of ['android', 'ios']) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(outRoot, platform)], {
    stdio: 'inherit',
    env,
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const introspect = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], { env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
if (introspect.status !== 0) {
  process.stderr.write(introspect.stderr);
  process.exit(introspect.status ?? 1);
}
const config = JSON.parse(introspect.stdout);
fs.writeFileSync(path.join(os.tmpdir(), 'tavrin-native-config.json'), introspect.stdout);

const problems = [];
const permissions = config.android?.permissions ?? [];
for (const needed of ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE_LOCATION', 'CAMERA']) {
  if (!permissions.some((p) => p.endsWith(needed))) problems.push(`Android permission ${needed} is missing`);
}
for (const unused of ['RECORD_AUDIO']) {
  if (permissions.some((p) => p.endsWith(unused))) problems.push(`Android asks for ${unused}, which the app never uses`);
}
const plist = config.ios?.infoPlist ?? {};
if (!(plist.UIBackgroundModes ?? []).includes('location')) problems.push('iOS background mode "location" is missing');
if (plist.NSMicrophoneUsageDescription) problems.push('iOS asks for the microphone, which the app never uses');

if (problems.length) {
  for (const p of problems) console.error(`native config: ${p}`);
  process.exit(1);
}
console.log('native config: background location kept, no unused permission');
