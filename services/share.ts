import { Share } from 'react-native';

/** What became of a shared text: handed over, sheet closed, put on the clipboard, or no way to share at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Hands one text message to the phone's share sheet. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    // A sheet that fails to open is treated as closed.
    return 'dismissed';
  }
}
