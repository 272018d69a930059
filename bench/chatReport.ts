// The chat bench's findings, shared by the jest side (which measures) and the runner (which prints).

export interface Spread {
  minMs: number;
  medianMs: number;
  maxMs: number;
}

export interface UpsertRow {
  size: number;
  kind: 'in-order append' | 'out-of-order insert' | 'echo merge';
  /** `upsert` alone. */
  upsert: Spread;
  /** The same event through the API cache (the recipe of the live merge, dispatched to a release-like store). */
  cache: Spread;
  /** The same through the app's store with the development-only state checks. */
  devCache: Spread;
}

export interface ChatReport {
  runs: number;
  rows: UpsertRow[];
  listSize: number;
  /** Bubbles the list had drawn before the new message (it draws only a window of the rows). */
  drawnBefore: number;
  /** Per event: bubbles drawn again (their message was drawn before) and bubbles drawn for the first time. */
  events: { label: string; redrawn: number; firstDraws: number }[];
  /** Runs of each open after the warm-up. */
  openRuns: number;
  opens: OpenRow[];
}

/** Opening a chat of `size` messages: from the first draw of the screen to the newest bubble drawn. */
export interface OpenRow {
  size: number;
  /** Where the messages are when the chat opens: only at the service, or all in the API cache. */
  source: 'at the service' | 'in the cache';
  ms: Spread;
}

export const OPEN_GOAL_MS = 300;

export const UPSERT_GOAL_MS = 2;
export const BUBBLE_GOAL = 2;

export function spread(samples: number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  return { minMs: sorted[0], medianMs: sorted[Math.floor(sorted.length / 2)], maxMs: sorted[sorted.length - 1] };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;

export function formatChat(r: ChatReport): string {
  const lines = [`chat: one message into a cached conversation (${r.runs} runs each, interleaved, after a warm-up; min / median / max)`];
  for (const row of r.rows) {
    const ok = row.cache.medianMs < UPSERT_GOAL_MS ? 'ok' : 'OVER';
    lines.push(
      `  ${String(row.size).padStart(5)} msgs, ${row.kind.padEnd(19)} upsert ${ms(row.upsert.minMs)} / ${ms(row.upsert.medianMs)} / ${ms(row.upsert.maxMs)}` +
        `   via cache ${ms(row.cache.minMs)} / ${ms(row.cache.medianMs)} / ${ms(row.cache.maxMs)}  [goal < ${UPSERT_GOAL_MS} ms: ${ok}]` +
        `   (development store ${ms(row.devCache.medianMs)} median)`,
    );
  }
  lines.push(`  bubble draws in an open ${r.listSize}-message chat (the list draws a window of ${r.drawnBefore} bubbles):`);
  for (const e of r.events) {
    const total = e.redrawn + e.firstDraws;
    lines.push(`    ${e.label.padEnd(48)} ${total} (${e.redrawn} redrawn, ${e.firstDraws} new)  [goal <= ${BUBBLE_GOAL}: ${total <= BUBBLE_GOAL ? 'ok' : 'OVER'}]`);
  }
  lines.push(`  opening a chat at its newest message (test renderer, first draw to the newest bubble; ${r.openRuns} interleaved runs each after a warm-up; min / median / max):`);
  for (const o of r.opens) {
    const goal = o.size >= 2000 ? `  [goal < ${OPEN_GOAL_MS} ms: ${o.ms.medianMs < OPEN_GOAL_MS ? 'ok' : 'OVER'}]` : '';
    lines.push(`    ${String(o.size).padStart(5)} msgs ${o.source.padEnd(14)} ${ms(o.ms.minMs)} / ${ms(o.ms.medianMs)} / ${ms(o.ms.maxMs)}${goal}`);
  }
  return lines.join('\n');
}
