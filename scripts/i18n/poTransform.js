// Compiles one .po catalog into a JavaScript module `{ messages }` for the runtime of the i18n
// library. Used by Metro (scripts/i18n/metroTransformer.js) and jest (scripts/i18n/jestTransformer.js),
// so compiled catalogs are never committed. A message that has no translation yet falls back to the
// English source (every msgid is the English text: the code uses no explicit ids).
//
// locales/pseudo/messages.po is the test-only pseudo-locale: it is built from the English catalog,
// every message marked ⟦…⟧ and lengthened by about 40 %, so a browser test can tell catalog texts
// from anything else and see what overflows.
const fs = require('node:fs');
const path = require('node:path');
const { formatter } = require('@lingui/format-po');
const { compileMessage } = require('@lingui/message-utils/compileMessage');

const po = formatter({ origins: false });
const SOURCE = path.join(__dirname, '..', '..', 'locales', 'en', 'messages.po');

function isPseudo(filename) {
  return path.basename(path.dirname(filename)) === 'pseudo';
}

// Latin letters with marks, so an untouched English text stands out; digits and spaces stay.
const ACCENTED = {
  a: 'á', b: 'ƀ', c: 'ç', d: 'ď', e: 'é', f: 'ƒ', g: 'ğ', h: 'ĥ', i: 'í', j: 'ĵ', k: 'ķ', l: 'ľ', m: 'ɱ',
  n: 'ñ', o: 'ó', p: 'þ', q: 'ʠ', r: 'ř', s: 'š', t: 'ť', u: 'ú', v: 'ṽ', w: 'ŵ', x: 'ẋ', y: 'ý', z: 'ž',
  A: 'Á', B: 'Ɓ', C: 'Ç', D: 'Ď', E: 'É', F: 'Ƒ', G: 'Ğ', H: 'Ĥ', I: 'Í', J: 'Ĵ', K: 'Ķ', L: 'Ľ', M: 'Ṁ',
  N: 'Ñ', O: 'Ó', P: 'Þ', Q: 'Ǫ', R: 'Ř', S: 'Š', T: 'Ť', U: 'Ú', V: 'Ṽ', W: 'Ŵ', X: 'Ẋ', Y: 'Ý', Z: 'Ž',
};
const accent = (text) => text.replace(/[A-Za-z]/g, (c) => ACCENTED[c]);

/** Literal text of a compiled message, plural branches included (the longest branch counts). */
function textLength(compiled) {
  let length = 0;
  for (const token of compiled) {
    if (typeof token === 'string') length += token.length;
    else if (token[2] && typeof token[2] === 'object') {
      const branches = Object.entries(token[2]).filter(([k, v]) => k !== 'offset' && Array.isArray(v));
      length += Math.max(0, ...branches.map(([, v]) => textLength(v)));
    } else length += 4;
  }
  return length;
}

function pseudoMessage(source) {
  const compiled = compileMessage(source, accent);
  const padding = '~'.repeat(Math.max(1, Math.ceil(textLength(compiled) * 0.4)));
  return ['⟦', ...compiled, padding, '⟧'];
}

/** The catalog's messages, compiled: id → message tokens. */
function compileCatalog(content, filename) {
  const pseudo = isPseudo(filename);
  const catalog = po.parse(pseudo ? fs.readFileSync(SOURCE, 'utf8') : content);
  const messages = {};
  for (const id of Object.keys(catalog).sort()) {
    const entry = catalog[id];
    if (entry.obsolete) continue;
    const source = entry.message ?? id;
    messages[id] = pseudo ? pseudoMessage(source) : compileMessage(entry.translation || source);
  }
  return messages;
}

/** `kind` "esm" for Metro, "cjs" for jest. */
function transformCatalog(content, filename, kind) {
  const json = JSON.stringify(JSON.stringify(compileCatalog(content, filename)));
  return kind === 'cjs'
    ? `module.exports = { messages: JSON.parse(${json}) };`
    : `export const messages = JSON.parse(${json});`;
}

module.exports = { transformCatalog, compileCatalog, SOURCE };
