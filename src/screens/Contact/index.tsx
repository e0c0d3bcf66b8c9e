/*
 * Holds the form for a new message and, below it, the last message read when the screen opened.
 * Reading and sending are two separate loads: the first starts by itself, the second only when
 * `send` calls it with the text. The outcome of a send becomes either the success or the error
 * text, and a send does not renew the last message shown.
 */
import { useState } from 'react';
import { ActivityIndicator, Linking, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../base/config';
import { ContactTexts } from '../../base/texts';
import { ContactService } from '../../services/contact';
import { useLoad } from '../../state/useLoad';
import { Field } from '../../ui/Field';
import { GradientButton } from '../../ui/GradientButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Colors, Fonts, shadow, Gradients, Radii, TypeSizes, Spacing } from '../../ui/theme';
import { LastMessage } from './LastMessage';
import { Text } from '../../ui/Text';

/** Messages to the support staff: write one, see the last one sent with its answer, open the Telegram channel. */
export default function Contact() {
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // Kept apart from the error because they end differently: typing clears the error only, while
  // the success text stays until a send with text starts.
  const [success, setSuccess] = useState('');
  // read once per visit; a failed read shows nothing
  const last = useLoad(ContactService.GetLast).data ?? null;
  // `manual` keeps it from running when the screen opens, which would post a message nobody wrote.
  const sender = useLoad(ContactService.Send, { manual: true });

  const onChangeText = (next: string) => {
    setText(next);
    setError('');
  };
  const send = () => {
    // only an empty text is refused: blanks are a message
    if (text === '') {
      setError(ContactTexts.empty);
      return;
    }
    setError('');
    setSuccess('');
    // Without an outcome neither text is set. The typed text is left in the field after a success
    // as well as after a failure, so a failed message can be sent again without retyping.
    void sender.load(text).then((outcome) => {
      if (outcome?.ok) setSuccess(ContactTexts.sent);
      else if (outcome) setError(ContactTexts.failed);
    });
  };
  const openTelegram = () => {
    // `openURL` rejects when the link cannot be opened; the empty handler keeps that from becoming
    // an unhandled rejection, and the user sees nothing.
    Linking.openURL(AppConfig.telegram).catch(() => undefined);
  };

  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would only close it. The spacer takes the free height, so the Telegram button sits at the
  // bottom of a short page and at least 16 below the content of a long one.
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field
          value={text}
          onChangeText={onChangeText}
          placeholder={ContactTexts.placeholder}
          multiline
          style={styles.field}
        />
        <View style={styles.send}>
          <GradientButton title={ContactTexts.send} colors={Gradients.send} onPress={send} />
        </View>
        {error !== '' && (
          <Text variant="large" style={[styles.note, { color: Colors.error }]}>
            {error}
          </Text>
        )}
        {success !== '' && (
          <Text variant="large" style={[styles.note, { color: Colors.success }]}>
            {success}
          </Text>
        )}
        {sender.running > 0 && <ActivityIndicator size="small" color={Colors.brand} />}
        {last && <LastMessage message={last} />}
        <View style={styles.spacer} />
        <View style={styles.telegram}>
          <GradientButton title={ContactTexts.telegram} colors={Gradients.telegram} onPress={openTelegram} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow: 1` on the content makes it fill the screen even when short; without it the spacer
 * would have no free height to take.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: Spacing.xl },
  field: {
    minHeight: 200,
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    padding: Spacing.l,
    textAlignVertical: 'top',
    // an empty browser text box takes its direction from its (empty) content: say it is Persian
    writingDirection: 'rtl',
    fontSize: TypeSizes.body,
    fontFamily: Fonts.text,
    color: Colors.text,
    ...shadow(2, 0.1, 3, 1),
  },
  // with the button's own margin of 4: 150 by 55
  send: { width: 158, height: 63, alignSelf: 'center', marginTop: Spacing.xl },
  note: { textAlign: 'center', marginTop: Spacing.m },
  spacer: { flexGrow: 1, minHeight: 16 },
  telegram: { height: 63, marginHorizontal: -Spacing.xs },
});
