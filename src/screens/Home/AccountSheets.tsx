/*
 * Draws Home's account dialogs and bottom sheets from the one state object that useAccountSheets
 * returns. `state.open` names the sheet to show, each AccountSheet compares its own name with it,
 * and the forms inside store their typed values and submit through the same object. Whether `user`
 * is the empty string decides what is mounted: login and sign-up for a guest, profile for a
 * member, About for both. The two forms share one error text and one busy marker, so an error that
 * nothing has cleared follows the user from one form to the other.
 */
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Texts } from '../../base/texts';
import type { UserRecord } from '../../session/store';
import { GradientButton } from '../../ui/GradientButton';
import { Sheet } from '../../ui/Sheet';
import { Colors, Gradients, Spacing, Insets } from '../../ui/theme';
import { AboutPanel } from './AboutPanel';
import { SheetField } from '../../ui/SheetField';
import { ThemeSwitch } from './ThemeSwitch';
import type { AccountSheets as State, SheetName } from './useAccountSheets';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';

/**
 * `user` is '' for a guest and a record for a member; the comparison with '' in AccountSheets is
 * what narrows it to the UserRecord that Profile needs.
 */
type Props = { state: State; user: UserRecord | ''; onForgot: () => void };

/**
 * A new attempt clears the error as it sets the busy marker, so the spinner takes the place of the
 * old message. An empty error draws no Text at all and so takes no room. Each form passes
 * `running` for its own marker only: a login under way shows no spinner in the sign-up sheet.
 */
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

/** What each sheet's content takes: the sheets' state. */
type Content = { state: State };

/**
 * Both values start undefined in the state and are shown as '', which keeps the inputs controlled
 * from the first draw. The fallback is for display only: a field nobody typed in is still
 * submitted as undefined. The values live in the hook, not here, so they outlast the closing of
 * the sheet.
 */
function LoginForm({ state, onForgot }: Content & { onForgot: () => void }) {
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
          // Nothing else on this path resets `open`, so without this call the login sheet would
          // stay open while the recovery screen is shown.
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

/** The sign-up form's fields, in order: what each holds and how the keyboard and the browser's autofill take it. */
const SIGN_UP_FIELDS: readonly ({ field: keyof State['form'] } & ComponentProps<typeof SheetField>)[] = [
  { field: 'username', placeholder: Texts.mobile, autoComplete: 'tel', keyboardType: 'phone-pad' },
  {
    field: 'email',
    placeholder: Texts.email,
    keyboardType: 'email-address',
    autoComplete: 'email',
    autoCapitalize: 'none',
  },
  { field: 'name', placeholder: Texts.yourName, autoComplete: 'name' },
  { field: 'password', placeholder: Texts.password, secureTextEntry: true, autoComplete: 'new-password' },
];

/**
 * Splits each entry of SIGN_UP_FIELDS into `field`, the key to read and write in the form, and the
 * props handed to the input. `setField` replaces that one key and copies the rest, so typing an
 * e-mail leaves the name as it was. The form starts with empty texts, so no fallback is needed as
 * in LoginForm.
 */
function SignUpForm({ state }: Content) {
  return (
    <>
      {SIGN_UP_FIELDS.map(({ field, ...input }) => (
        <SheetField key={field} {...input} value={state.form[field]} onChangeText={(v) => state.setField(field, v)} />
      ))}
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

/**
 * A missing username or e-mail becomes '' rather than the word "undefined", and its row keeps the
 * label. The About button sets `open` to 'about', which replaces 'profile': the one sheet closes
 * as the other opens.
 */
function Profile({ state, user }: Content & { user: UserRecord }) {
  return (
    <>
      {(
        [
          [Texts.usernameLabel, user.username],
          [Texts.emailLabel, user.email],
        ] as const
      ).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text variant="label" style={styles.label}>
            {label}
          </Text>
          <Text variant="label" font="figures" style={styles.value}>
            {String(value ?? '')}
          </Text>
        </View>
      ))}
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

/**
 * Closing empties `open` instead of restoring an earlier sheet, so a member who came here from the
 * profile lands on Home itself.
 */
function About({ state }: Content) {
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

/** The look of each of Home's sheets: a dialog or a bottom sheet, its name and its test id. */
const LOOKS: Record<SheetName, { kind: 'dialog' | 'bottom'; label: string; testID: string }> = {
  login: { kind: 'dialog', label: Texts.login, testID: 'login-sheet' },
  signUp: { kind: 'dialog', label: Texts.signUp, testID: 'signup-sheet' },
  profile: { kind: 'bottom', label: Texts.profile, testID: 'profile-sheet' },
  about: { kind: 'bottom', label: Texts.about, testID: 'about-sheet' },
};

/**
 * Visible only while `state.open` equals `name`, so no two sheets show at once. The two ways out
 * differ: the back action keeps the error text, a tap on the backdrop of a login or sign-up sheet
 * clears it.
 */
function AccountSheet({ name, state, children }: { name: SheetName; state: State; children: ReactNode }) {
  return (
    <Sheet {...LOOKS[name]} visible={state.open === name} onBack={state.back} onBackdrop={state.backdrop}>
      {children}
    </Sheet>
  );
}

/**
 * The login, sign-up, profile and About sheets of the Home screen. Each
 * sheet's content is a component of its own: a sheet draws nothing until
 * first opened, and Home's first draw then neither makes the forms' elements
 * nor runs the modules they are made of.
 */
export function AccountSheets({ state, user, onForgot }: Props) {
  // When `user` turns from '' to a record, the login and sign-up sheets are unmounted and the
  // profile sheet takes their place. About stands outside the condition because both kinds of user
  // can open it.
  return (
    <>
      {user === '' ? (
        <>
          <AccountSheet name="login" state={state}>
            <LoginForm state={state} onForgot={onForgot} />
          </AccountSheet>
          <AccountSheet name="signUp" state={state}>
            <SignUpForm state={state} />
          </AccountSheet>
        </>
      ) : (
        <AccountSheet name="profile" state={state}>
          <Profile state={state} user={user} />
        </AccountSheet>
      )}
      <AccountSheet name="about" state={state}>
        <About state={state} />
      </AccountSheet>
    </>
  );
}

/**
 * In `action`, flex 0 with an automatic basis keeps the form buttons from growing, so that their
 * height of 57 holds in the sheet's column.
 */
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
