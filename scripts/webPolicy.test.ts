/*
 * Checks the policy built for fixed settings, its way through the page into the served header, and
 * the compressed copies made at build time. The policy tests share one policy string and pick
 * single directives out of it. Code from the .mjs modules runs in a child Node process, which
 * hands results back through its output or through files in a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildMapHtml } from '../components/map/buildMapHtml';
import { contentSecurityPolicy, lockPage } from './webPolicy';

const SETTINGS = {
  apiUrl: 'https://api.tavrin.example',
  imageHost: 'res.cloudinary.com',
  mapLibraryUrl: 'https://unpkg.com/leaflet@1.9.4/dist',
  tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
};
/** Runs the static server's and the export's own modules (plain ES modules) in a Node of their own. */
function esm(code: string): string {
  // Code passed with -e resolves its relative imports against the working directory, so cwd must
  // be this folder for './precompress.mjs' to be found.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { cwd: __dirname, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

/**
 * Gives a directive's sources without its name: "object-src 'none'" becomes ["'none'"]. The space
 * after the name keeps a longer name from matching, and a missing directive gives an empty list.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('the page policy', () => {
  const policy = contentSecurityPolicy(SETTINGS);

  it('allows the map page its one inline script, whatever map it draws', () => {
    for (const [lat, lng] of [[22.33, 87.32], [12.97, 77.59]]) {
      const html = buildMapHtml(lat, lng, SETTINGS.mapLibraryUrl, { tilesThroughHost: true });
      // Matches only script tags without attributes, so one that loads a file by src is not
      // counted.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      expect(inline).toHaveLength(1);
      // The hash covers the exact text between the tags, whitespace included. A coordinate written
      // into the script would change it, and the browser would then refuse to run the script.
      expect(directive(policy, 'script-src')).toContain(`'sha256-${crypto.createHash('sha256').update(inline[0]).digest('base64')}'`);
    }
  });

  it.each([
    ['script-src', ["'self'", 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js']],
    ['connect-src', ["'self'", 'https://api.tavrin.example', 'wss://api.tavrin.example', 'https://*.tiles.example.org']],
    ['img-src', ["'self'", 'https://api.tavrin.example', 'res.cloudinary.com', 'https://*.tiles.example.org']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('%s allows the app its own and its services', (name, sources) => {
    // Other sources may stand beside these, such as the script hashes or data: and blob: for
    // images.
    expect(directive(policy, name)).toEqual(expect.arrayContaining(sources));
  });

  it('lets no script in by a host or keyword of its own beyond those', () => {
    // With the hashes taken out, the rest must match exactly, so an added 'unsafe-inline' or a
    // second host fails here.
    const sources = directive(policy, 'script-src').filter((s) => !/^'sha(256|384)-/.test(s));
    expect(sources).toEqual(["'self'", 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js']);
  });

  it('goes into the page right after its charset, once, and the served header adds frame-ancestors', () => {
    const page = '<html><head><meta charset="utf-8" />\n<title>x</title></head></html>';
    // The second call finds the policy already in the page and returns it unchanged, so 'again' is
    // never written.
    const locked = lockPage(lockPage(page, policy, 'Rides & "parcels"'), policy, 'again');
    expect(locked.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(locked).toMatch(/<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy"/);
    expect(locked).toContain('<meta name="description" content="Rides &amp; &quot;parcels&quot;" />');
    const served = esm(`import { pagePolicy } from './serve-static.mjs'; process.stdout.write(pagePolicy(${JSON.stringify(locked)}));`);
    expect(served).toBe(`${policy}; frame-ancestors 'none'`);
  });
});

describe('the compressed copies', () => {
  it('hold the same bytes in Brotli and gzip, for text files only, and only where smaller', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    try {
      const text = 'const a = "the same line again";\n'.repeat(100);
      fs.mkdirSync(path.join(dir, 'js'));
      fs.writeFileSync(path.join(dir, 'js', 'a.js'), text);
      // Two bytes cannot shrink: gzip's header and trailer alone take 18, so no copy is kept.
      fs.writeFileSync(path.join(dir, 'tiny.json'), '{}');
      // 4096 zero bytes would compress very well, so the lack of copies shows that the extension
      // kept this file out.
      fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.alloc(4096));
      esm(`import { precompress } from './precompress.mjs'; precompress(${JSON.stringify(dir)});`);
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'a.js.br'))).toString()).toBe(text);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'js', 'a.js.gz'))).toString()).toBe(text);
      // The listing covers the top folder only; the copies of a.js lie inside js.
      expect(fs.readdirSync(dir).sort()).toEqual(['icon.png', 'js', 'tiny.json']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
