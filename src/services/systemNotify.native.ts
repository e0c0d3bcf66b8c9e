// The phone's own notifications for new records, on Android: the same four
// calls as the browser's version (systemNotify.ts), through expo-notifications.
// Only local notifications: the records come over the app's open stream, so
// they are shown while the app runs in the background, never pushed to a
// stopped app.
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { SystemNotifyTexts } from '../base/texts';
import { KeyValue } from '../session/storage';

const ASKED = 'notify-asked';
/** The channel the alerts' notifications go to; app.json names it the plugin's default channel too. */
export const CHANNEL = 'alerts';

type Permission = 'unsupported' | 'default' | 'granted' | 'denied';
/** What a tap on a notification opens: its record, and the path of the screen it is about. */
export type Opened = { id: number; path: string };

/** Denied for good only when the system will not ask again; otherwise still ours to ask. */
const fromStatus = (p: Notifications.NotificationPermissionsStatus): Permission =>
  p.granted ? 'granted' : p.canAskAgain ? 'default' : 'denied';

let permission: Permission = 'default';
let answered = false;
// read once at start, without asking (the question comes from the inbox only); an answer given since wins
const known = Notifications.getPermissionsAsync().then(
  (p) => {
    if (!answered) permission = fromStatus(p);
  },
  () => undefined,
);

let channel: Promise<unknown> | null = null;
/**
 * Android shows nothing outside a channel, and from Android 13 asks for the
 * permission only once the app has one: made before the question and before
 * the first notification.
 */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: SystemNotifyTexts.channel,
    description: SystemNotifyTexts.channelDescription,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((err: unknown) => {
    channel = null;
    throw err;
  });
  return channel;
}

/** Whether the phone may show the app's notifications, as far as the app knows. */
export function systemNotifications(): Permission {
  return permission;
}

/** Asks once (from the inbox, never at start) to show notifications outside the app. */
export async function askSystemNotifications(): Promise<boolean> {
  await KeyValue.set(ASKED, '1').catch(() => undefined);
  try {
    await ensureChannel();
    permission = fromStatus(await Notifications.requestPermissionsAsync());
    answered = true;
  } catch {
    return false;
  }
  return permission === 'granted';
}

export async function askedBefore(): Promise<boolean> {
  return (await KeyValue.get(ASKED).catch(() => null)) === '1';
}

/**
 * A notification on the phone for a new record, while the app is in the
 * background and the member allowed it; a tap opens `opens` (its record and
 * the path of the screen it is about).
 */
export function showSystemNotification(title: string, body: string, opens?: Opened): void {
  void known
    .then(async () => {
      if (permission !== 'granted' || AppState.currentState === 'active') return;
      await ensureChannel();
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data: opens ? { ...opens } : {} },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
      });
    })
    // the inbox still has it
    .catch(() => undefined);
}

const openedBy = (response: Notifications.NotificationResponse | null): Opened | null => {
  const data = response?.notification.request.content.data;
  const { id, path } = data ?? {};
  return typeof id === 'number' && typeof path === 'string' && path.startsWith('/') ? { id, path } : null;
};

/** Calls `listener` whenever the member taps one of the app's notifications. */
export function onSystemNotificationOpened(listener: (opened: Opened) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const opened = openedBy(response);
    if (opened) listener(opened);
  });
  return () => subscription.remove();
}

/** The notification whose tap started the app, once; null when the app started otherwise. */
export function systemNotificationAtStart(): Opened | null {
  const opened = openedBy(Notifications.getLastNotificationResponse());
  if (opened) Notifications.clearLastNotificationResponse();
  return opened;
}
