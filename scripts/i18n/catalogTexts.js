// Texts that the platforms show outside the app's code (the web app manifest, the native app's name
// and the permission texts), read from the catalogs at build time. Each is a message of the code whose
// comment names it, "<group>: <field>" (services/i18n/webManifestTexts.ts, nativeTexts.ts).
const fs = require('node:fs');
const path = require('node:path');
const { formatter } = require('@lingui/format-po');
const config = require('../../lingui.config.js');

const LOCALES = path.join(__dirname, '..', '..', 'locales');
const po = formatter({ origins: false });

/** The fields of one group in a language: each its translation, else the English. */
function catalogTexts(language, group, fields) {
  const catalog = po.parse(fs.readFileSync(path.join(LOCALES, language, 'messages.po'), 'utf8'));
  const texts = {};
  for (const entry of Object.values(catalog)) {
    for (const comment of entry.comments ?? []) {
      const [named, field] = comment.split(': ');
      if (named === group && field) texts[field] = entry.translation || entry.message;
    }
  }
  const missing = fields.filter((field) => !texts[field]);
  if (missing.length > 0) throw new Error(`locales/${language}: no ${group} text for ${missing.join(', ')}`);
  return texts;
}

module.exports = { catalogTexts, LANGUAGES: config.locales, SOURCE_LANGUAGE: config.sourceLocale };
