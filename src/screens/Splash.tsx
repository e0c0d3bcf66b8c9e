import { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../base/routes';
import { Texts } from '../base/texts';
import { me } from '../session/account';
import { useLoad } from '../state/useLoad';
import { Text } from '../ui/Text';
import { Colors, Spacing } from '../ui/theme';

/** Shown while the last run's session is restored; gives way to Home whatever the outcome. */
export default function Splash({ navigation }: ScreenProps<'Splash'>) {
  const { load } = useLoad(me, { manual: true });
  useEffect(() => {
    void load().then((outcome) => outcome && navigation.replace('Home'));
  }, [load, navigation]);

  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <Text variant="display" style={styles.name}>
        {Texts.appName}
      </Text>
      <Text variant="body" style={styles.tagline}>
        {Texts.tagline}
      </Text>
      <ActivityIndicator color={Colors.onFill} size="small" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.brand, justifyContent: 'center', alignItems: 'center' },
  name: { color: Colors.onFill, textAlign: 'center' },
  tagline: { color: Colors.onFill, textAlign: 'center', marginTop: Spacing.m },
  spinner: { marginTop: Spacing.huge },
});
