/*
 * Shows one message and its answer in two read-only text boxes under a heading. Everything comes
 * from the `message` prop and no state is kept, so the owner decides whether there is a message to
 * show at all.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { ContactTexts } from '../../base/texts';
import type { ContactMessage } from '../../services/contact';
import { Fonts, Colors, Radii, TypeSizes, Spacing, Insets } from '../../ui/theme';
import { Text } from '../../ui/Text';

/**
 * The newest message and the staff's answer, like two turns of a
 * conversation: the message set toward the right (the start, right to left),
 * the answer toward the left.
 */
export function LastMessage({ message }: { message: ContactMessage }) {
  // `value` has to be a string for the answer's placeholder to show: a `result` of null or
  // undefined becomes '', and an empty one already is.
  return (
    <View>
      <Text variant="large" style={styles.heading} heading={2}>
        {ContactTexts.lastHeading}
      </Text>
      <TextInput
        testID="last-message"
        value={message.text}
        editable={false}
        multiline
        style={[styles.box, styles.mine]}
      />
      <TextInput
        testID="last-answer"
        value={message.result ?? ''}
        placeholder={ContactTexts.noAnswer}
        placeholderTextColor={Colors.answered}
        editable={false}
        multiline
        scrollEnabled
        style={[styles.box, styles.answer]}
      />
    </View>
  );
}

/**
 * Both boxes share `box` and differ in border colour and in their margins, which swap the near and
 * far insets to push them to opposite sides. A box grows with its text from 80 to at most 200
 * high.
 */
const styles = StyleSheet.create({
  heading: {
    color: Colors.ink,
    textAlign: 'center',
    marginTop: Spacing.wide,
    marginBottom: Spacing.m,
  },
  box: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    borderWidth: 1,
    minHeight: 80,
    maxHeight: 200,
    padding: Spacing.l,
    marginVertical: Spacing.s,
    textAlignVertical: 'top',
    writingDirection: 'rtl',
    fontSize: TypeSizes.body,
    color: Colors.text,
    fontFamily: Fonts.text,
  },
  mine: { borderColor: Colors.link, marginStart: Insets.messageNear, marginEnd: Insets.messageFar },
  answer: { borderColor: Colors.answered, marginStart: Insets.messageFar, marginEnd: Insets.messageNear },
});
