// A tiny static file server for the exported web build (single-page app: unknown paths get index.html).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export function serveStatic({ root, host = '127.0.0.1', port = 8081 }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    // The export names its bundles and assets by their content: they never change under their name.
    // Everything else (index.html, the worker, the manifest) is checked with the server on every use.
    const immutable = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable && file !== path.join(base, 'index.html') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    fs.createReadStream(file).pipe(res);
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
