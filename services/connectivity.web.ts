export type ConnectionListener = (connected: boolean) => void;

/** The browser's own reading; a browser without one counts as connected. */
function browserOnline(): boolean {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.onLine !== false;
}

export function isConnected(state: { isConnected: boolean | null }): boolean {
  return state.isConnected !== false;
}

/** Tells the listener the connection now and at every change; the answer stops it. */
export function subscribeConnection(listener: ConnectionListener): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    listener(true);
    return () => undefined;
  }
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  listener(browserOnline());
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}
