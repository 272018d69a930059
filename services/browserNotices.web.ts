// The browser's own notifications, for a tab the captain has left in the background.

export type BrowserNoticeState = 'unsupported' | 'default' | 'granted' | 'denied';

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

export function browserNoticeState(): BrowserNoticeState {
  const N = api();
  return N ? N.permission : 'unsupported';
}

/** Asks the browser once; an answer already given is kept and not asked again. */
export async function askBrowserNotices(): Promise<BrowserNoticeState> {
  const N = api();
  if (!N) return 'unsupported';
  if (N.permission !== 'default') return N.permission;
  try {
    return await N.requestPermission();
  } catch {
    return N.permission;
  }
}

export function tabHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Shows a notification (one per `tag`); a click brings the tab forward and calls `onClick`. */
export function showBrowserNotice(notice: { title: string; body: string; tag: string }, onClick: () => void): boolean {
  const N = api();
  if (!N || N.permission !== 'granted') return false;
  try {
    const shown = new N(notice.title, { body: notice.body, tag: notice.tag });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onClick();
    };
    return true;
  } catch {
    // Some browsers show notifications only through a service worker.
    return false;
  }
}

/** Follows changes of the permission made in the browser's own settings; gives the function that stops it. */
export function watchBrowserNotices(onChange: (state: BrowserNoticeState) => void): () => void {
  let stopped = false;
  let status: PermissionStatus | null = null;
  const changed = () => onChange(browserNoticeState());
  navigator.permissions
    ?.query({ name: 'notifications' })
    .then((s) => {
      if (stopped) return;
      status = s;
      s.addEventListener('change', changed);
      changed();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    status?.removeEventListener('change', changed);
  };
}
