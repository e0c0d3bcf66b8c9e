import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../base/routes';
import { Texts } from '../base/texts';
import { me } from '../session/account';
import { dropLaunchScreen } from '../ui/launchScreen';
import { Text } from '../ui/Text';
import { Colors } from '../ui/theme';
import { SplashLook } from './splashLook';

/** Shown while the last run's session is restored; gives way to Home (and a link's screens over it) whatever the outcome. */
export default function Splash({ navigation, route }: ScreenProps<'Splash'>) {
  const then = route.params?.then;
  // the page's frame of the same look gives way as this one is committed, before the browser paints
  useLayoutEffect(dropLaunchScreen, []);
  // the outcome is not looked at: it holds no state, and nothing here draws twice
  useEffect(() => {
    let shown = true;
    const done = () => {
      if (!shown) return;
      if (!then?.length) return navigation.replace('Home');
      // a link or a reload: Home at the bottom, then the screens it names
      navigation.reset({ index: then.length, routes: [{ name: 'Home' }, ...then] as never });
    };
    me().then(done, done);
    return () => {
      shown = false;
    };
  }, [navigation, then]);

  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <Text variant={SplashLook.name} style={styles.name}>
        {Texts.appName}
      </Text>
      <Text variant={SplashLook.tagline} style={styles.tagline}>
        {Texts.tagline}
      </Text>
      <ActivityIndicator color={Colors.onFill} size="small" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.brand, justifyContent: 'center', alignItems: 'center' },
  name: { color: Colors.onFill, textAlign: 'center' },
  tagline: { color: Colors.onFill, textAlign: 'center', marginTop: SplashLook.taglineGap },
  spinner: { marginTop: SplashLook.spinnerGap },
});
