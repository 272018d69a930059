// The browser's own notifications; a phone has its tray instead, so these do nothing here.

export type BrowserNoticeState = 'unsupported' | 'default' | 'granted' | 'denied';

export function browserNoticeState(): BrowserNoticeState {
  return 'unsupported';
}

export async function askBrowserNotices(): Promise<BrowserNoticeState> {
  return 'unsupported';
}

/** Whether the app is out of sight in a browser tab. */
export function tabHidden(): boolean {
  return false;
}

export function showBrowserNotice(_notice: { title: string; body: string; tag: string }, _onClick: () => void): boolean {
  return false;
}

export function watchBrowserNotices(_onChange: (state: BrowserNoticeState) => void): () => void {
  return () => undefined;
}
