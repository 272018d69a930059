/** What became of a shared text: handed over, sheet closed, put on the clipboard, or no way to share at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

function isAbort(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; otherwise, or when the sheet refuses, the clipboard,
 * so that the caller can say so.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (failure) {
      if (isAbort(failure)) return 'dismissed';
    }
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}
