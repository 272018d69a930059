// The exported web build's service worker (scripts/pwa.mjs). A new build's worker waits until no
// window of the app runs the old build any more, so no page ever mixes bundles of two builds; the
// app's next start after that runs the new build.

/** Registers the worker of an exported build; development builds have none. */
export function registerServiceWorker(): void {
  const container = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  if (!container || __DEV__) return;
  // A page that cannot register (private mode, blocked storage) runs as before, online only.
  container.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
}
