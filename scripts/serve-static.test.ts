/*
 * Starts the static server as a child process over a temporary export and checks its answers over
 * HTTP. The setup writes the files first, then spawns the server and takes its address from the
 * line it prints; the tests share that address and only read. The teardown stops the process, then
 * removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// `npm run serve:web` over a small export of its own, as a browser asks for it.
const POLICY = "default-src 'self'; script-src 'self'";
const BUNDLE = `${'console.log("a bundle named by its content");\n'.repeat(200)}`;
/**
 * The server goes by the /_expo/static/ prefix and the file's existence when it marks an answer
 * immutable; it does not inspect the hash in the name.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef.js';

let dir: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  };
  write('index.html', `<!DOCTYPE html><html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`);
  write(BUNDLE_PATH, BUNDLE);
  // Marked copies, so that the test sees which one was sent.
  write(`${BUNDLE_PATH}.br`, zlib.brotliCompressSync(`${BUNDLE}//br`));
  write(`${BUNDLE_PATH}.gz`, zlib.gzipSync(`${BUNDLE}//gz`));
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('manifest.webmanifest', '{}');
  // Port 0 lets the system pick a free port, so the real one is known only from the printed
  // address. The script path is relative, so the tests must run from the folder that holds
  // scripts/.
  server = spawn(process.execPath, ['scripts/serve-static.mjs', dir], { env: { ...process.env, WEB_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  base = await new Promise<string>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const url = /web build at (\S+)/.exec(chunk.toString())?.[1];
      if (url) resolve(url);
    });
    // A server that dies before printing its address fails the setup at once. Once the promise has
    // resolved, the exit caused by the teardown changes nothing.
    server.on('exit', (code) => reject(new Error(`serve:web ended (${code})`)));
  });
});
afterAll(() => {
  server.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Each row holds the Accept-Encoding sent, the Content-Encoding expected (null when the header is
// absent) and the body. fetch decompresses the body itself, so the trailing marker tells which
// copy was sent.
it.each([
  ['br, gzip', 'br', `${BUNDLE}//br`],
  ['gzip, deflate', 'gzip', `${BUNDLE}//gz`],
  ['identity', null, BUNDLE],
])('sends the copy a browser accepting "%s" takes, immutable for a year', async (accept, encoding, body) => {
  const res = await fetch(`${base}${BUNDLE_PATH}`, { headers: { 'accept-encoding': accept } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-encoding')).toBe(encoding);
  expect(res.headers.get('vary')).toBe('Accept-Encoding');
  expect(res.headers.get('content-type')).toMatch(/javascript/);
  expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(await res.text()).toBe(body);
});

// /trips/ride_1 has no file and gets index.html; none of the four lies under a prefix the server
// treats as immutable.
it.each(['/', '/trips/ride_1', '/sw.js', '/manifest.webmanifest'])('has %s checked on every use, with the page policy and the security headers', async (address) => {
  const res = await fetch(`${base}${address}`);
  await res.arrayBuffer();
  expect(res.status).toBe(200);
  expect(res.headers.get('cache-control')).toBe('no-cache');
  expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  expect(res.headers.get('permissions-policy')).toBe('geolocation=(self), camera=(self), microphone=()');
});

// The path ends in a file extension, so sirv skips its single-page fallback and passes the request
// on to the server's own 404 handler, which adds the security headers itself.
it('answers a bundle it does not have with a 404, not the page', async () => {
  const res = await fetch(`${base}/_expo/static/js/web/index-ffffffffffffffff.js`);
  await res.arrayBuffer();
  expect(res.status).toBe(404);
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

it('revalidates the page by its tag', async () => {
  const first = await fetch(`${base}/`);
  await first.arrayBuffer();
  const again = await fetch(`${base}/`, { headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
  expect(again.status).toBe(304);
});
