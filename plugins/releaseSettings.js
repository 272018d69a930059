// The settings a native build is made with, read once from the environment by app.config.js and by
// `npm run build:native`. A development build may talk to a stand-in on this machine; a release build
// (preview or production) goes to phones, so it stops at once unless it has the real service's
// https address and the Firebase file that Android's push messages need.
const fs = require('node:fs');
const path = require('node:path');

const VARIANTS = ['development', 'preview', 'production'];
const PACKAGE = 'com.tavrin.captain';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]', '0.0.0.0']);

/** `APP_VARIANT`: development (the default), preview or production. */
function buildVariant(env) {
  const raw = (env.APP_VARIANT ?? '').trim();
  if (raw === '') return 'development';
  if (!VARIANTS.includes(raw)) throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')} (got "${raw}")`);
  return raw;
}

function isRelease(variant) {
  return variant !== 'development';
}

function releaseApiUrl(raw, variant) {
  if (!raw || raw.trim() === '') {
    throw new Error(`A ${variant} build needs EXPO_PUBLIC_API_URL, the service's https:// address (a release build never talks to the local stand-in)`);
  }
  const match = /^https:\/\/([^/?#\s]+)\/*$/i.exec(raw.trim());
  if (!match) throw new Error(`A ${variant} build needs EXPO_PUBLIC_API_URL to be an https:// address with no path (got "${raw}")`);
  if (LOOPBACK_HOSTS.has(match[1].toLowerCase().replace(/:\d+$/, ''))) {
    throw new Error(`A ${variant} build cannot use a loopback service address in EXPO_PUBLIC_API_URL (got "${raw}")`);
  }
  return raw.trim().replace(/\/+$/, '');
}

/** The Firebase file of the Android app, checked to be one for this app's package. */
function googleServicesFile(raw, variant, root) {
  if (!raw || raw.trim() === '') {
    throw new Error(`A ${variant} build needs GOOGLE_SERVICES_JSON, the path of the Firebase google-services.json (kept outside the repository): without it Android gets no push messages`);
  }
  const file = path.resolve(root, raw.trim());
  let parsed;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`GOOGLE_SERVICES_JSON: cannot read ${file} as JSON (${error instanceof Error ? error.message : error})`);
  }
  const packages = (parsed?.client ?? []).map((c) => c?.client_info?.android_client_info?.package_name);
  if (!packages.includes(PACKAGE)) {
    throw new Error(`GOOGLE_SERVICES_JSON: ${file} holds no Android app "${PACKAGE}" (it has ${packages.filter(Boolean).join(', ') || 'none'})`);
  }
  return file;
}

/**
 * What the build needs from the environment. Throws with a message that says what to set.
 * @param {Record<string, string | undefined>} env
 * @param {string} root the project's folder, which a relative GOOGLE_SERVICES_JSON is read from
 */
function releaseSettings(env, root) {
  const variant = buildVariant(env);
  if (!isRelease(variant)) {
    const file = env.GOOGLE_SERVICES_JSON?.trim();
    return { variant, release: false, apiUrl: env.EXPO_PUBLIC_API_URL || null, googleServicesFile: file ? googleServicesFile(file, variant, root) : null };
  }
  return {
    variant,
    release: true,
    apiUrl: releaseApiUrl(env.EXPO_PUBLIC_API_URL, variant),
    googleServicesFile: googleServicesFile(env.GOOGLE_SERVICES_JSON, variant, root),
  };
}

module.exports = { releaseSettings, buildVariant, PACKAGE };
