// `npm run bench:web`: exports the web build, then loads it cold in Chromium with the CPU slowed 4×,
// LOADS times, and prints min/median/max of first contentful paint and of the longest task up to the
// sign-in screen, the JavaScript size (raw and gzip) and the fonts fetched before the sign-in screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app';
import { serveStatic } from '../scripts/serve-static.mjs';
import { stats, type Stats } from './polyline';
import { repeat } from './quick';

const LOADS = Number(process.env.BENCH_WEB_LOADS ?? repeat(10, 1));
const CPU_SLOWDOWN = Number(process.env.BENCH_WEB_CPU ?? 4);
const root = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && fs.existsSync(p));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (s: Stats) => `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;

async function main(): Promise<void> {
  const port = await freePort();
  const outDir = path.join(root, 'dist-bench', String(port));
  const build = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs'), outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}`, EXPO_PUBLIC_MAP_LIBRARY_URL: `http://127.0.0.1:${port}/vendor/leaflet` },
  });
  if (build.status !== 0) throw new Error(`web export failed (${build.status ?? build.signal})`);

  // Every script file of the build: what the browser may fetch. The entry bundle is what it must.
  const sizes = new Map<string, { raw: number; gzip: number }>();
  for (const file of jsFiles(outDir)) {
    const bytes = fs.readFileSync(file);
    sizes.set(path.relative(outDir, file), { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length });
  }
  const sum = (files: string[]) =>
    files.reduce((t, f) => ({ raw: t.raw + (sizes.get(f)?.raw ?? 0), gzip: t.gzip + (sizes.get(f)?.gzip ?? 0) }), { raw: 0, gzip: 0 });

  const service = await startServer({ PORT: port, HOST: '127.0.0.1', DEV_CONTROL: false, DEV_OTP_IN_RESPONSE: false });
  const web = await serveStatic({ root: outDir, host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const fcp: number[] = [];
  const longest: number[] = [];
  const signIn: number[] = [];
  const scriptsDone: number[] = [];
  let startScripts: string[] = [];
  let largestFont = 0;
  let fontList = '';
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      // A new context each time: an empty cache and storage, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(() => {
        const w = window as unknown as { __longest: number };
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      const fonts: { url: string; size: number }[] = [];
      let ready = false;
      page.on('response', (response) => {
        if (ready) return;
        const url = response.url();
        if (response.request().resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(url)) {
          response.body().then((b) => fonts.push({ url: path.basename(new URL(url).pathname), size: b.length }), () => undefined);
        }
      });
      const started = Date.now();
      await page.goto(web.url);
      await page.getByText('Send OTP').waitFor({ timeout: 60000 });
      ready = true;
      const elapsed = Date.now() - started;
      const figures = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js')) as PerformanceResourceTiming[];
        return {
          fcp: paint ? paint.startTime : NaN,
          longest: (window as unknown as { __longest: number }).__longest,
          scriptsDone: Math.max(0, ...scripts.map((e) => e.responseEnd)),
          scripts: scripts.map((e) => e.name),
        };
      });
      await context.close();
      if (i === 0) continue; // warm-up: the first load also warms the disk cache of the server side
      fcp.push(figures.fcp);
      scriptsDone.push(figures.scriptsDone);
      if (i === 1) startScripts = figures.scripts.map((u) => path.relative(outDir, path.join(outDir, new URL(u).pathname)));
      longest.push(figures.longest);
      signIn.push(elapsed);
      for (const f of fonts) largestFont = Math.max(largestFont, f.size);
      if (i === 1) fontList = fonts.map((f) => `${f.url} ${kb(f.size)}`).join(', ') || 'none';
    }
  } finally {
    await browser.close();
    await web.close();
    await service.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }

  console.log(`web build, ${LOADS} cold loads in Chromium, CPU slowed ${CPU_SLOWDOWN}×`);
  const all = sum([...sizes.keys()]);
  const start = sum(startScripts);
  console.log(`  JavaScript at start   ${kb(start.raw)} raw, ${kb(start.gzip)} gzip (${startScripts.length} file(s))`);
  console.log(`  JavaScript in all     ${kb(all.raw)} raw, ${kb(all.gzip)} gzip (${sizes.size} files)`);
  console.log(`  scripts fetched at    ${ms(stats(scriptsDone))}`);
  console.log(`  first contentful paint ${ms(stats(fcp))}`);
  console.log(`  longest task          ${ms(stats(longest))}`);
  console.log(`  sign-in screen shown  ${ms(stats(signIn))}`);
  console.log(`  fonts before sign-in  ${fontList}; largest ${kb(largestFont)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
