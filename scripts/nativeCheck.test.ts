// The check of the generated native projects, fed the real output of `expo prebuild` for a production
// build and copies of it with one fault each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { checkNativeProjects, expectedFrom, pngInfo, type Expected } from './nativeCheck';
import { prebuild, scratchCopy } from './native-check';

/**
 * Both the prebuild sources and the expectations come from this directory, so a change of a
 * catalog, a channel or app.json moves the two sides together.
 */
const root = path.join(__dirname, '..');
/**
 * Set once in beforeAll and then shared by every test. Tests must treat it as read-only and put
 * their faults into a copy from project(), or later tests would inherit the damage.
 */
let generated: string;
let expected: Expected;
/**
 * Scratch directories to delete at the end. A directory is added as soon as it is known, before it
 * is filled, so a failure halfway still leaves it on the list.
 */
const made: string[] = [];

// Prebuild is slow, so it runs once for the whole file, with three minutes (180000 ms) allowed
// instead of Jest's short default.
beforeAll(() => {
  generated = scratchCopy();
  made.push(generated);
  prebuild(generated);
  expected = expectedFrom(root);
}, 180000);

afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/** A copy of the generated android/ and ios/. */
function project(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-native-fault-'));
  made.push(dir);
  // Only the two native directories are copied, because the check reads nothing else under the
  // directory it is given. That keeps a copy per fault cheap.
  for (const side of ['android', 'ios']) fs.cpSync(path.join(generated, side), path.join(dir, side), { recursive: true });
  return dir;
}

/**
 * Builds a fault without running it. The FAULTS table is evaluated while the module loads, before
 * beforeAll has generated anything, so the directory can only be supplied later by the test.
 */
