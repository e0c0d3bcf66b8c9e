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

/** A notification outside the page, while the page is not in view and the member allowed it. */
export function showSystemNotification(title: string, body: string): void {
  if (systemNotifications() !== 'granted' || typeof document === 'undefined' || !document.hidden) return;
  try {
    new Notification(title, { body, lang: 'fa', dir: 'rtl' });
  } catch {
    // some browsers allow notifications only from a service worker; the inbox still has it
  }
}
