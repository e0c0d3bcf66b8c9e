import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { screenOf } from '../base/links';
import type { RootStackParamList } from '../base/routes';
import { onSystemNotificationOpened } from '../services/systemNotify';
import { markRead } from '../state/useInbox';

/**
 * A tap on one of the app's notifications outside it (the phone's, or the
 * browser's) opens its symbol over the screen in front, as the inbox would,
 * and counts it read. A tap that started the app comes through the link
 * table instead (`nativeLinking`), since nothing is on screen yet.
 */
export function installNotificationOpens(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  return onSystemNotificationOpened(({ id, path }) => {
    void markRead([id]);
    const screen = screenOf(path);
    if (screen && navigation.isReady()) navigation.navigate(...([screen.name, screen.params] as never as [never]));
  });
}
