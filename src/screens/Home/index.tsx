import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { Texts } from '../../base/texts';
import { useSessionUser } from '../../session/SessionProvider';
import { GradientButton } from '../../ui/GradientButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { AccountSheets } from './AccountSheets';
import { MemberBar } from './MemberBar';
import { memberMenuRows, menuRows } from './menu';
import { useAccountSheets } from './useAccountSheets';
import { Text } from '../../ui/Text';
import { BAR_HEIGHT, BottomBar } from '../../ui/BottomBar';
import { Colors, Gradients, Spacing } from '../../ui/theme';
import { Touch } from '../../ui/Touch';

/** The hub: the feature menu, and the account sheets. */
export default function Home({ navigation, route }: ScreenProps<'Home'>) {
  const user = useSessionUser();
  const sheets = useAccountSheets();
  const guest = user === '';
  const askedToSignIn = route.params?.signIn === true;
  const { openSheet } = sheets;
  useEffect(() => {
    if (askedToSignIn && guest) openSheet('login');
  }, [askedToSignIn, guest, openSheet]);

  return (
    <ScreenFrame>
      <StatusBar hidden={false} barStyle="light-content" backgroundColor={Colors.brand} />
      <View style={styles.menu}>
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
        <View style={styles.barRoom} />
      </View>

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

const styles = StyleSheet.create({
  menu: { flex: 1, padding: Spacing.m },
  // rows share the height left, each at most 100 high
  row: { flex: 1, maxHeight: 100, flexDirection: 'row' },
  barRoom: { height: BAR_HEIGHT },
  bar: { backgroundColor: Colors.homeBar },
  barTouch: { flex: 1, justifyContent: 'center' },
  barText: { color: Colors.onFill, textAlign: 'center' },
});
