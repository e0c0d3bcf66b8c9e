import { useEffect, useLayoutEffect } from 'react';
import { Platform, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { Texts } from '../../base/texts';
import { useSessionUser } from '../../session/SessionProvider';
import { GradientButton } from '../../ui/GradientButton';
import { dropLaunchScreen } from '../../ui/launchScreen';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { AccountSheets } from './AccountSheets';
import { MemberBar } from './MemberBar';
import { memberMenuRows, menuRows } from './menu';
import { useAccountSheets } from './useAccountSheets';
import { Text } from '../../ui/Text';
import { BarSpace, BottomBar } from '../../ui/BottomBar';
import { Colors, Gradients, Spacing } from '../../ui/theme';
import { Touch } from '../../ui/Touch';

/** The hub: the feature menu, and the account sheets. */
export default function Home({ navigation, route }: ScreenProps<'Home'>) {
  const user = useSessionUser();
  const sheets = useAccountSheets();
  const guest = user === '';
  const askedToSignIn = route.params?.signIn === true;
  const { openSheet } = sheets;
  // Home may be the first screen drawn (no session to restore): the page's frame gives way to it
  useLayoutEffect(dropLaunchScreen, []);
  useEffect(() => {
    if (askedToSignIn && guest) openSheet('login');
  }, [askedToSignIn, guest, openSheet]);

  return (
    <ScreenFrame>
      <StatusBar hidden={false} barStyle="light-content" backgroundColor={Colors.brand} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.menu}>
        {guest ? null : <MemberBar onInbox={() => navigation.navigate('Inbox')} />}
        {guest ? (
          <View style={styles.row}>
            <GradientButton title={Texts.login} colors={Gradients.blue} onPress={() => sheets.openSheet('login')} />
            <GradientButton
              title={Texts.signUp}
              colors={Gradients.blueReversed}
              onPress={() => sheets.openSheet('signUp')}
            />
          </View>
        ) : null}
        {(guest ? menuRows : memberMenuRows).map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((tile) => (
              <GradientButton
                key={tile.title}
                title={tile.title}
                colors={tile.colors}
                onPress={() => navigation.navigate(...tile.target)}
              />
            ))}
          </View>
        ))}
        <BarSpace />
      </ScrollView>

      <BottomBar style={styles.bar}>
        <Touch role="button" style={styles.barTouch} onPress={() => sheets.openSheet(guest ? 'about' : 'profile')}>
          <Text variant="body" style={styles.barText}>
            {guest ? Texts.about : Texts.profile}
          </Text>
        </Touch>
      </BottomBar>

      <AccountSheets state={sheets} user={user} onForgot={() => navigation.navigate('ForgotPass')} />
    </ScreenFrame>
  );
}

/** In a browser a row is never lower than its tiles' titles (a view may otherwise shrink to nothing). */
const holdsTitles = Platform.OS === 'web' ? { minHeight: 'auto' as unknown as number } : {};

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  menu: { flexGrow: 1, padding: Spacing.m },
  // rows share the height left, each at most 100 high; in a short window (a browser zoomed in) or at a
  // large text size they keep the height of their titles and the tiles scroll
  row: { flex: 1, maxHeight: 100, ...holdsTitles, flexDirection: 'row' },
  bar: { backgroundColor: Colors.homeBar },
  barTouch: { flex: 1, justifyContent: 'center' },
  barText: { color: Colors.onFill, textAlign: 'center' },
});
