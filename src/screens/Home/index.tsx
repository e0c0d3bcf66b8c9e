import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Texts } from '../../app/texts';
import { useSessionUser } from '../../session/SessionProvider';
import { GradientButton } from '../../ui/GradientButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { AccountSheets } from './AccountSheets';
import { menuRows } from './menu';
import { useAccountSheets } from './useAccountSheets';
import { Text } from '../../ui/Text';

/** The hub: the feature menu, and the account sheets. */
export default function Home({ navigation }: ScreenProps<'Home'>) {
  const user = useSessionUser();
  const sheets = useAccountSheets();
  const guest = user === '';

  return (
    <ScreenFrame>
      <StatusBar hidden={false} barStyle="light-content" backgroundColor="#8A2be2" />
      <View style={styles.menu}>
        {guest ? (
          <View style={styles.row}>
            <GradientButton
              title={Texts.login}
              colors={['#1269ec', '#8dd0ff']}
              onPress={() => sheets.openSheet('login')}
            />
            <GradientButton
              title={Texts.signUp}
              colors={['#8dd0ff', '#1269ec']}
              onPress={() => sheets.openSheet('signUp')}
            />
          </View>
        ) : null}
        {menuRows.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((tile) => (
              <GradientButton
                key={tile.title}
                title={tile.title}
                colors={tile.colors}
                onPress={() => navigation.navigate(tile.target)}
              />
            ))}
          </View>
        ))}
        <View style={styles.barRoom} />
      </View>

      <View style={styles.bar}>
        <Pressable style={styles.barTouch} onPress={() => sheets.openSheet(guest ? 'about' : 'profile')}>
          <Text style={styles.barText}>{guest ? Texts.about : Texts.profile}</Text>
        </Pressable>
      </View>

      <AccountSheets state={sheets} user={user} onForgot={() => navigation.navigate('ForgotPass')} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, padding: 8 },
  // rows share the height left, each at most 100 high
  row: { flex: 1, maxHeight: 100, flexDirection: 'row' },
  barRoom: { height: 50 },
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    height: 50,
    backgroundColor: '#85a3ff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  barTouch: { flex: 1, justifyContent: 'center' },
  barText: { color: 'white', fontSize: 14, textAlign: 'center' },
});
