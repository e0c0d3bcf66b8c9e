import { useState } from 'react';
import type { ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { RecoveryTexts } from '../base/texts';
import { AccountService } from '../session/account';
import { useLoad } from '../state/useLoad';
import { Field as TextField } from '../ui/Field';
import { GradientButton } from '../ui/GradientButton';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Colors, Fonts, Gradients, Radii, TypeSizes, Spacing, Insets } from '../ui/theme';
import { Text } from '../ui/Text';
import { Touch } from '../ui/Touch';

type Stage = 'email' | 'code';

/**
 * Password recovery in two stages: ask for a code by e-mail, then set a new
 * password with it. The stage only moves forward; one message line serves
 * both. Nobody is signed in by it: the user logs in afterwards.
 */
export default function ForgotPass() {
  const [email, setEmail] = useState<string>();
  const [code, setCode] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [message, setMessage] = useState('');
  const [stage, setStage] = useState<Stage>('email');
  const step = useLoad((call: () => Promise<string>) => call(), { manual: true });

  // Taps while a request runs send another; the message is what the later-ending one gives.
  const run = (call: () => Promise<string>, onSuccess?: () => void) => {
    setMessage('');
    void step.load(call).then((outcome) => {
      if (!outcome) return;
      if (outcome.ok) onSuccess?.();
      setMessage(outcome.ok ? outcome.data : outcome.failure);
    });
  };
  const requestCode = () =>
    run(
      () => AccountService.forgotPass(email),
      () => setStage('code'),
    );
  const changePass = () => run(() => AccountService.changePass(code, password));

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {stage === 'email' ? (
          <>
            <Field
              key="email"
              value={email}
              onChangeText={setEmail}
              placeholder={RecoveryTexts.emailPlaceholder}
              autoComplete="email"
            />
            <Button title={RecoveryTexts.requestCode} onPress={requestCode} />
            <Touch onPress={() => setStage('code')} role="link">
              <Text variant="body" style={styles.link}>
                {RecoveryTexts.haveCode}
              </Text>
            </Touch>
          </>
        ) : (
          <>
            <Field
              key="code"
              value={code}
              onChangeText={setCode}
              placeholder={RecoveryTexts.codePlaceholder}
              autoComplete="one-time-code"
            />
            <Field
              key="password"
              value={password}
              onChangeText={setPassword}
              placeholder={RecoveryTexts.newPassword}
              secureTextEntry
              autoComplete="new-password"
            />
            <Button title={RecoveryTexts.change} onPress={changePass} />
          </>
        )}
        <Text variant="body" style={styles.message}>
          {message}
        </Text>
        {step.running > 0 && <ActivityIndicator size="small" color={Colors.brand} />}
      </ScrollView>
    </ScreenFrame>
  );
}

function Field(props: {
  value?: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secureTextEntry?: boolean;
  autoComplete: ComponentProps<typeof TextField>['autoComplete'];
}) {
  // Controlled, and keyed by stage where it is used: on the web the browser
  // would otherwise keep the e-mail stage's text in the code field, showing
  // what is not sent.
  return <TextField {...props} value={props.value ?? ''} autoCapitalize="none" style={styles.field} />;
}

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={styles.button}>
      <GradientButton title={title} colors={Gradients.blue} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing.huge, paddingBottom: Spacing.huge },
  field: {
    backgroundColor: Colors.surface,
    height: 50,
    borderRadius: Radii.large,
    marginHorizontal: Insets.form,
    marginVertical: Spacing.m,
    paddingHorizontal: Spacing.xl,
    textAlign: 'center',
    color: Colors.label,
    fontSize: TypeSizes.body,
    fontFamily: Fonts.text,
  },
  // the button's own margin of 4 makes it 24 in from each side and 58 high
  button: { height: 66, marginHorizontal: Spacing.wide, marginVertical: Spacing.xs },
  link: { color: Colors.link, textAlign: 'center', paddingVertical: Spacing.l },
  message: { color: Colors.label, textAlign: 'center', margin: Spacing.xl },
});
