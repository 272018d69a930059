// The idle bench's findings, shared by the jest side (which measures) and the runner (which prints).

export interface IdleRow {
  endpoint: string;
  count: number;
  budget: number;
  rule: string;
  /** Seconds after the start of the window at which each request arrived. */
  at: number[];
}

export interface IdleReport {
  windowMs: number;
  /** Simulated time each answer took. */
  latencyMs: number;
  fixes: number;
  watch: { live: number; timeInterval: number | null; distanceInterval: number | null };
  rows: IdleRow[];
  renders: number;
  polls: number;
  rendersPerPoll: number | null;
}

export interface IdleRules {
  windowMs: number;
  pollMs: number;
  repeatMs: number;
  /** Watch fixes delivered during the window; each is reported once. */
  fixes: number;
}

/** Rows for the two timed endpoints (even when nothing arrived) and for every other endpoint seen, whose budget is 0. */
export function idleBudget(
  rules: IdleRules,
  seen: ReadonlyMap<string, number[]>,
  endpoints: { offers: string; location: string },
): IdleRow[] {
  const polls = Math.floor(rules.windowMs / rules.pollMs);
  const repeats = Math.floor(rules.windowMs / rules.repeatMs);
  const rows: IdleRow[] = [
    { endpoint: endpoints.offers, count: 0, budget: polls, rule: `polled every ${rules.pollMs} ms`, at: [] },
    {
      endpoint: endpoints.location,
      count: 0,
      budget: repeats + rules.fixes,
      rule: `${repeats} repeats (every ${rules.repeatMs} ms) + ${rules.fixes} watch fixes`,
      at: [],
    },
  ];
  for (const [endpoint, at] of seen) {
    const row = rows.find((r) => r.endpoint === endpoint);
    if (row) Object.assign(row, { count: at.length, at });
    else rows.push({ endpoint, count: at.length, budget: 0, rule: 'not part of idling', at });
  }
  return rows;
}

function table(header: string[], body: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

const verdict = (count: number, budget: number) => (count > budget ? 'OVER' : count < budget ? 'under' : 'ok');

export function formatIdle(report: IdleReport): string {
  const body = report.rows.map((r) => [
    r.endpoint,
    String(r.count),
    String(r.budget),
    verdict(r.count, r.budget),
    r.rule,
    r.at.map((s) => s.toFixed(1)).join(' '),
  ]);
  const total = report.rows.reduce((n, r) => n + r.count, 0);
  const budget = report.rows.reduce((n, r) => n + r.budget, 0);
  body.push(['total', String(total), String(budget), verdict(total, budget), '', '']);
  const polls = report.rows[0].at;
  // The cache waits its interval after each answer, so answer time stretches the period.
  const gap =
    polls.length > 1
      ? [`Mean gap between offer polls: ${((polls[polls.length - 1] - polls[0]) / (polls.length - 1)).toFixed(3)} s`]
      : [];
  const perPoll = report.rendersPerPoll === null ? 'n/a (no polls)' : report.rendersPerPoll.toFixed(2);
  return [
    `Online idling, ${report.windowMs / 1000} s of simulated time, each answer held at least ${report.latencyMs} ms of it`,
    `(${report.watch.live} live position watch asking for ${report.watch.timeInterval} ms / ${report.watch.distanceInterval} m; ${report.fixes} fixes fed, one per interval, each about 55 m on)`,
    table(['endpoint', 'requests', 'budget', '', 'rule', 'arrived at (s)'], body),
    ...gap,
    `Home-screen renders: ${report.renders} over ${report.polls} offer polls = ${perPoll} per poll`,
  ].join('\n');
}
