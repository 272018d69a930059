/*
 * Proves that fetch under test completes a real HTTP round trip within one process.
 */
import http from 'node:http';

describe('test environment', () => {
  it('reaches a loopback server with the real fetch', async () => {
    const server = http.createServer((_req, res) => res.end('{"ok":true}'));
    // Port 0 takes any free port, readable only once listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as { port: number };
    const res = await fetch(`http://127.0.0.1:${port}/`);
    expect(await res.json()).toEqual({ ok: true });
    await new Promise((r) => server.close(r));
  });
});
