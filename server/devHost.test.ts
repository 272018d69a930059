import { request } from 'node:http';
import { isLoopbackHost, type RunningServer } from './app';
import { startTestServer } from './testKit';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A raw request, because fetch always sends the Host of the address it calls. */
function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET', headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['a rebound name', 'evil.example'],
  ['a rebound name with the port', `evil.example:4000`],
  ['a name that merely starts like loopback', '127.0.0.1.evil.example'],
  ['the LAN address', '192.168.1.20:4000'],
])('the dev control refuses %s as Host', async (_what, host) => {
  const res = await getWithHost('/dev/otp?phone=9876543210', host);
  expect(res.status).toBe(403);
  expect(JSON.parse(res.body)).toEqual({
    success: false,
    error: { code: 'FORBIDDEN', message: 'The dev control API answers only on this machine.' },
  });
});

// The accepted forms cover a missing port, differing ports, upper case and a bracketed IPv6
// address.
test.each(['127.0.0.1', '127.0.0.1:4000', 'localhost:8081', 'LOCALHOST', '[::1]:4000'])('the dev control answers Host %s', async (host) => {
  expect((await getWithHost('/dev/requests', host)).status).toBe(200);
});

test('the REST API itself still answers any Host (a phone on the LAN uses the machine address)', async () => {
  expect((await getWithHost('/api/v1/legal/tnc', '192.168.1.20:4000')).status).toBe(200);
});

test.each([undefined, '', '[::1', 'localhost:', 'localhost:99999x'])('%p is not a loopback Host', (host) => {
  expect(isLoopbackHost(host)).toBe(false);
});
