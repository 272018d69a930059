interface WakeLockSentinelLike {
  released?: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLock(): WakeLockLike | null {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined;
  return nav?.wakeLock ?? null;
}

/**
 * Keeps the screen on until the answer is called (calling it again does nothing). The browser drops
 * the lock whenever the tab is hidden, so it is asked for again each time the tab shows.
 */
export function holdScreenAwake(): () => void {
  const lock = wakeLock();
  if (!lock) return () => undefined;
  let sentinel: WakeLockSentinelLike | null = null;
  let released = false;
  let asking = false;

  const acquire = () => {
    if (released || asking || (sentinel && !sentinel.released)) return;
    asking = true;
    lock.request('screen').then(
      (granted) => {
        asking = false;
        if (released) void granted.release().catch(() => undefined);
        else sentinel = granted;
      },
      () => {
        // Refused (battery saver, hidden tab): asked again when the tab shows.
        asking = false;
      },
    );
  };
  const onVisibility = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') acquire();
  };

  acquire();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  return () => {
    if (released) return;
    released = true;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
    if (sentinel) void sentinel.release().catch(() => undefined);
    sentinel = null;
  };
}
