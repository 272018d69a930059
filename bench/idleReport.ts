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
  fixes: number;
  watch: { timeInterval: number | null; distanceInterval: number | null };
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

export function formatIdle(report: IdleReport): string {
  const body = report.rows.map((r) => [
    r.endpoint,
    String(r.count),
    String(r.budget),
    r.count > r.budget ? 'OVER' : r.count < r.budget ? 'under' : 'ok',
    r.rule,
    r.at.map((s) => s.toFixed(1)).join(' '),
  ]);
  const total = report.rows.reduce((n, r) => n + r.count, 0);
  const budget = report.rows.reduce((n, r) => n + r.budget, 0);
  body.push(['total', String(total), String(budget), total > budget ? 'OVER' : total < budget ? 'under' : 'ok', '', '']);
  const perPoll = report.rendersPerPoll === null ? 'n/a (no polls)' : report.rendersPerPoll.toFixed(2);
  return [
    `Online idling, ${report.windowMs / 1000} s of simulated time (watch asked for ${report.watch.timeInterval} ms / ${report.watch.distanceInterval} m; ${report.fixes} fixes fed)`,
    table(['endpoint', 'requests', 'budget', '', 'rule', 'arrived at (s)'], body),
    `Home-screen renders: ${report.renders} over ${report.polls} offer polls = ${perPoll} per poll`,
  ].join('\n');
}