function edit(file: string, change: (text: string) => string): (dir: string) => void {
  return (dir) => {
    const full = path.join(dir, file);
    const before = fs.readFileSync(full, 'utf8');
    const after = change(before);
    // A replace whose pattern no longer occurs returns the text unchanged. Stopping here tells a
    // stale pattern apart from a check that missed a real fault.
    if (after === before) throw new Error(`the fault changed nothing in ${file}`);
    fs.writeFileSync(full, after);
  };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const PLIST = 'ios/TavrinCaptain/Info.plist';
const ICON = 'ios/TavrinCaptain/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';

/** The template's own launcher icon, out of expo/template.tgz. */
function templateLauncherIcon(): Buffer {
  const tar = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz')));
  // A tar is a run of 512-byte blocks: one header per entry, then its content padded to a full
  // block. The loop hops from header to header.
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.subarray(at, at + 100).toString('latin1').replace(/\0.*$/s, '');
    // The size is octal text in bytes 124 to 135, hence the radix 8. A blank field is read as 0,
    // since NaN would break the step to the next entry.
    const size = parseInt(tar.subarray(at + 124, at + 136).toString('latin1').replace(/\0.*$/s, '').trim() || '0', 8);
    // Compared by ending, so the directories in front of it in the archive do not matter. The
    // slice stops at the real size and leaves the padding out, otherwise its hash would differ
    // from the template's.
    if (name.endsWith('mipmap-hdpi/ic_launcher.webp')) return tar.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error('no launcher icon in the template');
}

/** The iOS icon written again with an alpha channel, as the template's blank icon has. */
function withAlpha(dir: string): void {
  const { encodePng } = require('./build-app-icons') as typeof import('./build-app-icons');
  // White pixels of four bytes each, all 255, so every one is opaque. The check must still object,
  // since it goes by the PNG's declared format and not by what the pixels hold.
  fs.writeFileSync(path.join(dir, ICON), encodePng(1024, Buffer.alloc(1024 * 1024 * 4, 255), false));
}

/**
 * Each row is a test name, a change to a fresh copy and a part of the problem it must raise. The
 * parts are chosen to pin down the cause: without "mr" the message has to list "en, hi, te, ta,
 * kn," and stop there.
 */
const FAULTS: [string, (dir: string) => void, string][] = [
  ['an extra permission', edit(MANIFEST, (t) => t.replace('android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"', 'android.permission.SYSTEM_ALERT_WINDOW"')), 'asks for android.permission.SYSTEM_ALERT_WINDOW'],
  ['a missing permission', edit(MANIFEST, (t) => t.replace(/<uses-permission android:name="android.permission.CAMERA"\/>/, '')), 'android.permission.CAMERA is missing'],
  ['cleartext traffic allowed', edit(MANIFEST, (t) => t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')), 'cleartext traffic is not switched off'],
  ['a language left out of locales_config.xml', edit(`${RES}/xml/locales_config.xml`, (t) => t.replace('<locale android:name="mr"/>', '')), 'locales_config.xml declares en, hi, te, ta, kn,'],
  ['a language without its app name', (dir) => fs.rmSync(path.join(dir, RES, 'values-b+ta'), { recursive: true }), `the app's name in "ta" is missing`],
  ['the English name in another language', edit(`${RES}/values-b+kn/strings.xml`, (t) => t.replace(/<string name="app_name">[^<]*</, '<string name="app_name">Tavrin Captain<')), `the app's name in "kn" is "Tavrin Captain"`],
  ['another default notification channel', edit(MANIFEST, (t) => t.replace('android:value="offers_quiet"', 'android:value="offers"')), 'the default notification channel is offers'],
  ['no notification colour', edit(`${RES}/values/colors.xml`, (t) => t.replace(/<color name="notification_icon_color">[^<]*<\/color>/, '')), 'the notification colour is missing'],
  ['no offer sound', (dir) => fs.rmSync(path.join(dir, RES, 'raw/offer_alert.wav')), 'the sound offer_alert.wav of the "offers" channel is not in res/raw'],
  ['an opaque notification icon', (dir) => fs.copyFileSync(path.join(dir, 'ios/TavrinCaptain/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'), path.join(dir, RES, 'drawable-hdpi/notification_icon.png')), 'drawable-hdpi/notification_icon.png has no transparency'],
  ["the template's launcher icon", (dir) => fs.writeFileSync(path.join(dir, RES, 'mipmap-hdpi/ic_launcher.webp'), templateLauncherIcon()), "mipmap-hdpi/ic_launcher.webp is the project template's own image"],
  ['no monochrome layer', edit(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, (t) => t.replace(/<monochrome[^>]*\/>/, '')), 'the adaptive icon has no monochrome layer'],
  ['release signed with the debug key', edit('android/app/build.gradle', (t) => t.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug')), 'the release build is not signed with the release key'],
  ['no Firebase file', (dir) => fs.rmSync(path.join(dir, 'android/app/google-services.json')), 'no Firebase configuration'],
  ['a Face ID text', edit(PLIST, (t) => t.replace('<key>NSCameraUsageDescription</key>', '<key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your Face ID biometric data.</string><key>NSCameraUsageDescription</key>')), 'Info.plist has NSFaceIDUsageDescription'],
  ['the fetch background mode', edit(PLIST, (t) => t.replace('<string>location</string>', '<string>location</string><string>fetch</string>')), 'the background modes are location, fetch'],
  ['the local network allowed in a release', edit(PLIST, (t) => t.replace('<key>NSAllowsArbitraryLoads</key>', '<key>NSAllowsLocalNetworking</key><true/><key>NSAllowsArbitraryLoads</key>')), 'App Transport Security allows NSAllowsLocalNetworking'],
  ['a purpose text missing in one language', edit('ios/TavrinCaptain/Supporting/hi.lproj/InfoPlist.strings', (t) => t.replace(/^NSCameraUsageDescription = .*$/m, '')), 'hi.lproj has no NSCameraUsageDescription'],
  ['the sandbox push entitlement', edit('ios/TavrinCaptain/TavrinCaptain.entitlements', (t) => t.replace('<string>production</string>', '<string>development</string>')), 'aps-environment is development'],
  ['an iOS icon with alpha', withAlpha, 'has an alpha channel'],
];

describe('the generated native projects', () => {
  it('of the production configuration pass', async () => {
    // The untouched output must be free of problems. Without this baseline a fault test could pass
    // on a problem that was there before its change.
    expect(await checkNativeProjects(generated, expected)).toEqual([]);
    // Shows that the icon starts out opaque and in the right size, so the alpha row fails because
    // of its own change.
    expect(pngInfo(fs.readFileSync(path.join(generated, ICON)))).toEqual({ width: 1024, height: 1024, alpha: false });
  });

  it.each(FAULTS)('fail with %s', async (_name, fault, problem) => {
    const dir = project();
    fault(dir);
    const problems = await checkNativeProjects(dir, expected);
    // Looks for one matching problem among possibly several, as one change can raise more than
    // one. An added Face ID key, for example, is also looked up in every language's
    // InfoPlist.strings.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });
});
