/*
 * Draws the inbox from the state that useInbox returns: its items fill the list, loaded lifts the
 * loading view, and unread decides whether the button that marks everything read is offered. A
 * failure goes to the list, while the loading view is given null, so a failed reload does not take
 * the whole screen. Opening a record and marking everything read both go through markRead, and no
 * copy of the records is held here. Local state covers only the refresh indicator and the
 * permission button.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { InboxTexts } from '../../base/texts';
import { formatDate } from '../../format';
import type { NotificationRecord } from '../../services/notifications';
import { askedBefore, askSystemNotifications, systemNotifications } from '../../services/systemNotify';
import { markRead, reloadInbox, useInbox } from '../../state/useInbox';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { Colors, Insets, Radii, shadow, Spacing } from '../../ui/theme';

/** The member's notifications, newest first; each opens its symbol and counts as read. */
export default function Inbox({ navigation }: ScreenProps<'Inbox'>) {
  const inbox = useInbox(true);
  const [refreshing, setRefreshing] = useState(false);
  const [canAsk, setCanAsk] = useState(false);
  useEffect(() => {
    // The button needs both a 'default' system state and a false answer from askedBefore. canAsk
    // starts false, so nothing flashes up before that answer. Once the request settles, granted or
    // not, the button goes.
    if (systemNotifications() === 'default') void askedBefore().then((asked) => setCanAsk(!asked));
  }, []);

  const open = useCallback(
    (n: NotificationRecord) => {
      // A record that is already read sends no second mark. The call is not awaited, so navigation
      // does not wait for it.
      if (!n.read) void markRead([n.id]);
      navigation.navigate('Namad', { item: { namad_id: n.namad_id, name: n.name } });
    },
    [navigation],
  );
  // finally clears the flag on success and failure alike; without it a failed reload would leave
  // the list marked as refreshing.
  const refresh = () => {
    setRefreshing(true);
    void reloadInbox().finally(() => setRefreshing(false));
  };

  // The conditional parts end in null instead of using &&, because an unread of 0 would then reach
  // the View as raw text.
  return (
    <ScreenFrame>
      <LoadView ready={inbox.loaded} failure={null}>
        <View style={styles.head}>
          {canAsk ? (
            <Touch
              role="button"
              style={styles.headButton}
              onPress={() => void askSystemNotifications().finally(() => setCanAsk(false))}
            >
              <Text variant="small" style={styles.headText}>
                {InboxTexts.allow}
              </Text>
            </Touch>
          ) : null}
          {inbox.unread ? (
            <Touch role="button" style={styles.headButton} onPress={() => void markRead('all')}>
              <Text variant="small" style={styles.headText}>
                {InboxTexts.readAll}
              </Text>
            </Touch>
          ) : null}
        </View>
        <ListView
          data={inbox.items}
          keyExtractor={(n) => String(n.id)}
          renderItem={({ item }) => (
            <Touch
              role="link"
              testID={`notification-${item.id}`}
              onPress={() => open(item)}
              style={[styles.card, !item.read && styles.unread]}
            >
              <Text variant="lead" style={styles.name}>
                {item.name}
              </Text>
              <Text variant="body" style={styles.text}>
                {item.text}
              </Text>
              <Text variant="caption" font="figures" style={styles.when}>
                {formatDate(item.createdAt)}
              </Text>
            </Touch>
          )}
          onRefresh={refresh}
          refreshing={refreshing}
          emptyText={InboxTexts.empty}
          failure={inbox.failure}
        />
      </LoadView>
    </ScreenFrame>
  );
}

/**
 * The unread bar uses the start edge, so it follows the layout direction: on the right in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: Insets.card },
  headButton: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.s },
  headText: { color: Colors.link },
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radii.row,
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
    padding: Spacing.l,
    ...shadow(2, 0.15, 3),
  },
  unread: { borderStartWidth: 4, borderStartColor: Colors.brand },
  name: { color: Colors.label },
  text: { color: Colors.label, marginTop: Spacing.xs },
  when: { color: Colors.muted, marginTop: Spacing.xs },
});
