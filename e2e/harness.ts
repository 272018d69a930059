import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/app';
import type { Settings } from '../server/settings';
import { COMPRESSED_COPY, precompress } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { BUILD_API_HOST, BUILD_DIR } from './build.mjs';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const DEMO_PHONE = '9876543210';
export const DEMO_EMAIL = 'captain@example.com';
/** `E2E_API_DELAY_MS`: every request of a page to its stand-in waits this long first (0: none). */
const API_DELAY_MS = Number(process.env.E2E_API_DELAY_MS) || 0;
/** A fixed point near the default region. */
export const NEAR_DEFAULT = { latitude: 22.3305, longitude: 87.324 };

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  const found = candidates.find((p) => fs.existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

export interface Stack {
  apiUrl: string;
  webUrl: string;
  /** The folder served at `webUrl`: this worker's copy of the suite's build. */
  webRoot: string;
  dev: DevClient;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Copies the suite's web build for one worker, with the placeholder service address the build was
 * exported for replaced by this worker's stand-in address (`host` is "127.0.0.1:port"), compressed
 * again as the export is.
 */
export function copyBuildFor(host: string, from = process.env.E2E_WEB_DIR ?? BUILD_DIR, placeholder = BUILD_API_HOST): string {
  const to = path.join(path.dirname(from), `w-${path.basename(from)}-${host.replace(/[^0-9a-z]+/gi, '-')}`);
  fs.rmSync(to, { recursive: true, force: true });
  const copy = (src: string, dst: string) => {
    fs.mkdirSync(dst, { recursive: true });
    for (const entry of fs.readdirSync(src, { withFileTypes: true })) {
      const a = path.join(src, entry.name);
      const b = path.join(dst, entry.name);
      if (entry.isDirectory()) copy(a, b);
      // The compressed copies hold the placeholder: they are made afresh from the rewritten files.
      else if (COMPRESSED_COPY.test(entry.name)) continue;
      else if (/\.(js|html|json|css|webmanifest)$/.test(entry.name)) fs.writeFileSync(b, fs.readFileSync(a, 'utf8').replaceAll(placeholder, host));
      else fs.copyFileSync(a, b);
    }
  };
  copy(from, to);
  precompress(to, { fast: true });
  return to;
}

/** The Content-Security-Policy violations any page of this file reported ("directive: what, where"). */
const policyViolations: string[] = [];

/**
 * Collects every Content-Security-Policy violation of a context's pages and frames (the map's iframe
 * too): the browser suite runs against the policy the build ships and fails on any report.
 */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__policyViolation', (_source, report: string) => {
    policyViolations.push(report);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation?: (report: string) => void }).__policyViolation;
      report?.(`${event.effectiveDirective}: ${event.blockedURI || 'inline'} in ${event.sourceFile || location.href}:${event.lineNumber}${event.sample ? ` (${event.sample})` : ''}`);
    });
  });
}

/** Fails when a page reported a violation of the policy since the last check. */
export function expectNoPolicyViolations(): void {
  // Each report fails the check that finds it, not every later one as well.
  const found = policyViolations.splice(0);
  if (found.length > 0) throw new Error(`Content-Security-Policy violations:\n  ${[...new Set(found)].join('\n  ')}`);
}

/**
 * Starts a private service on a free port, serves a copy of the web build that talks to it, opens
 * Chromium. Every test file runs in its own process, so files in parallel never share a service.
 * `settings` are the stand-in's settings this file needs besides the defaults.
 */
export async function startStack(settings: Partial<Settings> = {}): Promise<Stack> {
  const service = await startServer({ ...settings, PORT: 0, HOST: '127.0.0.1', DEV_CONTROL: true, DEV_OTP_IN_RESPONSE: false });
  const root = copyBuildFor(new URL(service.url).host);
  const web: { url: string; close(): Promise<void> } = await serveStatic({ root, host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // Every context of the file's browser, also those a test opens itself, is watched for violations.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(context);
    return context;
  };
  return {
    apiUrl: service.url,
    webUrl: web.url,
    webRoot: root,
    dev: new DevClient(service.url),
    browser,
    async close() {
      await browser.close();
      await web.close();
      await service.close();
      fs.rmSync(root, { recursive: true, force: true });
      expectNoPolicyViolations();
    },
  };
}

/** A browser context whose pages reach only loopback addresses, with geolocation granted. */
export async function openPage(
  stack: Stack,
  // `failRequest`: requests for which the network fails, asked again at each request. `initScript`: a
  // script run in the page before its own scripts. `timezoneId`: the phone's zone (default the machine's).
  options: { geolocation?: { latitude: number; longitude: number }; failRequest?: (url: URL) => boolean; initScript?: string; timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: { width: 400, height: 860 },
    geolocation: options.geolocation ?? NEAR_DEFAULT,
    permissions: ['geolocation'],
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const apiHost = new URL(stack.apiUrl).host;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    if (options.failRequest?.(url)) return route.abort('internetdisconnected');
    // A slow network on purpose, to find the tests that act before the service has answered.
    if (API_DELAY_MS > 0 && url.host === apiHost) await new Promise((resolve) => setTimeout(resolve, API_DELAY_MS));
    if (loopback || url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return route.continue();
    return route.abort();
  });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  await page.goto(stack.webUrl);
  return { context, page };
}

/** The main area is up: its tab bar shows, the sign-in form does not. */
export async function expectMainArea(page: Page): Promise<void> {
  await page.getByText('Explore', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });
  await page.getByText('Trips', { exact: true }).waitFor();
  await page.getByText('Home', { exact: true }).locator('visible=true').first().waitFor();
  assert.equal(await page.getByText('Send OTP').count(), 0);
}

