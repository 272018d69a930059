// A private stand-in service for one test file, the app pointed at it, and a few dev-control calls.
import { act } from '@testing-library/react-native';
import { startServer, type RunningServer } from '../server/app';
import type { Settings } from '../server/settings';
import { setApiUrlForTests } from '../services/env';
import { setTokens } from '../services/tokenStore';

export interface Session {
  phone: string;
  email: string;
  accessToken: string;
  refreshToken: string;
  account: { _id: string; [field: string]: unknown };
}

export interface ServiceHandle {
  readonly server: RunningServer;
  readonly url: string;
  /** Calls a dev-control route; resolves with the envelope's data, fails on a refusal. */
  dev<T = unknown>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T>;
  /** Calls the REST API directly, bypassing the app. */
  api<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: { success: boolean; data?: T; error?: { code: string; message: string } } }>;
  /** Signs a new captain (or, with `as`, that one) in at the service and stores the pair in the app's token store. */
  signIn(options?: { store?: boolean; as?: { phone: string; email: string } }): Promise<Session>;
  /** How many requests reached this path (full path, "/api/v1/..."), counted since the last `clearLog()`. */
  count(path: string, method?: string): Promise<number>;
  clearLog(): Promise<void>;
}

let phoneSeq = 0;

/**
 * Runs a direct call to the service inside act: a screen that is still drawn may get its own answers
 * while the test waits for this one, and those updates belong to the test.
 */
async function settling<T>(call: () => Promise<T>): Promise<T> {
  // Inside waitFor the act checks are off, and an act of its own there would overlap the next try's.
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return call();
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}

/** Starts the service before the file's tests and closes it after them. */
export function withService(settings: Partial<Settings> = {}): ServiceHandle {
  let running: RunningServer | undefined;

  beforeAll(async () => {
    running = await startServer({ port: 0, DEV_CONTROL: true, ...settings });
    setApiUrlForTests(running.url);
  });
  afterAll(async () => {
    await running?.close();
  });

  const server = (): RunningServer => {
    if (!running) throw new Error('the service is not started yet');
    return running;
  };

  const handle: ServiceHandle = {
    get server() {
      return server();
    },
    get url() {
      return server().url;
    },
    dev<T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
      return settling(async () => {
        const res = await fetch(`${server().url}/dev${route}`, {
          method,
          headers: body === undefined ? undefined : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const json = (await res.json()) as { success: boolean; data: T; error?: { message: string } };
        if (!json.success) throw new Error(`${method} /dev${route}: ${json.error?.message ?? res.status}`);
        return json.data;
      });
    },
    api(method, path, body, token) {
      return settling(async () => {
        const res = await fetch(`${server().url}/api/v1${path}`, {
          method,
          headers: {
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: res.status, body: await res.json() };
      });
    },
    async signIn({ store = true, as } = {}) {
      phoneSeq += 1;
      const phone = as?.phone ?? `9${String(Date.now() % 1e5).padStart(5, '0')}${String(phoneSeq).padStart(4, '0')}`;
      const email = as?.email ?? `c${phone}@example.com`;
      const asked = await handle.api('POST', '/auth/otp/request', { phone, email, role: 'captain' });
      if (asked.status !== 200) throw new Error(`otp request: ${JSON.stringify(asked.body)}`);
      const { code } = await handle.dev<{ code: string }>('GET', `/otp?phone=${phone}`);
      const verified = await handle.api<Omit<Session, 'phone' | 'email'>>('POST', '/auth/otp/verify', { phone, code, role: 'captain' });
      if (verified.status !== 200 || !verified.body.data) throw new Error(`otp verify: ${JSON.stringify(verified.body)}`);
      const session: Session = { phone, email, ...verified.body.data };
      if (store) await setTokens(session.accessToken, session.refreshToken);
      return session;
    },
    async count(path, method) {
      const items = await handle.dev<{ method: string; path: string }[]>('GET', `/requests?path=${encodeURIComponent(path)}`);
      return items.filter((e) => e.path === path && (!method || e.method === method)).length;
    },
    async clearLog() {
      await handle.dev('DELETE', '/requests');
    },
  };
  return handle;
}
