/*
 * Sends made-up notification taps through the listener that `installNotificationOpens` registers,
 * and checks which of them navigate and that each marks its id read.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../base/routes';
import { markRead } from '../state/useInbox';
import { installNotificationOpens } from './notificationOpens';

jest.mock('../state/useInbox', () => ({ markRead: jest.fn(async () => undefined) }));

const tap = (data: object) => require('expo-notifications').__tap({ notification: { request: { content: { data } } } });

test('a tap on a notification opens its symbol over the screen in front and counts it read', () => {
  const cases: [ready: boolean, path: string, opens: unknown[] | null][] = [
    [true, '/symbols/46348559193224090', ['Namad', { item: { namad_id: '46348559193224090', name: '' } }]],
    // the screens not drawn yet: counted read, nothing to open it over
    [false, '/symbols/46348559193224090', null],
    // a path of no screen
    [true, '/nowhere/at/all', null],
  ];
  for (const [ready, path, opens] of cases) {
    const navigate = jest.fn();
    // The mock is shared by the cases: uncleared, an earlier case's call would satisfy the
    // `markRead` check below.
    (markRead as jest.Mock).mockClear();
    const ref = { isReady: () => ready, navigate } as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
    const stop = installNotificationOpens(ref);
    tap({ id: 12, path });
    // Ends this case's listening, so that its listener does not also answer the next case's tap.
    stop();
    // The path and readiness stand on both sides so that a failure shows which case it was.
    expect([path, ready, navigate.mock.calls]).toEqual([path, ready, opens ? [opens] : []]);
    expect(markRead).toHaveBeenCalledWith([12]);
  }
});
