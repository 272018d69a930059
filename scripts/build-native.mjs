// Compiles the Android and iOS JavaScript bundles offline (Hermes bytecode), so a native-only import
// error or a web-only API in native code fails here, then checks the native configuration that the
// config plugins produce: background location stays on, no permission the app never uses, the
// notification icon, colour, default channel and offer sound the push messages rely on, and the six
// languages declared for the system's per-app language setting, each with the app's name and the
// reasons it gives for its permissions.
// APP_VARIANT=preview or production builds the bundles of a release: they need EXPO_PUBLIC_API_URL,
// the service's https address, and GOOGLE_SERVICES_JSON (plugins/releaseSettings.js); without them
// nothing is built. A development build (the default) may talk to a stand-in on this machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { releaseSettings } = require('../plugins/releaseSettings.js');

let settings;
try {
  settings = releaseSettings(process.env, process.cwd());
} catch (error) {
  console.error(`build:native: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
console.log(
  settings.release
    ? `build:native: ${settings.variant} bundles for ${settings.apiUrl}`
    : `build:native: development bundles for ${settings.apiUrl ?? 'the local stand-in (http://127.0.0.1:4000)'}`,
);

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const outRoot = process.argv[2] ?? 'dist-native';

for (const platform of ['android', 'ios']) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(outRoot, platform)], {
    stdio: 'inherit',
    env,
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
  // A release bundle must carry the service's address: one built without it would talk to loopback.
  if (settings.release) {
    const bundles = fs.readdirSync(path.join(outRoot, platform), { recursive: true }).filter((f) => /\.(hbc|js)$/.test(String(f)));
    const holds = bundles.some((f) => fs.readFileSync(path.join(outRoot, platform, String(f))).includes(settings.apiUrl));
    if (!holds) {
      console.error(`build:native: the ${platform} bundle does not hold ${settings.apiUrl}`);
      process.exit(1);
    }
  }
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
// The six languages of the app, for the system's per-app language setting (Android 13+, iOS).
const LANGUAGES = ['en', 'hi', 'te', 'ta', 'kn', 'mr'];
const localization = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-localization');
const declared = localization?.[1]?.supportedLocales ?? [];
for (const code of LANGUAGES) {
  if (!declared.includes(code)) problems.push(`the app config does not declare the language "${code}" (expo-localization supportedLocales)`);
  if (!(plist.CFBundleLocalizations ?? []).includes(code)) problems.push(`iOS CFBundleLocalizations lacks "${code}"`);
  // The name under the icon and the reasons for the camera, photos and location in that language (app.config.js).
  const texts = config.locales?.[code] ?? {};
  const wantedTexts = [
    ['android', 'app_name'],
    ['ios', 'CFBundleDisplayName'],
    ['ios', 'NSCameraUsageDescription'],
    ['ios', 'NSPhotoLibraryUsageDescription'],
    ['ios', 'NSLocationWhenInUseUsageDescription'],
    ['ios', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  ];
  for (const [platform, key] of wantedTexts) {
    if (!texts[platform]?.[key]) problems.push(`the app config has no ${platform} ${key} in "${code}" (app.config.js, locales)`);
  }
}

// Notifications: the channel table the app creates its Android channels from
// (services/notificationChannels.json), and what the native configuration must carry for it.
const channelTable = JSON.parse(fs.readFileSync('services/notificationChannels.json', 'utf8'));
const channels = new Map(channelTable.channels.map((c) => [c.id, c]));
const wanted = { offers: 'HIGH', offers_quiet: 'HIGH', trips: 'HIGH', account: 'DEFAULT' };
for (const [id, importance] of Object.entries(wanted)) {
  const channel = channels.get(id);
  if (!channel) problems.push(`notification channel "${id}" is missing`);
  else if (channel.importance !== importance) problems.push(`notification channel "${id}" has importance ${channel.importance}, not ${importance}`);
}
const metaData = (config._internal?.modResults?.android?.manifest?.manifest?.application ?? []).flatMap((a) => a['meta-data'] ?? []);
const meta = (name) => metaData.find((m) => m.$?.['android:name'] === name)?.$;
if (!meta('expo.modules.notifications.default_notification_icon')?.['android:resource']) problems.push('Android has no notification icon');
if (!meta('expo.modules.notifications.default_notification_color')?.['android:resource']) problems.push('Android has no notification colour');
const defaultChannel = meta('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
if (defaultChannel !== channelTable.defaultChannel || !channels.has(defaultChannel)) {
  problems.push(`Android's default notification channel is ${defaultChannel ?? 'unset'}, not the app's "${channelTable.defaultChannel}"`);
}
const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-notifications')?.[1] ?? {};
const icon = plugin.icon ? fs.readFileSync(plugin.icon) : null;
// Android draws the small icon from its alpha alone: a PNG with an alpha channel (colour type 6).
if (!icon || icon.subarray(1, 4).toString() !== 'PNG' || icon[25] !== 6) problems.push('the notification icon is not a PNG with transparency');
const offerSound = channels.get('offers')?.sound;
if (!offerSound || !(plugin.sounds ?? []).some((s) => path.basename(s) === offerSound && fs.existsSync(s))) {
  problems.push(`the offer channel's sound ${offerSound ?? '(none)'} is not among the bundled notification sounds`);
}
for (const s of plugin.sounds ?? []) {
  if (!/^[a-z0-9_]+\.(wav|mp3|ogg)$/.test(path.basename(s))) problems.push(`notification sound ${s}: Android resource names take only a-z, 0-9 and _`);
}

if (problems.length) {
  for (const p of problems) console.error(`native config: ${p}`);
  process.exit(1);
}
console.log('native config: background location kept, no unused permission, notification icon, channels and offer sound in place, six app languages declared');
