/*
 * Puts two actions above the symbol's card: a star that toggles the watchlist and a button that
 * opens the alert sheet. Both depend on signedIn: the star hands it to its hook, the alert button
 * checks it on each press and sends a guest to onSignIn instead.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertTexts, WatchTexts } from '../../base/texts';
import { useWatchStar } from '../../state/useWatchStar';
import { BellIcon, StarIcon } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { Colors, Insets, Radii, Spacing } from '../../ui/theme';
import { AlertSheet } from './AlertSheet';

/** The symbol's star (watchlist) and its alerts, above its card. */
export function WatchActions({
  namadId,
  name,
  signedIn,
  onSignIn,
}: {
  /**
   * Passed on to both the star hook and the alert sheet, so the two act on the same symbol.
   */
  namadId: string;
  name: string;
  signedIn: boolean;
  /** a guest asked for the star or an alert: sign in first */
  onSignIn: () => void;
}) {
  // The hook is given onSignIn as well, so the star's press handler needs no check for a guest
  // here.
  const star = useWatchStar(namadId, name, signedIn, onSignIn);
  // Becomes true only through a signed-in press, and false again when the sheet closes.
  const [alerts, setAlerts] = useState(false);
  // The alert sheet stays mounted and is shown by its flag, outside the row so that it takes no
  // part in the row's layout. Boolean() gives the star a plain false while starred has no value
  // yet.
  return (
    <>
      <View style={styles.row}>
        <Touch
          testID="watch-star"
          role="button"
          label={WatchTexts.star}
          pressed={Boolean(star.starred)}
          onPress={star.toggle}
          style={styles.action}
          hitSlop={Spacing.m}
        >
          <StarIcon filled={Boolean(star.starred)} />
        </Touch>
        <Touch
          testID="alert-open"
          role="button"
          onPress={() => (signedIn ? setAlerts(true) : onSignIn())}
          style={[styles.action, styles.alert]}
        >
          <BellIcon size={18} color={Colors.chip} />
          <Text variant="body" style={styles.alertText}>
            {AlertTexts.open}
          </Text>
        </Touch>
      </View>
      {star.message ? (
        <Text variant="small" style={styles.message} accessibilityLiveRegion="polite">
          {star.message}
        </Text>
      ) : null}
      <AlertSheet visible={alerts} namadId={namadId} name={name} onClose={() => setAlerts(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
  },
  action: { padding: Spacing.xs, flexDirection: 'row', alignItems: 'center' },
  alert: { borderWidth: 1, borderColor: Colors.chip, borderRadius: Radii.badge, paddingHorizontal: Spacing.l },
  alertText: { color: Colors.chip, marginStart: Spacing.xs },
  message: { color: Colors.muted, textAlign: 'center', marginTop: Spacing.xs },
});
