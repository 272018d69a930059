// Reads the native projects that `expo prebuild` generated for a release (android/ and ios/ of a
// scratch copy) as a store reviewer would, and answers every fault found: the exact permissions, the
// app's languages and its name and purpose texts in each, icons that are not the template's (the iOS
// one opaque), no cleartext traffic, the notification channel, icon, colour and sound, the push
// entitlement, release signing from outside the repository and the Firebase file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { XML } from 'expo/config-plugins';

/** What the app's main manifest asks for, nothing more (the libraries' own manifests add theirs). */
export const ANDROID_PERMISSIONS = [
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'INTERNET',
  // expo-image-picker asks for the photos with these on Android 12 and older (maxSdkVersion 32).
  'READ_EXTERNAL_STORAGE',
  'VIBRATE',
  'WRITE_EXTERNAL_STORAGE',
].map((name) => `android.permission.${name}`);

/** The reasons iOS shows when the app asks; anything else is a text for a feature the app lacks. */
export const IOS_PURPOSES = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
];

/**
 * The order of the languages counts, because the checks compare joined lists: "en,hi" does not
 * equal "hi,en". Names are looked up by the same language codes.
 */
export interface Expected {
  languages: string[];
  /** The app's name under the icon in each language. */
  names: Record<string, string>;
  /**
   * A sound of null or "default" needs no file. Any other value is taken as a file name that both
   * platforms must carry.
   */
  channels: { defaultChannel: string; channels: { id: string; sound: string | null }[] };
  notificationColor: string;
  /** The PNG and WebP files of the project template (expo/template.tgz), by their SHA-256. */
  templateImages: Set<string>;
}

/**
 * The shape the XML parser gives an element: attributes under `$`, child elements under their tag
 * names.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

function sha256(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

/** The image files in a .tgz (a tar inside gzip), by their SHA-256. */
export function templateImageHashes(tgz: string): Set<string> {
  const tar = zlib.gunzipSync(fs.readFileSync(tgz));
  const hashes = new Set<string>();
  // Walks the tar by its headers. The bound requires a whole 512-byte header to be left, so a
  // cut-off archive ends the loop instead of reading past the end.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // A block of zeros marks the end of a tar, so what follows is filler and no entry.
    if (header.every((b) => b === 0)) break;
    // The name field is 100 bytes filled up with NULs, so everything from the first NUL is cut
    // off.
    const name = header.subarray(0, 100).toString('latin1').replace(/\0.*$/s, '');
    const size = parseInt(header.subarray(124, 136).toString('latin1').replace(/\0.*$/s, '').trim() || '0', 8);
    // Hashes exactly the content without the block padding, which makes the result equal to the
    // hash of the extracted file.
    if (/\.(png|webp)$/i.test(name)) hashes.add(sha256(tar.subarray(at + 512, at + 512 + size)));
    // Content is padded to whole blocks. For a size of 1000 the step is 512 + 2 × 512 = 1536
    // bytes, and for an empty entry or a directory just the 512 of the header.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}

/** Enough of a PNG's header: its size, whether it carries alpha (colour types 4 and 6, or a tRNS chunk). */
export function pngInfo(bytes: Buffer): { width: number; height: number; alpha: boolean } | null {
  // 33 bytes are the 8-byte signature and the complete IHDR chunk (4 length, 4 type, 13 data, 4
  // checksum), so the fixed offsets used below exist. Anything shorter or not marked PNG gives
  // null.
  if (bytes.length < 33 || bytes.subarray(1, 4).toString('latin1') !== 'PNG') return null;
  // Byte 25 is the colour type: 8 of signature, 8 of chunk head, 4 of width, 4 of height and 1 of
  // bit depth come before it.
  let alpha = bytes[25] === 4 || bytes[25] === 6;
  // Palette, grey and RGB images can carry transparency in a separate tRNS chunk, which the colour
  // type does not show, so the chunks are walked too.
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'tRNS') alpha = true;
    if (type === 'IEND') break;
    // The 12 are the length, type and checksum around the data. From IHDR at 8 with 13 bytes of
    // data this leads to 33, the next chunk.
    at += 12 + length;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha };
}

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/** The property lists prebuild writes (dict, array, key, string, integer, true, false). */
export function parsePlist(text: string): Plist {
  // Each token is one tag with the text after it: slash if closing, name, slash if self-closing,
  // text. Tags with attributes do not match, so `<plist version="1.0">` is passed over and the
  // first token is normally the root `<dict>`.
  const tokens = [...text.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)];
  // Cursor shared by all nested value() calls. Each call must leave it just behind the element it
  // read, or its caller reads the wrong token next.
  let i = 0;
  // The ampersand is decoded last. Done first, `&amp;lt;` would turn into `&lt;` and then wrongly
  // into `<`.
  const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  function value(): Plist {
    const [, , tag, selfClosing, text] = tokens[i++];
    if (tag === 'true' || tag === 'false') return tag === 'true';
    // Self-closing elements are a single token, so there is no closing tag to step over and each
    // becomes the empty value of its kind.
    if (selfClosing) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      i++; // the closing tag
      return tag === 'string' ? unescape(text) : Number(text);
    }
    if (tag === 'array') {
      const items: Plist[] = [];
      // A closing tag where a value could start can only be the array's own, because nested values
      // have already consumed theirs.
      while (tokens[i][1] !== '/') items.push(value());
      i++;
      return items;
    }
    if (tag === 'dict') {
      const dict: Record<string, Plist> = {};
      while (tokens[i][1] !== '/') {
        const key = unescape(tokens[i][4]);
        // Steps over `<key>` and `</key>`, which puts the cursor on the value belonging to the
        // key.
        i += 2;
        dict[key] = value();
      }
      i++;
      return dict;
    }
    // Reached only when the plist tag has no attributes; otherwise the tokens leave it out.
    if (tag === 'plist') {
      const inner = value();
      i++;
      return inner;
    }
    // Elements such as date or data end up here. The error is not turned into a problem line but
    // rejects the whole check.
    throw new Error(`unexpected <${tag}> in a property list`);
  }
  return value();
}

