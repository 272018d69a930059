// Whether the service answers. Requests report here; the signed-in area says "Can't reach Tavrin"
// once they have kept failing for a few seconds while the phone itself is online.
import { restBase } from './env';
import { languageHeaders } from './i18n/serviceLanguage';

let failingSince: number | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * One request's outcome: `reachable` when the service answered as itself (a success or a refusal),
 * false for no answer, a timeout or the service's own failure (5xx).
 */
export function noteServiceAnswer(reachable: boolean, now: number = Date.now()): void {
  if (reachable) {
    if (failingSince === null) return;
    failingSince = null;
    emit();
  } else if (failingSince === null) {
    failingSince = now;
    emit();
  }
}

/** When requests started failing without a success since; null while the service answers. */
export function serviceFailingSince(): number | null {
  return failingSince;
}

export function subscribeServiceHealth(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks the service something small and public, so that a screen which asks nothing still learns it is back. */
export async function probeService(): Promise<void> {
  try {
    const res = await fetch(`${restBase()}/legal/tnc`, { headers: { Accept: 'application/json', ...languageHeaders() } });
    noteServiceAnswer(res.status < 500);
  } catch {
    noteServiceAnswer(false);
  }
}

export function resetServiceHealthForTests(): void {
  failingSince = null;
  emit();
}
