import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExplainTexts } from '../base/texts';
import { Text } from './Text';
import { Touch } from './Touch';
import { Colors, TypeSizes } from './theme';

/** What an analysis record may carry to explain itself. */
export type Explained = { why?: unknown; lesson?: unknown; lesson_title?: unknown; [field: string]: unknown };

type Props = {
  record: Explained;
  /** opens the lesson of that id */
  onLesson?: (lesson: number) => void;
};

/** One grey line saying why a signal, row or list is there, and a link to the lesson that teaches it. */
export const WhyLine = memo(function WhyLine({ record, onLesson }: Props) {
  const why = typeof record.why === 'string' && record.why !== '' ? record.why : null;
  const lesson = typeof record.lesson === 'number' && record.lesson > 0 ? record.lesson : null;
  const title = typeof record.lesson_title === 'string' ? record.lesson_title : '';
  if (!why && lesson === null) return null;
  return (
    <View style={styles.line}>
      {why && (
        <Text font="figures" style={styles.why}>
          {why}
        </Text>
      )}
      {lesson !== null && onLesson && (
        <Touch role="link" onPress={() => onLesson(lesson)} hitSlop={6} style={styles.linkTouch}>
          <Text style={styles.link}>{`${ExplainTexts.lesson}${title}`}</Text>
        </Touch>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  why: { fontSize: TypeSizes.small, color: Colors.soft },
  // a title longer than the line (at a large text size) wraps inside it rather than run past its edge
  linkTouch: { flexShrink: 1, maxWidth: '100%' },
  link: { fontSize: TypeSizes.small, color: Colors.link },
});