/** The `Key = "value";` lines of an InfoPlist.strings. */
export function parseStrings(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A key may be bare or quoted, and a value may hold escaped quotes: `\"` is read as `"`. A line
  // must begin with its key, so one starting with `//` is ignored, and a repeated key keeps its
  // last value.
  for (const m of text.matchAll(/^\s*"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) out[m[1]] = m[2].replace(/\\(.)/g, '$1');
  return out;
}

async function readXml(file: string): Promise<Node | null> {
  // A missing file gives null, which children() reads as an element without children. The checks
  // then report what they miss instead of throwing.
  if (!fs.existsSync(file)) return null;
  return (await XML.readXMLAsync({ path: file })) as unknown as Node;
}

/**
 * Lets lookups be chained without tests in between: a null node, an absent child or a plain text
 * child gives an empty list, and a single object is wrapped into one.
 */
function children(node: unknown, name: string): Node[] {
  const list = (node as Record<string, unknown> | null | undefined)?.[name];
  if (Array.isArray(list)) return list as Node[];
  return list && typeof list === 'object' ? [list as Node] : [];
}

function text(node: Node): string {
  // The parser gives an element without attributes as a plain string and one with attributes as an
  // object with its text under `_`. An object without text counts as empty.
  return typeof node === 'string' ? node : String((node as { _?: string })._ ?? '');
}

/** A string resource as Android reads it: the quotes prebuild wraps around some texts are not part of it. */
function androidString(raw: string): string {
  return XML.unescapeAndroidString(raw.replace(/^"(.*)"$/s, '$1'));
}

/**
 * Lists files at any depth. A directory that does not exist has no files, so callers report the
 * lack themselves.
 */
function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

/**
 * Adds to the caller's list and goes on after each fault, so one run shows them all. Only a
 * missing manifest ends the Android part early.
 */
async function checkAndroid(root: string, expected: Expected, problems: string[]): Promise<void> {
  const main = path.join(root, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  if (!manifest) {
    problems.push('android: no AndroidManifest.xml');
    return;
  }
  const top = children(manifest, 'manifest')[0];
  // An entry with tools:node="remove" tells the manifest merger to drop a permission that a
  // library brings in, so it is the opposite of asking for it.
  const asked = children(top, 'uses-permission')
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => p.$?.['android:name'] ?? '');
  // Together with the next line this compares both ways, so neither an extra nor a lost permission
  // passes.
  for (const name of asked) if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`android: asks for ${name}, which the app does not use`);
  for (const name of ANDROID_PERMISSIONS) if (!asked.includes(name)) problems.push(`android: ${name} is missing`);

  const application = children(top, 'application')[0];
  const attrs = application?.$ ?? {};
  // The attribute has to be written out as "false"; leaving it out is a fault too, as is a
  // manifest without an application element.
  if (attrs['android:usesCleartextTraffic'] !== 'false') problems.push('android: cleartext traffic is not switched off (android:usesCleartextTraffic="false")');
  // From Android 7 on, a network security configuration takes precedence over
  // usesCleartextTraffic, so the attribute checked above would no longer settle the matter.
  if (attrs['android:networkSecurityConfig']) problems.push('android: a network security configuration may allow cleartext traffic');

  const meta = new Map(children(application, 'meta-data').map((m) => [m.$?.['android:name'] ?? '', m.$ ?? {}]));
  const defaultChannel = meta.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
  if (defaultChannel !== expected.channels.defaultChannel) problems.push(`android: the default notification channel is ${defaultChannel ?? 'unset'}, not "${expected.channels.defaultChannel}"`);
  // Expo's own notifications and Firebase's each read their icon from a separate entry, so both
  // must be right. An icon file shared by both is reported under each.
  for (const name of ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon']) {
    const icon = meta.get(name)?.['android:resource'];
    const file = icon?.startsWith('@drawable/') ? icon.slice('@drawable/'.length) : null;
    const drawn = file ? walk(res).filter((f) => path.basename(f) === `${file}.png` && /drawable-\w*dpi/.test(f)) : [];
    if (!drawn.length) problems.push(`android: the notification icon (${name}) is not among the drawables`);
    // A file that is not a PNG gives null from pngInfo and is reported here as well.
    for (const f of drawn) if (!pngInfo(fs.readFileSync(f))?.alpha) problems.push(`android: ${path.relative(root, f)} has no transparency (Android draws the small icon from its alpha)`);
  }
  const colors = await readXml(path.join(res, 'values/colors.xml'));
  const colour = children(children(colors, 'resources')[0], 'color').find((c) => c.$?.name === 'notification_icon_color');
  for (const name of ['expo.modules.notifications.default_notification_color', 'com.google.firebase.messaging.default_notification_color']) {
    if (meta.get(name)?.['android:resource'] !== '@color/notification_icon_color') problems.push(`android: no notification colour (${name})`);
  }
  // The entries only point to a colour resource, so its value is compared separately. Case is
  // ignored, since #AABBCC and #aabbcc are the same colour.
  if (!colour || text(colour).toLowerCase() !== expected.notificationColor.toLowerCase()) {
    problems.push(`android: the notification colour is ${colour ? text(colour) : 'missing'}, not ${expected.notificationColor}`);
  }
  for (const channel of expected.channels.channels) {
    if (channel.sound && channel.sound !== 'default' && !fs.existsSync(path.join(res, 'raw', channel.sound))) {
      problems.push(`android: the sound ${channel.sound} of the "${channel.id}" channel is not in res/raw`);
    }
  }

  const locales = await readXml(path.join(res, 'xml/locales_config.xml'));
  const declared = children(children(locales, 'locale-config')[0], 'locale').map((l) => l.$?.['android:name']);
  // Compares the joined lists, so a missing, extra or differently ordered language is reported.
  if (declared.join(',') !== expected.languages.join(',')) problems.push(`android: locales_config.xml declares ${declared.join(', ') || 'nothing'}, not ${expected.languages.join(', ')}`);
  for (const language of expected.languages) {
    // The `b+` form is Android's qualifier for a language tag, as in values-b+kn. Each listed
    // language needs its own file, English included; falling back to the plain values directory
    // does not count.
    const strings = await readXml(path.join(res, `values-b+${language}/strings.xml`));
    const name = children(children(strings, 'resources')[0], 'string').find((s) => s.$?.name === 'app_name');
    if (!name || androidString(text(name)) !== expected.names[language]) {
      problems.push(`android: the app's name in "${language}" is ${name ? `"${androidString(text(name))}"` : 'missing'}, not "${expected.names[language]}"`);
    }
  }

  const launcherFile = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const launcher = fs.existsSync(launcherFile) ? fs.readFileSync(launcherFile, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    // Matched as text with the drawable directly after the tag name. If the file is missing, the
    // text is empty and all three layers are reported.
    if (!new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`).test(launcher)) problems.push(`android: the adaptive icon has no ${layer} layer`);
  }
  // Goes through every image under res, not just the launcher icons, so a leftover template splash
  // or drawable is found too.
  checkImages(root, walk(res), expected, problems);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp', 'ic_launcher_background.webp', 'ic_launcher_monochrome.webp']) {
      if (!fs.existsSync(path.join(res, `mipmap-${density}`, file))) problems.push(`android: mipmap-${density}/${file} is missing`);
    }
    if (!fs.existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`))) problems.push(`android: the splash's drawable-${density}/splashscreen_logo.png is missing`);
  }

  const gradleFile = path.join(root, 'android/app/build.gradle');
  const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
  // Searching from buildTypes on skips the release block inside signingConfigs. The capture ends
  // at the first closing brace indented by eight spaces, so deeper blocks stay inside; if the
  // layout differs, nothing is captured and the signing counts as wrong.
  const releaseType = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  // The release key must be named and the debug key must not be. Looking only into the release
  // block keeps the debug build type's own signing line out of it.
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType) || /signingConfigs\.debug/.test(releaseType)) {
    problems.push('android: the release build is not signed with the release key (signingConfigs.release)');
  }
  if (!gradle.includes("tavrinSigning('TAVRIN_UPLOAD_STORE_FILE')")) problems.push('android: the release key is not read from outside the repository (TAVRIN_UPLOAD_*)');
  // The file alone has no effect: the Google services Gradle plugin turns it into the resources
  // Firebase reads, so both are required.
  if (!fs.existsSync(path.join(root, 'android/app/google-services.json')) || !/apply plugin: 'com\.google\.gms\.google-services'/.test(gradle)) {
    problems.push('android: no Firebase configuration (google-services.json): no push messages');
  }
}

