// `npm run bench:web`: the start of the web build, this checkout against the previous commit.
//
// Both are exported (the previous one from `git archive`, with this checkout's node_modules), then
// loaded in Chromium in interleaved rounds: for each round, each build, at CPU ×1 and ×4, a cold visit
// (a fresh profile) and a repeat visit (the same profile, reloaded). It prints the JavaScript fetched
// before the sign-in screen per file with its largest modules (from the source maps), and the
// min/median/max of first contentful paint, the longest task and when the phone field shows, also
// counted from the end of the splash's minimum time.
//
// Settings: BENCH_WEB_LOADS (rounds, default 10), BENCH_WEB_BASE (the commit to compare with; default
// HEAD~1, or HEAD while the checkout has changes; `none` skips it), BENCH_WEB_TRACE (a folder: one
// Chromium trace per build of a cold visit at CPU ×4, for chrome://tracing or the DevTools'
// Performance panel, with a summary of its longest tasks printed), `--quick` (one round, this build
// only: CI's check that the bench still runs).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/app';
import { COMPRESSED_COPY, precompress } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { stats, type Stats } from './polyline';
import { QUICK, repeat } from './quick';

const ROUNDS = Number(process.env.BENCH_WEB_LOADS ?? repeat(10, 1));
const TRACE_DIR = process.env.BENCH_WEB_TRACE ? path.resolve(process.env.BENCH_WEB_TRACE) : null;
const RATES = [1, 4];
const SPLASH_MIN_MS = 1300;
const root = path.join(__dirname, '..');
/** Baked into both builds; each is served with its own stand-in, whose address replaces it. */
const BUILD_HOST = '127.0.0.1:40998';

const GOALS = {
  startRaw: 1_000_000,
  startGzip: 280_000,
  fcpMs: 500,
  longestMs: 200,
  phoneAfterSplashMs: 200,
  repeatFcpMs: 300,
};

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && fs.existsSync(p));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

// ---- source maps: which module each byte of a bundle came from ----

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64_INDEX.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of the generated code per source file (one-byte characters: minified bundles are ASCII but for strings). */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const text = lines[lineNo] ?? '';
    let column = 0;
    let previous: { column: number; source: number } | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (previous) {
        const name = map.sources[previous.source] ?? '?';
        out.set(name, (out.get(name) ?? 0) + Buffer.byteLength(text.slice(previous.column, column)));
      }
      if (fields.length >= 4) source += fields[1];
      previous = fields.length >= 4 ? { column, source } : null;
    }
    if (previous) {
      const name = map.sources[previous.source] ?? '?';
      out.set(name, (out.get(name) ?? 0) + Buffer.byteLength(text.slice(previous.column)));
    }
  });
  return out;
}

/** A module's name in the breakdown: the package for node_modules (with its file), else the path. */
function moduleName(source: string): string {
  return source.replace(/^\/+/, '').replace(/\0/g, '');
}

interface FileSize {
  raw: number;
  gzip: number;
  modules: { name: string; bytes: number }[];
}

/** Sizes of every script of a build, without the source-map comments the bench's export adds. */
function scriptSizes(dir: string): Map<string, FileSize> {
  const sizes = new Map<string, FileSize>();
  for (const file of filesUnder(dir).filter((f) => f.endsWith('.js'))) {
    const code = fs.readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '');
    const bytes = Buffer.from(code);
    let modules: FileSize['modules'] = [];
    if (fs.existsSync(`${file}.map`)) {
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
      modules = [...bytesPerSource(code, map)].map(([name, n]) => ({ name: moduleName(name), bytes: n })).sort((a, b) => b.bytes - a.bytes);
    }
    sizes.set('/' + path.relative(dir, file).split(path.sep).join('/'), { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length, modules });
  }
  return sizes;
}

// ---- the two builds ----

function exportBuild(projectDir: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const build = spawnSync(process.execPath, [path.join(projectDir, 'scripts/build-web.mjs'), outDir, '--source-maps'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: `http://${BUILD_HOST}`,
      EXPO_PUBLIC_IMAGE_HOST: BUILD_HOST,
      EXPO_PUBLIC_MAP_LIBRARY_URL: `http://${BUILD_HOST}/vendor/leaflet`,
    },
  });
  if (build.status !== 0) throw new Error(`web export of ${projectDir} failed (${build.status ?? build.signal})`);
}

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
}

