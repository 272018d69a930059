/*
 * Runs the real catalog check as a child process against a throwaway app in a temporary folder.
 * Before each test the folder is filled by a real extraction, given translations and glossaries,
 * and extracted again, so the starting state passes. A test then either checks that state or
 * breaks one thing and looks for the problem on stderr.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The catalog check run over a small app of its own: two texts, six catalogs, each fault put in alone.
const LANGUAGES = ['en', 'hi', 'te', 'ta', 'kn', 'mr'];
/**
 * Double quotes keep ${name} as literal text in the generated file, where extraction turns it into
 * the {name} placeholder.
 */
const CODE = "import { msg } from '@lingui/core/macro';\nexport const texts = (name: string) => [msg`Go online`, msg`Hello ${name}`];\n";

let dir: string;
const catalog = (language: string) => path.join(dir, 'locales', language, 'messages.po');
const edit = (language: string, change: (text: string) => string) => fs.writeFileSync(catalog(language), change(fs.readFileSync(catalog(language), 'utf8')));

/**
 * Commands run from the repository root, where the scripts and configuration live, while
 * LINGUI_SOURCE_ROOT points extraction at the temporary code.
 */
function run(command: string[], extra: Record<string, string> = {}) {
  return spawnSync(command[0], command.slice(1), {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, LINGUI_SOURCE_ROOT: path.join(dir, 'code'), ...extra },
    encoding: 'utf8',
    timeout: 60000,
  });
}
const check = () => run([process.execPath, 'scripts/i18n/check.mjs'], { I18N_CHECK_LOCALES: path.join(dir, 'locales') });

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalog-check-'));
  fs.mkdirSync(path.join(dir, 'code'));
  fs.writeFileSync(path.join(dir, 'code', 'texts.ts'), CODE);
  const extracted = run(['npx', 'lingui', 'extract', '--clean', '--overwrite'], { LINGUI_CATALOG_ROOT: path.join(dir, 'locales') });
  expect(extracted.status).toBe(0);
  // English is the source and is skipped. The others share one Hindi text, which is enough because
  // the check compares presence and placeholders, not the language.
  for (const language of LANGUAGES.slice(1)) {
    edit(language, (text) => text.replace('msgid "Go online"\nmsgstr ""', 'msgid "Go online"\nmsgstr "ऑनलाइन जाएं"').replace('msgid "Hello {name}"\nmsgstr ""', 'msgid "Hello {name}"\nmsgstr "नमस्ते {name}"'));
    fs.writeFileSync(path.join(dir, 'locales', language, 'glossary.md'), '# glossary\n');
  }
  // A second extraction writes the catalogs in the form it keeps them in.
  expect(run(['npx', 'lingui', 'extract', '--clean', '--overwrite'], { LINGUI_CATALOG_ROOT: path.join(dir, 'locales') }).status).toBe(0);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('passes complete catalogs in step with the code', () => {
  const result = check();
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});

// Each fault is a function because the table is built before beforeEach has set dir.
it.each([
  ['a missing translation', () => edit('te', (text) => text.replace('msgstr "नमस्ते {name}"', 'msgstr ""')), 'locales/te: no translation of "Hello {name}"'],
  ['a stale message', () => edit('kn', (text) => `${text}\nmsgid "Go offline"\nmsgstr "ಆಫ್‌ಲೈನ್"\n`), 'locales/kn: stale message "Go offline"'],
  [
    'a text in the code that is not in the catalogs',
    () => fs.writeFileSync(path.join(dir, 'code', 'more.ts'), "import { msg } from '@lingui/core/macro';\nexport const more = msg`Take a break`;\n"),
    'locales/en/messages.po is out of date with the code',
  ],
  ['a broken placeholder', () => edit('ta', (text) => text.replace('msgstr "नमस्ते {name}"', 'msgstr "வணக்கம் {naam}"')), 'locales/ta: "Hello {name}": ta: placeholders or forms differ'],
  ['a missing glossary', () => fs.rmSync(path.join(dir, 'locales', 'mr', 'glossary.md')), 'locales/mr/glossary.md is missing'],
])('refuses %s', (_name, fault, problem) => {
  fault();
  const result = check();
  expect(result.status).toBe(1);
  // Matches part of the output, since one fault can raise several problems: a stale message also
  // makes the catalog differ from a fresh extraction. For the broken placeholder, {name} is wanted
  // and {naam} found, so both are listed as differing.
  expect(result.stderr).toContain(problem);
});