function checkImages(root: string, files: string[], expected: Expected, problems: string[]): void {
  for (const file of files) {
    // Goes by content, so a template image is recognised under any name or directory. The path in
    // the message begins with android or ios, which takes the place of the usual prefix.
    if (/\.(png|webp)$/i.test(file) && expected.templateImages.has(sha256(fs.readFileSync(file)))) {
      problems.push(`${path.relative(root, file)} is the project template's own image`);
    }
  }
}

async function checkIos(root: string, expected: Expected, problems: string[]): Promise<void> {
  const iosRoot = path.join(root, 'ios');
  // The app's directory is named after the project, so it is found by its Info.plist rather than
  // by a fixed name.
  const projectDir = fs.existsSync(iosRoot)
    ? fs.readdirSync(iosRoot).find((d) => fs.existsSync(path.join(iosRoot, d, 'Info.plist')))
    : undefined;
  if (!projectDir) {
    problems.push('ios: no Info.plist');
    return;
  }
  const app = path.join(iosRoot, projectDir);
  const plist = parsePlist(fs.readFileSync(path.join(app, 'Info.plist'), 'utf8')) as Record<string, Plist>;
  const purposes = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of purposes) if (!IOS_PURPOSES.includes(key)) problems.push(`ios: Info.plist has ${key}, for a feature the app does not use`);
  // An empty text counts as lacking, as it would leave the user without a reason in the prompt.
  for (const key of IOS_PURPOSES) if (!plist[key]) problems.push(`ios: Info.plist lacks ${key}`);
  const modes = (plist.UIBackgroundModes as string[] | undefined) ?? [];
  // Demands exactly one mode: "location,fetch" fails just like an empty list.
  if (modes.join(',') !== 'location') problems.push(`ios: the background modes are ${modes.join(', ') || 'none'}, not location alone`);
  const ats = (plist.NSAppTransportSecurity as Record<string, Plist> | undefined) ?? {};
  for (const [key, value] of Object.entries(ats)) {
    // Any key whose value is not plainly false is a fault, including a dictionary of exception
    // domains. A missing section passes, since iOS blocks cleartext by default.
    if (value !== false) problems.push(`ios: App Transport Security allows ${key} in a release`);
  }
  const localizations = (plist.CFBundleLocalizations as string[] | undefined) ?? [];
  if (localizations.join(',') !== expected.languages.join(',')) problems.push(`ios: CFBundleLocalizations is ${localizations.join(', ') || 'empty'}, not ${expected.languages.join(', ')}`);
  for (const language of expected.languages) {
    const file = path.join(app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    const strings = fs.existsSync(file) ? parseStrings(fs.readFileSync(file, 'utf8')) : {};
    if (strings.CFBundleDisplayName !== expected.names[language]) problems.push(`ios: the app's name in "${language}" is ${strings.CFBundleDisplayName ? `"${strings.CFBundleDisplayName}"` : 'missing'}, not "${expected.names[language]}"`);
    // The required purposes joined with those found in Info.plist, each once. A key that should
    // not be there is thus also expected in every language.
    for (const key of new Set([...IOS_PURPOSES, ...purposes])) {
      if (!strings[key]) problems.push(`ios: ${language}.lproj has no ${key}`);
    }
  }

  const entitlements = fs.readdirSync(app).find((f) => f.endsWith('.entitlements'));
  const aps = entitlements ? (parsePlist(fs.readFileSync(path.join(app, entitlements), 'utf8')) as Record<string, Plist>)['aps-environment'] : undefined;
  // A release needs the production push environment. Without an entitlements file the value is
  // undefined and reported as missing.
  if (aps !== 'production') problems.push(`ios: the push entitlement aps-environment is ${aps ?? 'missing'}, not production`);
  for (const channel of expected.channels.channels) {
    // On iOS the sound is looked for directly in the app's directory, next to Info.plist.
    if (channel.sound && channel.sound !== 'default' && !fs.existsSync(path.join(app, channel.sound))) problems.push(`ios: the notification sound ${channel.sound} is not in the app`);
  }

  const assets = path.join(app, 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const iconFiles = walk(iconSet).filter((f) => f.endsWith('.png'));
  if (!iconFiles.length) problems.push('ios: no app icon');
  // Reports at most one problem per icon: an image with alpha and a wrong size is named for its
  // alpha first. The size is judged only where the file name contains 1024.
  for (const file of iconFiles) {
    const info = pngInfo(fs.readFileSync(file));
    if (!info) problems.push(`ios: ${path.basename(file)} is not a PNG`);
    else if (info.alpha) problems.push(`ios: the app icon ${path.basename(file)} has an alpha channel (the App Store refuses it)`);
    else if (/1024/.test(path.basename(file)) && (info.width !== 1024 || info.height !== 1024)) problems.push(`ios: the app icon is ${info.width}x${info.height}, not 1024x1024`);
  }
  if (!walk(path.join(assets, 'SplashScreenLogo.imageset')).some((f) => f.endsWith('.png'))) problems.push('ios: the splash has no image');
  checkImages(root, walk(assets), expected, problems);
}

/** Every fault of the generated projects under `root` (its android/ and ios/), or none. */
export async function checkNativeProjects(root: string, expected: Expected): Promise<string[]> {
  // One list is handed to both platforms in turn, so Android's problems come first and a broken
  // Android project does not hide those of iOS.
  const problems: string[] = [];
  await checkAndroid(root, expected, problems);
  await checkIos(root, expected, problems);
  return problems;
}

/** What the projects must hold, from the app's own sources: the catalogs, the channel table, app.json. */
export function expectedFrom(projectRoot: string): Expected {
  // Loaded at run time from the given project, so the languages and names come from that
  // directory's catalogs and not from the place of this module.
  const { catalogTexts, LANGUAGES } = require(path.join(projectRoot, 'scripts/i18n/catalogTexts.js')) as {
    catalogTexts: (language: string, group: string, fields: string[]) => Record<string, string>;
    LANGUAGES: string[];
  };
  const appJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as { expo: { plugins: unknown[] } };
  // A plugin in app.json is either a bare name or a pair of name and options. Only the pair can
  // hold a colour; without one a placeholder text is expected, which no colour equals, so the
  // problem shows up in the report.
  const notifications = appJson.expo.plugins.find((p): p is [string, { color: string }] => Array.isArray(p) && p[0] === 'expo-notifications');
  return {
    languages: LANGUAGES,
    names: Object.fromEntries(LANGUAGES.map((language) => [language, catalogTexts(language, 'native', ['name']).name])),
    channels: JSON.parse(fs.readFileSync(path.join(projectRoot, 'services/notificationChannels.json'), 'utf8')),
    notificationColor: notifications?.[1].color ?? '(none in app.json)',
    templateImages: templateImageHashes(require.resolve('expo/template.tgz', { paths: [projectRoot] })),
  };
}