/** Signs a captain in through the sign-in screens with the code the service sent. */
export async function signInThroughUi(stack: Stack, page: Page, phone: string, email: string): Promise<void> {
  await page.getByText('Send OTP').waitFor({ timeout: 15000 });
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText('Verify your number').waitFor();
  const { code } = await stack.dev.otp(phone);
  await page.getByLabel('Enter the one-time code').fill(code);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  await expectAccessible(page, name);
}

type AxeViolation = { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] };

/**
 * Runs axe-core on the page as it is and fails on any violation of impact "serious" or "critical".
 * Every screenshot of the suite passes through here, so every screen the suite reaches is checked.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // E2E_AXE=off is for chasing a functional failure alone; CI always checks.
  expectNoPolicyViolations();
  if (process.env.E2E_AXE === 'off' && process.env.CI !== 'true') return;
  // A closing dialog keeps aria-modal for the length of its fade-out after it dropped its role.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'), undefined, { timeout: 2000 }).catch(() => undefined);
  // Let fades and zooms settle: a half-faded dialog would be measured at a contrast it never keeps.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(250);
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  // Run in the page by the browser's tools rather than as a script tag, which the page's policy refuses.
  if (!loaded) await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  });
  if (violations.length === 0) return;
  const report = violations
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${JSON.stringify(n.target)} ${n.html.slice(0, 160)} ${n.failureSummary?.split('\n').slice(1, 3).join(' ') ?? ''}`).join('\n')}`)
    .join('\n');
  throw new Error(`accessibility of "${name}":\n${report}`);
}

type Envelope<T> = { success: boolean; data?: T; error?: { code: string; message: string } };

/** Typed client of the service's dev control routes. */
export class DevClient {
  constructor(private readonly base: string) {}

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as Envelope<T>;
    if (!json.success) throw new Error(`${method} ${route}: ${json.error?.message ?? res.status}`);
    return json.data as T;
  }

  reset() {
    return this.call<unknown>('POST', '/dev/reset', {});
  }
  otp(phone: string) {
    return this.call<{ code: string }>('GET', `/dev/otp?phone=${encodeURIComponent(phone)}`);
  }
  captain(body: { phone: string; email?: string; name?: string; kycApproved?: boolean; balance?: number }) {
    return this.call<{ captainId: string }>('POST', '/dev/captains', body);
  }
  offer(body: { phone: string; serviceLine?: string; vehicleCategory?: string; ttlS?: number; paymentMethod?: string; fareTotal?: number; captainEarning?: number; incentive?: number }) {
    return this.call<{ offerId: string; rideId: string }>('POST', '/dev/offers', body);
  }
  ride(rideId: string) {
    return this.call<{ ride: Record<string, unknown>; startOtp: string; pickupOtp: string; dropOtp: string }>('GET', `/dev/rides/${encodeURIComponent(rideId)}`);
  }
  cancelRide(rideId: string, by: 'rider' | 'admin' = 'rider') {
    return this.call<unknown>('POST', `/dev/rides/${encodeURIComponent(rideId)}/cancel`, { by });
  }
  riderChat(rideId: string, body: string) {
    return this.call<unknown>('POST', `/dev/rides/${encodeURIComponent(rideId)}/chat`, { body });
  }
  /** `count` texts "{prefix} 0000", … in the ride's past, rider and captain by turns; no event, no push. */
  chatHistory(rideId: string, body: { count: number; prefix?: string; everyS?: number }) {
    return this.call<{ kept: number; newest: { _id: string; body: string } }>('POST', `/dev/rides/${encodeURIComponent(rideId)}/chat/history`, body);
  }
  expireTokens(phone: string) {
    return this.call<unknown>('POST', '/dev/tokens/expire', { phone });
  }
  fault(body: { path: string; method?: string; status?: number; delayMs?: number; count: number; after?: boolean; message?: string; body?: unknown; exact?: boolean }) {
    return this.call<unknown>('POST', '/dev/faults', body);
  }
  clearFaults() {
    return this.call<unknown>('DELETE', '/dev/faults');
  }
  /** The dev tile source: the tiles it served ("z/x/y"), and whether it is staged as unreachable. */
  tiles() {
    return this.call<{ served: string[]; down: boolean }>('GET', '/dev/tiles');
  }
  setTilesDown(down: boolean) {
    return this.call<unknown>('POST', '/dev/tiles', { down });
  }
  approveKyc(phone: string) {
    return this.call<unknown>('POST', '/dev/kyc/approve', { phone });
  }
  notify(body: { phone: string; title: string; body: string }) {
    return this.call<unknown>('POST', '/dev/notifications', body);
  }
  /** The service goes away for `ms`: every request but the dev routes has its connection cut. */
  outage(ms: number) {
    return this.call<{ until: string | null }>('POST', '/dev/outage', { ms });
  }
  requests(since?: string) {
    return this.call<{ method: string; path: string; at: string }[]>('GET', `/dev/requests${since ? `?since=${encodeURIComponent(since)}` : ''}`);
  }

  // earnings
  wallet(phone: string) {
    return this.call<{
      balance: number;
      payouts: { _id: string; amount: number; status: string; idempotencyKey: string }[];
      transactions: { direction: string; type: string; amount: number; createdAt: string; rideId?: string }[];
    }>(
      'GET',
      `/dev/wallet?phone=${encodeURIComponent(phone)}`,
    );
  }
  payoutStatus(payoutId: string, status: 'processing' | 'paid' | 'failed') {
    return this.call<unknown>('POST', `/dev/payouts/${encodeURIComponent(payoutId)}/status`, { status });
  }
  // settings
  captainRecord(phone: string) {
    return this.call<{
      preferences: { theme: string; language: string; notif: Record<string, boolean> };
      deletionRequestedAt?: string;
      exportRequestedAt?: string;
      documents?: { docType: string; storageKey: string; number?: string; expiryDate?: string }[];
    }>('GET', `/dev/captains/${encodeURIComponent(phone)}`);
  }
  stageLegal(type: 'tnc' | 'privacy', content: string) {
    return this.call<unknown>('POST', '/dev/legal', { type, content });
  }
  rating(body: { phone: string; avgStars: number; ratingCount: number }) {
    return this.call<unknown>('POST', '/dev/ratings', body);
  }
  // codes
  unlockCodes(rideId: string) {
    return this.call<{ rideId: string; unlocked: boolean }>('POST', `/dev/rides/${encodeURIComponent(rideId)}/codes/unlock`, {});
  }
  // kyc
  kycState(body: { phone: string; overall?: string; documents?: Record<string, string>; rejectionReason?: string; reasons?: Record<string, string> }) {
    return this.call<{ overall: string; breakdown: { docType: string; status: string }[] }>('POST', '/dev/kyc/state', body);
  }
  // account
  vehicles(body: { phone: string; vehicles: { type: string; plateNumber: string; model?: string }[]; active?: number }) {
    return this.call<{ vehicles: { _id: string; plateNumber: string }[]; activeVehicleId: string | null }>('POST', '/dev/vehicles', body);
  }
  documents(body: { phone: string; documents: { docType: string; status: string; image?: boolean }[] }) {
    return this.call<unknown>('POST', '/dev/documents', body);
  }
  profileChange(body: { phone: string; actorType: 'captain' | 'admin' | 'system'; changes: Record<string, unknown> }) {
    return this.call<unknown>('POST', '/dev/profile-changes', body);
  }
  tickets(body: { phone: string; count: number; messages?: number }) {
    return this.call<{ ids: string[] }>('POST', '/dev/tickets', body);
  }
  ticketReply(body: { phone: string; body: string; ticketId?: string; status?: string }) {
    return this.call<{ ticketId: string }>('POST', '/dev/tickets/reply', body);
  }
  sos(phone: string) {
    return this.call<{ items: { lat: number; lng: number; rideId?: string; createdAt: string }[] }>('GET', `/dev/sos?phone=${encodeURIComponent(phone)}`);
  }
  /** The free waiting time at the pickup; without a value, back to the service's setting. */
  waiting(freeWaitS?: number) {
    return this.call<{ freeWaitS: number }>('POST', '/dev/waiting', freeWaitS === undefined ? {} : { freeWaitS });
  }
  // trips
  trips(phone: string) {
    return this.call<{ items: Record<string, unknown>[] }>('GET', `/dev/trips?phone=${encodeURIComponent(phone)}`);
  }
  addTrips(phone: string, rides: Record<string, unknown>[]) {
    return this.call<{ rideIds: string[]; codes: string[] }>('POST', '/dev/trips', { phone, rides });
  }
  // chat
  stagePeer(rideId: string, peer: { name?: string; phone?: string; photoUrl?: string; rating?: number; ratingCount?: number; vehicle?: { plateNumber?: string; color?: string; model?: string } }) {
    return this.call<unknown>('POST', `/dev/rides/${encodeURIComponent(rideId)}/peer`, peer);
  }
  dropRealtime(phone: string) {
    return this.call<{ dropped: number }>('POST', '/dev/realtime/drop', { phone });
  }
  // pushes
  pushes(phone: string) {
    return this.call<{ items: { id: string; title: string; body: string; data: Record<string, string> }[] }>('GET', `/dev/pushes?phone=${encodeURIComponent(phone)}`);
  }
  deliverPush(phone: string) {
    return this.call<{ delivered: number; push: { title: string; body: string; data: Record<string, string> } }>('POST', '/dev/pushes/deliver', { phone });
  }
}
