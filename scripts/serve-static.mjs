// Serves the exported web build (a single-page app: an address without a file gets index.html) with
// sirv: it picks the Brotli or gzip copy the build wrote beside each file by the browser's
// Accept-Encoding (scripts/precompress.mjs) and answers revalidations by ETag. Files are looked up on
// every request rather than listed once, because the browser suite swaps a served build in place.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import sirv from 'sirv';

const YEAR_S = 365 * 24 * 3600;

/** What only a header can say, beside the page's own Content-Security-Policy. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'geolocation=(self), camera=(self), microphone=()',
};

/** The policy the build wrote into its page (scripts/webPolicy.ts), plus frame-ancestors, which a meta tag cannot carry. */
export function pagePolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  const policy = meta ? meta[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&') : "default-src 'self'";
  return `${policy}; frame-ancestors 'none'`;
}

export function serveStatic({ root, host = '127.0.0.1', port = 8081 }) {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');
  // Read again whenever the page changes (a new build in the same folder).
  let policy = { mtimeMs: -1, value: '' };
  const currentPolicy = () => {
    const mtimeMs = fs.existsSync(indexFile) ? fs.statSync(indexFile).mtimeMs : 0;
    if (mtimeMs !== policy.mtimeMs) policy = { mtimeMs, value: pagePolicy(mtimeMs ? fs.readFileSync(indexFile, 'utf8') : '') };
    return policy.value;
  };
  const files = sirv(base, {
    dev: true,
    etag: true,
    single: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      // The export names its bundles and assets by their content: they never change under their name.
      // Everything else (the page, the worker, the manifests) is checked with the server on every use.
      const hashed = (pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/')) && fs.existsSync(path.join(base, pathname));
      res.setHeader('Cache-Control', hashed ? `public, max-age=${YEAR_S}, immutable` : 'no-cache');
      res.setHeader('Content-Security-Policy', currentPolicy());
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    },
  });
  const server = http.createServer((req, res) => {
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS }).end('Not found');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // Closing also ends the kept-alive connections: a browser would otherwise go on being served by
      // a closed server (the next one on the same port never sees its requests).
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((r) => {
            server.close(r);
            server.closeAllConnections();
          }),
      });
    });
  });
}

// `npm run serve:web [folder]`: the folder (default dist/) on 127.0.0.1:WEB_PORT (default 8081).
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const raw = process.env.WEB_PORT?.trim() || '8081';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`WEB_PORT must be a whole number from 0 to 65535 (got "${raw}")`);
    process.exit(1);
  }
  serveStatic({ root, port }).then(
    ({ url }) => console.log(`web build at ${url}`),
    (error) => {
      console.error(`Could not serve ${root} on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
