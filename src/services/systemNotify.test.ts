// The Android version (the preset resolves systemNotify to systemNotify.native.ts).
import type * as Notifications from 'expo-notifications';

/**
 * The module decides from `granted` and `canAskAgain`; `status` serves here to name the case in a
 * failure message.
 */
type Status = { granted: boolean; canAskAgain: boolean; status: string };
/**
 * The tests set `permission` for the read at start, `answer` for the reply to a request and `last`
 * for the tap that started the app; `__tap` delivers a response while the app runs.
 */
type Fake = typeof Notifications & {
  __state: { permission: Status; answer: Status; last: unknown };
  __tap: (response: object) => void;
};
/**
 * Typed from the native file, since the browser version exports no CHANNEL.
 */
type Module = typeof import('./systemNotify.native');

const granted: Status = { granted: true, canAskAgain: true, status: 'granted' };
const undetermined: Status = { granted: false, canAskAgain: true, status: 'undetermined' };
/**
 * Neither granted nor askable again, the one combination that the module reports as 'denied'.
 */
const refused: Status = { granted: false, canAskAgain: false, status: 'denied' };

/** A fresh start of the app: the phone's permission as given, the app state as given, nothing stored. */
function start(permission: Status, appState: 'active' | 'background' | 'inactive' = 'background') {
  let notify!: Module;
  let fake!: Fake;
  // The module keeps its permission, its answered flag and its channel promise in module
  // variables, so each start needs a fresh copy; otherwise one case would inherit the state of the
  // one before.
  jest.isolateModules(() => {
    fake = require('expo-notifications');
    // Has to be set before systemNotify is required, because that module reads the permission as
    // soon as it loads.
    fake.__state.permission = permission;
    // Required inside the isolated registry, so that the AppState changed here is the same object
    // the module reads.
    const { AppState } = require('react-native');
    AppState.currentState = appState;
    notify = require('./systemNotify');
  });
  return { notify, fake };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the permission read
 * and the unawaited work of showSystemNotification finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('the permission the phone reports at start, read without asking', async () => {
  // The third case matters most: the phone says 'denied' but can ask again, so the app still sees
  // 'default'.
  const cases: [Status, string][] = [
    [granted, 'granted'],
    [undetermined, 'default'],
    [{ granted: false, canAskAgain: true, status: 'denied' }, 'default'],
    [refused, 'denied'],
  ];
  for (const [permission, expected] of cases) {
    const { notify, fake } = start(permission);
    await settle();
    expect([permission.status, notify.systemNotifications()]).toEqual([permission.status, expected]);
    expect(fake.requestPermissionsAsync).not.toHaveBeenCalled();
  }
});

test('asking makes the channel first, asks the phone, and is remembered', async () => {
  const { notify, fake } = start(undetermined);
  await settle();
  expect(await notify.askedBefore()).toBe(false);
  // Both fakes write to one list, since call counts alone would not show that the channel came
  // before the question.
  const order: string[] = [];
  (fake.setNotificationChannelAsync as jest.Mock).mockImplementationOnce(async (id: string, c: object) => {
    order.push('channel');
    return { id, ...c };
  });
  (fake.requestPermissionsAsync as jest.Mock).mockImplementationOnce(async () => {
    order.push('ask');
    return granted;
  });
  expect(await notify.askSystemNotifications()).toBe(true);
  expect(order).toEqual(['channel', 'ask']);
  expect(fake.setNotificationChannelAsync).toHaveBeenCalledWith(
    notify.CHANNEL,
    expect.objectContaining({ name: 'هشدارهای بازار' }),
  );
  expect(notify.systemNotifications()).toBe('granted');
  expect(await notify.askedBefore()).toBe(true);

  // a member who says no, or a phone that fails to ask: no notifications, no error
  const no = start(undetermined);
  // Only the reply to the request is changed; the read at start still reports undetermined, so
  // 'denied' below must come from the reply.
  no.fake.__state.answer = refused;
  expect(await no.notify.askSystemNotifications()).toBe(false);
  expect(no.notify.systemNotifications()).toBe('denied');
  const broken = start(undetermined);
  (broken.fake.requestPermissionsAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
  expect(await broken.notify.askSystemNotifications()).toBe(false);
  // The mark is stored before the channel and the request are tried, so a failed question still
  // counts as asked.
  expect(await broken.notify.askedBefore()).toBe(true);
});

const opens = { id: 7, path: '/symbols/46348559193224090' };

test('a new record shows on the phone only in the background and when allowed, on the alerts channel', async () => {
  // 'inactive' counts as background, because the module holds back only when the state is exactly
  // 'active'.
  const cases: [Status, 'active' | 'background' | 'inactive', boolean][] = [
    [granted, 'background', true],
    [granted, 'inactive', true],
    [granted, 'active', false],
    [undetermined, 'background', false],
    [refused, 'background', false],
  ];
  for (const [permission, appState, shown] of cases) {
    const { notify, fake } = start(permission, appState);
    // called at once after start, before the phone has answered what it allows
    notify.showSystemNotification('فولاد', 'قیمت فولاد به ۵,۴۳۰ ریال رسید', opens);
    // The permission is still 'default' at the moment of the call. The granted cases are shown
    // because showSystemNotification waits for the read at start before it checks.
    await settle();
    const what = `${permission.status} in ${appState}`;
    expect([what, (fake.scheduleNotificationAsync as jest.Mock).mock.calls]).toEqual([
      what,
      shown
        ? [
            [
              {
                content: { title: 'فولاد', body: 'قیمت فولاد به ۵,۴۳۰ ریال رسید', data: opens },
                trigger: { channelId: notify.CHANNEL },
              },
            ],
          ]
        : [],
    ]);
    if (shown) expect(fake.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  }
});

test('a notification the phone refuses to show is dropped quietly; the next one makes its channel again', async () => {
  const { notify, fake } = start(granted);
  // A failed creation clears the stored channel promise. If the rejected promise were kept, later
  // notifications would fail on it too.
  (fake.setNotificationChannelAsync as jest.Mock).mockRejectedValueOnce(new Error('busy'));
  notify.showSystemNotification('فولاد', 'اول');
  await settle();
  expect(fake.scheduleNotificationAsync).not.toHaveBeenCalled();
  notify.showSystemNotification('فولاد', 'دوم');
  await settle();
  expect(fake.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  // The first recorded call carries the second body: the refused notification is dropped, not
  // queued for another try.
  expect((fake.scheduleNotificationAsync as jest.Mock).mock.calls[0][0].content.body).toBe('دوم');
});

test('a tap on a notification opens what it carries, while running and once at start', async () => {
  const { notify, fake } = start(granted);
  const tapped = (data: object) => ({ notification: { request: { content: { data } } } });
  const heard: unknown[] = [];
  const stop = notify.onSystemNotificationOpened((o) => heard.push(o));
  // what the app wrote, and what it never wrote (another app's data, a path that is no path)
  for (const data of [opens, {}, { id: '7', path: opens.path }, { id: 7, path: 'https://elsewhere' }]) {
    fake.__tap(tapped(data));
  }
  stop();
  fake.__tap(tapped(opens));
  // Five taps were delivered and one was heard: three had unusable data and the last came after
  // stop() removed the subscription.
  expect(heard).toEqual([opens]);

  // A valid response is cleared once it has been read, which is why the second read gives null.
  fake.__state.last = tapped(opens);
  expect(notify.systemNotificationAtStart()).toEqual(opens);
  // read once: a later start of the screens does not open it again
  expect(notify.systemNotificationAtStart()).toBeNull();
});
