// The last render error a boundary caught, kept in memory only: the app writes no log, but a support
// build can show what happened. Nothing of it leaves the phone or outlives the process.

export interface CaughtError {
  message: string;
  componentStack: string;
  /** Which boundary caught it ("root", "HomeTab", "ActiveRide", …). */
  scope: string;
  at: number;
}

let last: CaughtError | null = null;

export function rememberError(error: unknown, componentStack: string | null | undefined, scope: string): void {
  const message = error instanceof Error ? error.message : String(error);
  last = { message, componentStack: componentStack ?? '', scope, at: Date.now() };
}

export function lastCaughtError(): CaughtError | null {
  return last;
}

export function forgetCaughtError(): void {
  last = null;
}
