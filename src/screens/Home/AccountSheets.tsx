import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Texts } from '../../base/texts';
import type { UserRecord } from '../../session/store';
import { GradientButton } from '../../ui/GradientButton';
import { Sheet } from '../../ui/Sheet';
import { Colors, Gradients, Spacing, Insets } from '../../ui/theme';
import { AboutPanel } from './AboutPanel';
import { SheetField } from '../../ui/SheetField';
import { ThemeSwitch } from './ThemeSwitch';
import type { AccountSheets as State } from './useAccountSheets';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';

type Props = { state: State; user: UserRecord | ''; onForgot: () => void };

function Status({ running, error }: { running: boolean; error: string }) {
  return (
    <>
      {running ? <ActivityIndicator size="small" color={Colors.brand} style={styles.spinner} /> : null}
      {error !== '' ? (
        <Text variant="label" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

type Forms = { state: State };

function LoginForm({ state, onForgot }: Forms & { onForgot: () => void }) {
  return (
    <>
      <SheetField
        placeholder={Texts.mobile}
        autoComplete="username"
        keyboardType="phone-pad"
        value={state.identifier ?? ''}
        onChangeText={state.setIdentifier}
      />
      <SheetField
        placeholder={Texts.password}
        secureTextEntry
        autoComplete="current-password"
        value={state.password ?? ''}
        onChangeText={state.setPassword}
      />
      <GradientButton title={Texts.login} colors={Gradients.blue} onPress={state.submitLogin} style={styles.action} />
      <Touch
        role="link"
        onPress={() => {
          state.openSheet(null);
          onForgot();
        }}
      >
        <Text variant="body" style={styles.link}>
          {Texts.forgotLink}
        </Text>
      </Touch>
      <Status running={state.busy === 'loggingIn'} error={state.error} />
    </>
  );
}

function SignUpForm({ state }: Forms) {
  return (
    <>
      <SheetField
        placeholder={Texts.mobile}
        autoComplete="tel"
        keyboardType="phone-pad"
        value={state.form.username}
        onChangeText={(v) => state.setField('username', v)}
      />
      <SheetField
        placeholder={Texts.email}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        value={state.form.email}
        onChangeText={(v) => state.setField('email', v)}
      />
      <SheetField
        placeholder={Texts.yourName}
        autoComplete="name"
        value={state.form.name}
        onChangeText={(v) => state.setField('name', v)}
      />
      <SheetField
        placeholder={Texts.password}
        secureTextEntry
        autoComplete="new-password"
        value={state.form.password}
        onChangeText={(v) => state.setField('password', v)}
      />
      <GradientButton
        title={Texts.signUp}
        colors={Gradients.blueReversed}
        onPress={state.submitSignUp}
        style={styles.action}
      />
      <Status running={state.busy === 'signingUp'} error={state.error} />
    </>
  );
}

function Profile({ state, user }: Forms & { user: UserRecord }) {
  return (
    <>
      <View style={styles.row}>
        <Text variant="label" style={styles.label}>
          {Texts.usernameLabel}
        </Text>
        <Text variant="label" font="figures" style={styles.value}>
          {String(user.username ?? '')}
        </Text>
      </View>
      <View style={styles.row}>
        <Text variant="label" style={styles.label}>
          {Texts.emailLabel}
        </Text>
        <Text variant="label" font="figures" style={styles.value}>
          {String(user.email ?? '')}
        </Text>
      </View>
      <ThemeSwitch />
      <View style={[styles.centred, { width: '40%' }]}>
        <GradientButton
          title={Texts.about}
          colors={Gradients.grey}
          onPress={() => state.openSheet('about')}
          style={styles.fill}
        />
      </View>
    </>
  );
}

function About({ state }: Forms) {
  return (
    <>
      <AboutPanel />
      <View style={[styles.centred, { width: '50%' }]}>
        <GradientButton
          title={Texts.close}
          colors={Gradients.dark}
          onPress={() => state.openSheet(null)}
          style={styles.fill}
        />
      </View>
    </>
  );
}

/**
 * The login, sign-up, profile and About sheets of the Home screen. Each
 * sheet's content is a component of its own: a sheet draws nothing until
 * first opened, and Home's first draw then neither makes the forms' elements
 * nor runs the modules they are made of.
 */
export function AccountSheets({ state, user, onForgot }: Props) {
  const { open, back, backdrop } = state;
  return (
    <>
      {user === '' ? (
        <>
          <Sheet
            kind="dialog"
            label={Texts.login}
            testID="login-sheet"
            visible={open === 'login'}
            onBack={back}
            onBackdrop={backdrop}
          >
            <LoginForm state={state} onForgot={onForgot} />
          </Sheet>
          <Sheet
            kind="dialog"
            label={Texts.signUp}
            testID="signup-sheet"
            visible={open === 'signUp'}
            onBack={back}
            onBackdrop={backdrop}
          >
            <SignUpForm state={state} />
          </Sheet>
        </>
      ) : (
        <Sheet
          kind="bottom"
          label={Texts.profile}
          testID="profile-sheet"
          visible={open === 'profile'}
          onBack={back}
          onBackdrop={backdrop}
        >
          <Profile state={state} user={user} />
        </Sheet>
      )}
      <Sheet
        kind="bottom"
        label={Texts.about}
        testID="about-sheet"
        visible={open === 'about'}
        onBack={back}
        onBackdrop={backdrop}
      >
        <About state={state} />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  action: { height: 57, flex: 0, flexBasis: 'auto', marginHorizontal: Insets.form, marginVertical: Spacing.m },
  link: { color: Colors.plainLink, textAlign: 'center', marginVertical: Spacing.m },
  spinner: { marginVertical: Spacing.s },
  error: { color: Colors.error, textAlign: 'center', marginHorizontal: Spacing.xxxl },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: Insets.form,
    marginVertical: Spacing.m,
  },
  label: { color: Colors.soft },
  value: { color: Colors.muted },
  // at least 45 high, more when the text size makes the caption taller
  centred: { alignSelf: 'center', minHeight: 45, marginTop: Spacing.xxxl },
  // the button fills its box, and its caption's height counts towards the box's
  fill: { flexBasis: 'auto' },
});
