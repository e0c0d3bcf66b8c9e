import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LessonTexts } from '../../base/texts';
import { Text } from '../Text';
import { Colors, Spacing } from '../theme';
import { Touch } from '../Touch';

/** The share text of a lesson or an offering; where the text went to the clipboard instead, a short note says so. */
export function ShareAction({
  onShare,
  copiedText = LessonTexts.copied,
}: {
  onShare: () => Promise<'shared' | 'copied' | 'failed'>;
  /** the note shown after a copy */
  copiedText?: string;
}) {
  const [copied, setCopied] = useState(false);
  const share = () => {
    onShare().then((outcome) => setCopied(outcome === 'copied'));
  };
  return (
    <>
      <Touch onPress={share} role="button" hitSlop={8}>
        <Text variant="body" style={styles.share}>
          {LessonTexts.share}
        </Text>
      </Touch>
      {copied && (
        <Text variant="small" style={styles.note}>
          {copiedText}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  share: {
    textAlign: 'center',
    color: Colors.link,
    marginTop: Spacing.l,
    paddingVertical: Spacing.xs,
  },
  note: { textAlign: 'center', color: Colors.soft },
});