/** The source of `ref` in a folder of its own, sharing this checkout's node_modules. */
function checkoutOf(ref: string): string {
  const dir = path.join(os.tmpdir(), `captain-bench-base-${path.basename(root)}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive "$1" | tar -x -C "$2"`, 'sh', ref, dir], { cwd: root });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** Serves a build with the stand-in's address in place of the placeholder, as the browser suite does. */
function copyFor(from: string, to: string, host: string): void {
  fs.rmSync(to, { recursive: true, force: true });
  for (const file of filesUnder(from)) {
    if (file.endsWith('.map') || COMPRESSED_COPY.test(file)) continue;
    const target = path.join(to, path.relative(from, file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (/\.(js|html|json|css|webmanifest)$/.test(file)) fs.writeFileSync(target, fs.readFileSync(file, 'utf8').replaceAll(BUILD_HOST, host));
    else fs.copyFileSync(file, target);
  }
  // Served compressed, as the export is; the copies made from the files with the stand-in's address.
  precompress(to);
}

// ---- one visit ----

interface Visit {
  fcp: number;
  /** The app's own splash first drawn (the page's first frame may show the splash's first frame before any script runs). */
  splash: number;
  longest: number;
  phone: number;
  /** When the phone field showed, counted from the end of the splash's minimum (first splash frame + 1300 ms). */
  phoneAfterSplash: number;
  scripts: string[];
}

// Runs in the page before its own scripts: notes long tasks, the splash's first frame and the first
// frame in which the phone field is there, visible, and the splash gone. A text, not a function:
// tsx would wrap a function's inner functions in a helper the page does not have.
const OBSERVE_START = `(() => {
  const b = (window.__bench = { longest: 0, splashAt: NaN, phoneAt: NaN });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longest = Math.max(b.longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && Number.isNaN(b.splashAt)) b.splashAt = performance.now();
    const field = document.querySelector('input[aria-label="Mobile number"]');
    if (!splash && field && field.getClientRects().length > 0 && getComputedStyle(field).visibility !== 'hidden') {
      b.phoneAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function visit(page: Page, url: string | null): Promise<Visit> {
  if (url) await page.goto(url);
  else await page.reload();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __bench: { phoneAt: number } }).__bench.phoneAt), undefined, { timeout: 60000, polling: 50 });
  // Long tasks up to the field's frame are what held it up; the observer reports them a little later.
  await page.waitForTimeout(50);
  return page.evaluate((splashMin) => {
    const b = (window as unknown as { __bench: { longest: number; splashAt: number; phoneAt: number } }).__bench;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= b.phoneAt && (e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js')),
    );
    return {
      fcp: paint ? paint.startTime : NaN,
      splash: b.splashAt,
      longest: b.longest,
      phone: b.phoneAt,
      phoneAfterSplash: b.phoneAt - (b.splashAt + splashMin),
      scripts: scripts.map((e) => new URL(e.name).pathname),
    };
  }, SPLASH_MIN_MS);
}

async function coldAndRepeat(browser: Browser, url: string, rate: number, tracePath?: string): Promise<{ cold: Visit; repeat: Visit }> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    await context.addInitScript({ content: OBSERVE_START });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
    const cold = await visit(page, url);
    if (tracePath) await browser.stopTracing();
    const again = await visit(page, null);
    return { cold, repeat: again };
  } finally {
    await context.close();
  }
}

// ---- trace summary: what the main thread did before the phone field showed ----

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; frame?: string }; name?: string };
}

/** The longest main-thread tasks of a trace, each with the scripts it evaluated and the calls it made. */
function summariseTrace(file: string): string[] {
  const { traceEvents } = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return ['  (no renderer main thread in the trace)'];
  const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const nav = traceEvents.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 50_000).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const lines: string[] = [];
  for (const task of tasks.slice(0, 8)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < end && e !== task && (e.dur ?? 0) >= 5_000);
    const parts = inside
      .filter((e) => ['EvaluateScript', 'v8.compile', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'v8.evaluateModule'].includes(e.name))
      .slice(0, 6)
      .map((e) => `${e.name}${e.args?.data?.url ? ' ' + path.basename(e.args.data.url) : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
    lines.push(`  at ${((task.ts - nav) / 1000).toFixed(0).padStart(5)} ms: ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${parts.join(' | ')}`);
  }
  return lines;
}

// ---- report ----

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const med = (s: Stats) => `${s.median.toFixed(0).padStart(5)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

type Metric = 'fcp' | 'splash' | 'longest' | 'phone' | 'phoneAfterSplash';
const METRICS: { key: Metric; label: string }[] = [
  { key: 'fcp', label: 'first contentful paint' },
  { key: 'splash', label: "the app's splash drawn" },
  { key: 'longest', label: 'longest task' },
  { key: 'phone', label: 'phone field shown' },
  { key: 'phoneAfterSplash', label: 'phone field after splash min' },
];

async function main(): Promise<void> {
  const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
  const baseRef = QUICK ? 'none' : (process.env.BENCH_WEB_BASE ?? (dirty ? 'HEAD' : 'HEAD~1'));
  const benchDir = path.join(root, 'dist-bench');
  const builds: { name: string; label: string; out: string }[] = [{ name: 'new', label: dirty ? 'this checkout (with its changes)' : `this checkout (${git('rev-parse', '--short', 'HEAD')})`, out: path.join(benchDir, 'new') }];
  exportBuild(root, builds[0].out);
  let baseSource: string | null = null;
  if (baseRef !== 'none') {
    const sha = git('rev-parse', '--short', `${baseRef}^{commit}`);
    baseSource = checkoutOf(sha);
    builds.push({ name: 'old', label: `${baseRef} (${sha})`, out: path.join(benchDir, 'old') });
    exportBuild(baseSource, builds[1].out);
  }

  const service = await startServer({ PORT: 0, HOST: '127.0.0.1', DEV_CONTROL: false, DEV_OTP_IN_RESPONSE: false });
  const host = new URL(service.url).host;
  const served: { url: string; close(): Promise<void> }[] = [];
  for (const b of builds) {
    copyFor(b.out, `${b.out}-served`, host);
    served.push(await serveStatic({ root: `${b.out}-served`, host: '127.0.0.1', port: 0 }));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // results[build][rate][cold|repeat] = visits
  const results = builds.map(() => RATES.map(() => ({ cold: [] as Visit[], repeat: [] as Visit[] })));
  const traces: { name: string; file: string }[] = [];
  try {
    if (TRACE_DIR) {
      fs.mkdirSync(TRACE_DIR, { recursive: true });
      for (const [b, build] of builds.entries()) {
        const file = path.join(TRACE_DIR, `start-${build.name}-x4.json`);
        await coldAndRepeat(browser, served[b].url, 4, file);
        traces.push({ name: build.name, file });
      }
    }
    // A warm-up round for the disks and the server side, not counted.
    for (let b = 0; b < builds.length; b++) await coldAndRepeat(browser, served[b].url, 1);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => i).reverse();
      for (const b of order) {
        for (let r = 0; r < RATES.length; r++) {
          const { cold, repeat: again } = await coldAndRepeat(browser, served[b].url, RATES[r]);
          results[b][r].cold.push(cold);
          results[b][r].repeat.push(again);
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of served) await s.close();
    await service.close();
    for (const b of builds) fs.rmSync(`${b.out}-served`, { recursive: true, force: true });
    if (baseSource) fs.rmSync(baseSource, { recursive: true, force: true });
  }

  console.log(`web start, ${ROUNDS} interleaved round(s) after a warm-up; cold = fresh profile, repeat = reload; min–max in brackets`);
  for (const b of builds) console.log(`  ${b.name}: ${b.label}`);
  if (QUICK) console.log('  quick run: one round, no comparison; the figures judge nothing');

  const sizes = builds.map((b) => scriptSizes(b.out));
  const startFiles = builds.map((_, i) => [...new Set(results[i][0].cold[0]?.scripts ?? [])]);
  const totals = builds.map((_, i) =>
    startFiles[i].reduce((t, f) => ({ raw: t.raw + (sizes[i].get(f)?.raw ?? 0), gzip: t.gzip + (sizes[i].get(f)?.gzip ?? 0) }), { raw: 0, gzip: 0 }),
  );
  const all = builds.map((_, i) => [...sizes[i].values()].reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip }), { raw: 0, gzip: 0 }));

  console.log('');
  console.log('JavaScript fetched before the sign-in screen (new build), per file and its largest modules:');
  for (const f of startFiles[0]) {
    const s = sizes[0].get(f);
    if (!s) continue;
    console.log(`  ${path.basename(f).padEnd(48)} ${kb(s.raw).padStart(9)} raw ${kb(s.gzip).padStart(9)} gzip`);
    for (const m of s.modules.slice(0, 8)) console.log(`      ${kb(m.bytes).padStart(9)}  ${m.name}`);
  }
  for (const [i, b] of builds.entries()) {
    console.log(`  ${b.name}: ${kb(totals[i].raw)} raw, ${kb(totals[i].gzip)} gzip in ${startFiles[i].length} file(s); all scripts ${kb(all[i].raw)} raw, ${kb(all[i].gzip)} gzip in ${sizes[i].size} files`);
  }
  if (builds.length > 1) console.log(`  new/old: ${(totals[0].raw / totals[1].raw).toFixed(2)}× raw, ${(totals[0].gzip / totals[1].gzip).toFixed(2)}× gzip`);

  for (const [r, rate] of RATES.entries()) {
    for (const kind of ['cold', 'repeat'] as const) {
      console.log('');
      console.log(`CPU ×${rate}, ${kind} visit (ms, median (min–max))${builds.length > 1 ? '          new                 old          new/old' : ''}`);
      for (const m of METRICS) {
        const cells = builds.map((_, b) => stats(results[b][r][kind].map((v) => v[m.key])));
        const ratio = cells.length > 1 && cells[1].median > 0 ? `   ${(cells[0].median / cells[1].median).toFixed(2)}×` : '';
        console.log(`  ${m.label.padEnd(30)} ${cells.map((c) => med(c).padEnd(20)).join('')}${ratio}`);
      }
    }
  }

  const at4 = results[0][RATES.indexOf(4)];
  const median = (visits: Visit[], key: Metric) => stats(visits.map((v) => v[key])).median;
  const goals: [string, boolean][] = [
    [`JS before sign-in ≤ ${kb(GOALS.startRaw)} raw: ${kb(totals[0].raw)}`, totals[0].raw <= GOALS.startRaw],
    [`JS before sign-in ≤ ${kb(GOALS.startGzip)} gzip: ${kb(totals[0].gzip)}`, totals[0].gzip <= GOALS.startGzip],
    [`first contentful paint < ${GOALS.fcpMs} ms at ×4: ${median(at4.cold, 'fcp').toFixed(0)} ms`, median(at4.cold, 'fcp') < GOALS.fcpMs],
    [`longest task < ${GOALS.longestMs} ms at ×4: ${median(at4.cold, 'longest').toFixed(0)} ms`, median(at4.cold, 'longest') < GOALS.longestMs],
    [
      `phone field ≤ ${GOALS.phoneAfterSplashMs} ms after the splash minimum at ×4: ${median(at4.cold, 'phoneAfterSplash').toFixed(0)} ms`,
      median(at4.cold, 'phoneAfterSplash') <= GOALS.phoneAfterSplashMs,
    ],
    [`repeat-visit first paint < ${GOALS.repeatFcpMs} ms at ×4: ${median(at4.repeat, 'fcp').toFixed(0)} ms`, median(at4.repeat, 'fcp') < GOALS.repeatFcpMs],
  ];
  for (const t of traces) {
    console.log('');
    console.log(`longest main-thread tasks of a cold visit at CPU ×4, ${t.name} build (trace: ${t.file}), ms from navigation:`);
    for (const line of summariseTrace(t.file)) console.log(line);
  }

  console.log('');
  console.log(QUICK ? 'goals (not judged in a quick run):' : 'goals (new build, medians):');
  for (const [text, ok] of goals) console.log(`  ${QUICK ? '-' : verdict(ok).padEnd(6)} ${text}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
