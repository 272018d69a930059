// `--quick` (or BENCH_QUICK=1): every bench runs its whole path once with tiny counts, so CI notices a
// broken bench; its figures mean nothing and no goal is judged on them.
if (process.argv.includes('--quick')) process.env.BENCH_QUICK = '1';

export const QUICK = process.env.BENCH_QUICK === '1';

/** The count of a full run, or `quick` of it in a quick run. */
export function repeat(full: number, quick = 1): number {
  return QUICK ? quick : full;
}
