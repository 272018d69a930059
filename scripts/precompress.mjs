// Brotli and gzip copies of every text file of a web export, written beside it once at build time
// (name.js.br, name.js.gz), so that `npm run serve:web` hands each browser the smallest copy it accepts
// without compressing anything per request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const TEXT_FILE = /\.(html|js|css|json|webmanifest|svg|txt|ttf|ico)$/;
export const COMPRESSED_COPY = /\.(br|gz)$/;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes the copies of every text file under `dir` (source maps are for developers, not browsers).
 * `fast` trades a few per cent of size for speed, for the copies the browser suite makes per worker.
 */
export function precompress(dir, { fast = false } = {}) {
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILE.test(file)) continue;
    const data = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: fast ? 5 : zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: fast ? 6 : 9 });
    // A copy no smaller than the file itself is left out; the file is sent as it is.
    for (const [suffix, copy] of [['.br', brotli], ['.gz', gzip]]) {
      const target = file + suffix;
      if (copy.length < data.length) fs.writeFileSync(target, copy);
      else fs.rmSync(target, { force: true });
    }
  }
}
