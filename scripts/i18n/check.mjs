// `npm run lint` part: the catalogs are complete and in step with the code.
// - out of date: extracting from the code would change a catalog (run `npm run i18n:extract`);
// - a message lacks a translation in one of the languages;
// - a catalog holds a stale message (one the code no longer has);
// - a translation breaks its message: ICU syntax, placeholders or plural/select forms differ.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { formatter } = require('@lingui/format-po');
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');
const config = require('../../lingui.config.js');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
// I18N_CHECK_LOCALES: another folder of catalogs (with LINGUI_SOURCE_ROOT, the check's own tests).
const locales = process.env.I18N_CHECK_LOCALES || path.join(root, 'locales');
const po = formatter({ origins: false });
const problems = [];

// 1. Extraction into a copy must leave every catalog as it is.
const scratch = mkdtempSync(path.join(tmpdir(), 'catalogs-'));
try {
  cpSync(locales, scratch, { recursive: true });
  const run = spawnSync('npx', ['lingui', 'extract', '--clean', '--overwrite'], {
    cwd: root,
    env: { ...process.env, LINGUI_CATALOG_ROOT: scratch },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    problems.push(`extraction failed:\n${run.stdout}\n${run.stderr}`);
  } else {
    for (const locale of config.locales) {
      const file = path.join(locale, 'messages.po');
      const now = readFileSync(path.join(locales, file), 'utf8');
      const extracted = readFileSync(path.join(scratch, file), 'utf8');
      if (now !== extracted) problems.push(`locales/${file} is out of date with the code: run \`npm run i18n:extract\``);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// 2. Complete, not stale, and every translation keeps its message's shape.
/** Placeholder names and the forms of each plural/select, as a sorted list of texts. */
function shape(tokens, into = new Set()) {
  for (const token of tokens) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    into.add(type ? `{${name}, ${type}}` : `{${name}}`);
    if (format && typeof format === 'object') {
      for (const [key, branch] of Object.entries(format)) {
        if (key === 'offset' || !Array.isArray(branch)) continue;
        into.add(`{${name}, ${type}} has ${key}`);
        shape(branch, into);
      }
    }
  }
  return into;
}
const sameShape = (source, translation, locale) => {
  const want = shape(source);
  const got = shape(translation);
  // Languages may need plural forms English lacks (and may drop "one" when it reads as "other").
  const differs = [...want].filter((s) => !got.has(s) && !/ has (?!other)/.test(s)).concat(
    [...got].filter((s) => !want.has(s) && !/ has (zero|one|two|few|many|=\d+)$/.test(s)),
  );
  return differs.length === 0 ? null : `${locale}: placeholders or forms differ (${differs.join(', ')})`;
};

const source = po.parse(readFileSync(path.join(locales, config.sourceLocale, 'messages.po'), 'utf8'));
for (const locale of config.locales) {
  const catalog = po.parse(readFileSync(path.join(locales, locale, 'messages.po'), 'utf8'));
  for (const [id, entry] of Object.entries(catalog)) {
    const label = JSON.stringify(entry.message ?? id);
    if (entry.obsolete || !(id in source)) {
      problems.push(`locales/${locale}: stale message ${label} (run \`npm run i18n:extract\`)`);
      continue;
    }
    if (!entry.translation) {
      problems.push(`locales/${locale}: no translation of ${label}`);
      continue;
    }
    let compiledSource;
    let compiled;
    try {
      compiledSource = compileMessageOrThrow(entry.message ?? id);
      compiled = compileMessageOrThrow(entry.translation);
    } catch (error) {
      problems.push(`locales/${locale}: ${label} does not parse: ${error.message}`);
      continue;
    }
    const wrong = sameShape(compiledSource, compiled, locale);
    if (wrong) problems.push(`locales/${locale}: ${label}: ${wrong}`);
  }
  for (const id of Object.keys(source)) {
    if (!(id in catalog)) problems.push(`locales/${locale}: lacks ${JSON.stringify(source[id].message ?? id)}`);
  }
}

// 3. Each language keeps its glossary next to its catalog.
for (const locale of config.locales.filter((l) => l !== config.sourceLocale)) {
  if (!readdirSync(path.join(locales, locale)).includes('glossary.md')) problems.push(`locales/${locale}/glossary.md is missing`);
}

if (problems.length > 0) {
  console.error(`Message catalogs:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
