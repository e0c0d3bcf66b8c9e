/*
 * Draws the bell above a member's menu with the number of unread notifications at its corner. The
 * count comes from useInbox and feeds both the button's label and the badge; a press goes to the
 * caller, which decides what opens.
 */
import { StyleSheet, View } from 'react-native';

import { InboxTexts } from '../../base/texts';
import { useInbox } from '../../state/useInbox';
import { BellIcon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { Colors, Radii, Spacing } from '../../ui/theme';

/** A member's line above the menu: the bell, with the count of unread notifications. */
export function MemberBar({ onInbox }: { onInbox: () => void }) {
  // A count of 0 draws no badge. 99 is shown as 99, and 100 as 99+, which keeps the badge narrow.
  const { unread } = useInbox(true);
  return (
    <View style={styles.bar}>
      <Touch
        testID="inbox-bell"
        role="button"
        label={InboxTexts.bell(unread)}
        onPress={onInbox}
        style={styles.bell}
        hitSlop={Spacing.m}
      >
        <BellIcon size={26} color={Colors.brand} />
        {unread ? (
          <View style={styles.badge} testID="inbox-unread">
            <Text variant="caption" font="figures" style={styles.count}>
              {unread > 99 ? '99+' : String(unread)}
            </Text>
          </View>
        ) : null}
      </Touch>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so its coming and going does not move the bell.
 */
const styles = StyleSheet.create({
  // the bell at the row's far end: the left, in a right-to-left row
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.xs },
  bell: { padding: Spacing.xs },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    minWidth: 18,
    height: 18,
    borderRadius: Radii.small,
    backgroundColor: Colors.fall,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.tight,
  },
  count: { color: Colors.onFill },
});
