import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** shared: handed to a share sheet; copied: put on the clipboard instead; failed: neither (or cancelled). */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

// Desktop browsers mostly have no share sheet; there the text goes to the clipboard.
const webWithoutShareSheet = () =>
  Platform.OS === 'web' && (typeof navigator === 'undefined' || typeof navigator.share !== 'function');

/** Hands one message text to the system share sheet. Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    if (webWithoutShareSheet()) {
      await Clipboard.setStringAsync(message);
      return 'copied';
    }
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}

/**
 * Hands a screen's address to the share sheet: in a browser the Web Share
 * API with the title and the address, or, without one, the address copied to
 * the clipboard; on the phone the system's sheet with both in one message.
 * Never rejects.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    if (Platform.OS === 'web') {
      if (webWithoutShareSheet()) {
        await Clipboard.setStringAsync(url);
        return 'copied';
      }
      await navigator.share({ title, url });
      return 'shared';
    }
    await Share.share({ message: `${title}\n${url}` });
    return 'shared';
  } catch {
    return 'failed';
  }
}
