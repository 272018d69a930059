// `npm run lighthouse`: Lighthouse's mobile run (simulated slow 4G, CPU ×4) on the web build as
// `npm run serve:web` serves it, three times; prints each run's figures and their medians, and fails
// when a median is below the budget. The build is exported for a private stand-in on a free port, so
// the page talks to a service as it does in use.
//   LIGHTHOUSE_RUNS (default 3), LIGHTHOUSE_CHROME_PORT (Chromium's debugging port, default a free one),
//   CHROME_PATH (default /usr/bin/chromium).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { serveStatic } from './serve-static.mjs';

/** Scores from 0 to 1, the largest contentful paint in milliseconds. */
export const BUDGET = { performance: 0.95, accessibility: 1, 'best-practices': 1, lcpMs: 2500 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Figures {
  performance: number;
  accessibility: number;
  'best-practices': number;
  seo: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  /** Audits of the judged categories that did not pass, as "id (shown value)". */
  failing: string[];
}

type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; displayValue?: string; scoreDisplayMode: string }>;
  runtimeError?: { message: string };
};

function figuresOf(report: Report): Figures {
  const score = (name: string) => report.categories[name]?.score ?? 0;
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const judged = ['accessibility', 'best-practices'].flatMap((name) => report.categories[name]?.auditRefs ?? []);
  const failing = judged
    .map(({ id }) => ({ id, audit: report.audits[id] }))
    .filter(({ audit }) => audit && audit.score !== null && audit.score < 1 && ['binary', 'numeric'].includes(audit.scoreDisplayMode))
    .map(({ id, audit }) => (audit.displayValue ? `${id} (${audit.displayValue})` : id));
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failing,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What of the budget the medians miss, each as a line; none when it is kept. */
export function missedBudget(medians: Pick<Figures, 'performance' | 'accessibility' | 'best-practices' | 'lcpMs'>): string[] {
  const missed: string[] = [];
  for (const name of ['performance', 'accessibility', 'best-practices'] as const) {
    if (!(medians[name] >= BUDGET[name])) missed.push(`${name} ${medians[name]} is below ${BUDGET[name]}`);
  }
  if (!(medians.lcpMs <= BUDGET.lcpMs)) missed.push(`largest contentful paint ${Math.round(medians.lcpMs)} ms is over ${BUDGET.lcpMs} ms`);
  return missed;
}

const line = (f: Omit<Figures, 'failing'>) =>
  `performance ${f.performance.toFixed(2)}  accessibility ${f.accessibility.toFixed(2)}  best practices ${f['best-practices'].toFixed(2)}  seo ${f.seo.toFixed(2)}  ` +
  `LCP ${Math.round(f.lcpMs)} ms  FCP ${Math.round(f.fcpMs)} ms  TBT ${Math.round(f.tbtMs)} ms  CLS ${f.cls.toFixed(3)}`;

async function main(): Promise<void> {
  const runs = Number(process.env.LIGHTHOUSE_RUNS) || 3;
  const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium';
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
  const service = await startServer({ PORT: 0, HOST: '127.0.0.1' });
  let web: { url: string; close(): Promise<void> } | undefined;
  try {
    const dist = path.join(work, 'dist');
    const build = spawnSync(process.execPath, ['scripts/build-web.mjs', dist], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_URL: service.url },
    });
    if (build.status !== 0) throw new Error('the web export failed');
    web = await serveStatic({ root: dist, host: '127.0.0.1', port: 0 });
    const pageUrl = `${web.url}/`;
    const all: Figures[] = [];
    for (let run = 1; run <= runs; run++) {
      const out = path.join(work, `run-${run}.json`);
      // Not spawnSync: this process serves the page and runs the stand-in while Lighthouse loads it.
      const status = await new Promise<number | null>((resolve) => {
        const child = spawn(
          path.join('node_modules', '.bin', 'lighthouse'),
          [
            pageUrl,
            '--form-factor=mobile',
            '--throttling-method=simulate',
            `--only-categories=${CATEGORIES.join(',')}`,
            '--output=json',
            `--output-path=${out}`,
            `--port=${Number(process.env.LIGHTHOUSE_CHROME_PORT) || 0}`,
            '--chrome-flags=--headless=new --no-sandbox',
            '--quiet',
          ],
          { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
        );
        child.on('exit', resolve);
      });
      if (status !== 0 || !fs.existsSync(out)) throw new Error(`Lighthouse run ${run} failed (exit ${status})`);
      const report = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
      if (report.runtimeError) throw new Error(`Lighthouse run ${run}: ${report.runtimeError.message}`);
      const figures = figuresOf(report);
      all.push(figures);
      console.log(`run ${run}: ${line(figures)}`);
      if (figures.failing.length) console.log(`  not passed: ${figures.failing.join(', ')}`);
    }
    const pick = (key: Exclude<keyof Figures, 'failing'>) => median(all.map((f) => f[key]));
    const medians = {
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      'best-practices': pick('best-practices'),
      seo: pick('seo'),
      lcpMs: pick('lcpMs'),
      fcpMs: pick('fcpMs'),
      tbtMs: pick('tbtMs'),
      cls: pick('cls'),
    };
    console.log(`median of ${runs}: ${line(medians)}`);
    const missed = missedBudget(medians);
    if (missed.length) {
      console.error(`Lighthouse budget missed:\n  ${missed.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(`Lighthouse budget kept (performance ≥ ${BUDGET.performance}, accessibility ${BUDGET.accessibility}, best practices ${BUDGET['best-practices']}, LCP ≤ ${BUDGET.lcpMs} ms)`);
    }
  } finally {
    await web?.close();
    await service.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
