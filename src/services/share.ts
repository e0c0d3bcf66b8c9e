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
