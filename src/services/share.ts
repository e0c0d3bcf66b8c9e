import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { addressOf, pathOf, type Linked } from '../base/links';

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
 * With `text`, the text goes with the address (in its place of the title on
 * the phone, before it on the clipboard). Never rejects.
 */
export async function shareLink(title: string, url: string, text?: string): Promise<ShareOutcome> {
  try {
    if (Platform.OS === 'web') {
      if (webWithoutShareSheet()) {
        await Clipboard.setStringAsync(text === undefined ? url : `${text}\n${url}`);
        return 'copied';
      }
      await navigator.share({ title, url, ...(text === undefined ? {} : { text }) });
      return 'shared';
    }
    await Share.share({ message: `${text ?? title}\n${url}` });
    return 'shared';
  } catch {
    return 'failed';
  }
}

/** Shares a screen of the app by its link, under its name. */
export const shareScreen = (title: string, screen: Linked, text?: string) =>
  shareLink(title, addressOf(pathOf(screen) ?? '/'), text);
