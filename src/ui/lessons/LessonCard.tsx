import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { LessonTexts } from '../../base/texts';
import type { LessonRecord } from '../../services/education';
import { Text } from '../Text';
import { Colors, shadow, Radii, Spacing, Insets, scaled } from '../theme';
import { Touch } from '../Touch';

type Props = {
  lesson: LessonRecord;
  /** from 0; the badge counts from 1 */
  position: number;
  expanded: boolean;
  onToggle: () => void;
  markerStyle?: StyleProp<TextStyle>;
  /** what the open lesson shows under its text */
  detail?: ReactNode;
};

/**
 * One lesson row: badge, title and "+"/"-" marker; open, its text and the
 * library's own detail. The header is the row's button; the open panel is no
 * control of its own (it holds the detail's controls, which may not stand
 * inside another), but a tap on it closes the lesson as a tap on the header does.
 */
export function LessonCard({ lesson, position, expanded, onToggle, markerStyle, detail }: Props) {
  return (
    <View style={styles.card}>
      <Touch onPress={onToggle} style={styles.header} role="button" expanded={expanded}>
        <View style={styles.badge}>
          <Text variant="label" font="figures" style={styles.badgeText}>
            {position + 1}
          </Text>
        </View>
        <Text variant="lead" style={styles.title}>
          {lesson.title}
        </Text>
        <Text variant="body" font="plain" style={[styles.marker, markerStyle]}>
          {expanded ? LessonTexts.expanded : LessonTexts.closed}
        </Text>
      </Touch>
      {expanded && (
        <Pressable onPress={onToggle} accessible={false} focusable={false} style={styles.panel}>
          <DashedEdge />
          <Text variant="body" style={styles.description}>
            {lesson.description}
          </Text>
          {detail}
        </Pressable>
      )}
    </View>
  );
}

// Android draws a dashed border only on a box with all four sides; so a
// dashed box is clipped down to its start side (the right edge, right to left).
function DashedEdge() {
  return (
    <View style={styles.edge} pointerEvents="none">
      <View style={styles.dashes} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.lessonCard,
    borderRadius: Radii.small,
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
    paddingVertical: Spacing.m,
    paddingHorizontal: Spacing.m,
    ...shadow(2, 0.1, 2, 1),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    minWidth: 30,
    paddingHorizontal: Spacing.s,
    paddingVertical: Spacing.tight,
    alignItems: 'center',
    backgroundColor: Colors.linkFill,
    borderTopStartRadius: Radii.small,
    borderBottomStartRadius: Radii.small,
    borderTopEndRadius: Radii.tiny,
    borderBottomEndRadius: Radii.tiny,
  },
  badgeText: { color: Colors.onFill },
  title: { flex: 1, textAlign: 'center', color: Colors.strong, paddingHorizontal: Spacing.s },
  marker: { width: 30, textAlign: 'center', fontWeight: 'bold', color: Colors.soft },
  panel: { marginTop: Spacing.m, paddingVertical: Spacing.s, paddingStart: Spacing.l, paddingEnd: Spacing.xs },
  edge: { position: 'absolute', top: 0, bottom: 0, start: 0, width: 1, overflow: 'hidden' },
  dashes: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.link,
  },
  description: { color: Colors.strong, lineHeight: scaled(24) },
});
