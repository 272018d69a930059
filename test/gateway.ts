// A gateway in front of the stand-in: it passes every request on, except one path, which it answers
// itself with a fixed page (a proxy's error page, a captive portal, a stripped answer).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GatewayPage {
  /** Full path, "/api/v1/...". */
  path: string;
  status: number;
  type: string;
  body: string;
}

export interface Gateway {
  readonly url: string;
  /** How many requests got the fixed page. */
  hits(): number;
  close(): Promise<void>;
}

export async function gatewayInFront(target: string, page: GatewayPage): Promise<Gateway> {
  let hits = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.url === page.path) {
        hits += 1;
        res.writeHead(page.status, { 'content-type': page.type }).end(page.body);
        return;
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (typeof value === 'string' && name !== 'host' && name !== 'connection') headers[name] = value;
      }
      fetch(`${target}${req.url}`, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
        .then(async (answer) => {
          res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
          res.end(Buffer.from(await answer.arrayBuffer()));
        })
        .catch(() => res.writeHead(502).end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits: () => hits,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
