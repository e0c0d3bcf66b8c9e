import { KeyValue } from '../session/storage';

const ASKED = 'notify-asked';

/** Whether the browser can show notifications, and whether the member allowed it. */
export function systemNotifications(): 'unsupported' | 'default' | 'granted' | 'denied' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** Asks once (from the inbox, never at start) to show notifications outside the page. */
export async function askSystemNotifications(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  await KeyValue.set(ASKED, '1').catch(() => undefined);
  return (await Notification.requestPermission()) === 'granted';
}

export async function askedBefore(): Promise<boolean> {
  return (await KeyValue.get(ASKED).catch(() => null)) === '1';
}

/** What a click on a notification opens: its record, and the path of the screen it is about. */
export type Opened = { id: number; path: string };

const listeners = new Set<(opened: Opened) => void>();

/**
 * A notification outside the page, while the page is not in view and the
 * member allowed it; a click brings the page forward and opens `opens`.
 */
export function showSystemNotification(title: string, body: string, opens?: Opened): void {
  if (systemNotifications() !== 'granted' || typeof document === 'undefined' || !document.hidden) return;
  try {
    const notification = new Notification(title, { body, lang: 'fa', dir: 'rtl' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      if (opens) listeners.forEach((listener) => listener(opens));
    };
  } catch {
    // some browsers allow notifications only from a service worker; the inbox still has it
  }
}

/** Calls `listener` whenever the member clicks one of the app's notifications. */
export function onSystemNotificationOpened(listener: (opened: Opened) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page is never started by a notification of its own. */
export function systemNotificationAtStart(): Opened | null {
  return null;
}
