import { useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { LessonRecord } from '../../services/education';
import { FailureText } from '../FailureText';
import { Colors } from '../theme';
import { LessonCard } from './LessonCard';
import { SearchBar } from '../SearchBar';
import { useLessons, type LessonSource } from './useLessons';

type Props<L extends LessonRecord> = {
  service: LessonSource<L>;
  /** what the open lesson shows under its text */
  renderDetail: (lesson: L, position: number) => ReactNode;
  markerStyle?: StyleProp<TextStyle>;
  /** the failure message stands in the middle of the free space rather than at the top */
  centreFailure?: boolean;
};

/**
 * A library of numbered lessons, one open at a time, searched through the
 * server at every keystroke. The open one is a position in the list, not a
 * lesson: after a search the lesson now at that position shows open.
 */
export function LessonLibrary<L extends LessonRecord>({ service, renderDetail, markerStyle, centreFailure }: Props<L>) {
  const { lessons, failure, load } = useLessons(service);
  const [expanded, setExpanded] = useState<number | null>(null);
  const [text, setText] = useState('');

  const onChangeText = (next: string) => {
    setText(next);
    load(next);
  };
  const message = failure !== null && <FailureText style={centreFailure && styles.centred}>{failure}</FailureText>;

  return (
    <View style={styles.body}>
      {lessons ? (
        <FlatList
          data={lessons}
          keyExtractor={(_, position) => String(position)}
          extraData={expanded}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <LessonCard
              lesson={item}
              position={index}
              expanded={index === expanded}
              onToggle={() => setExpanded((open) => (open === index ? null : index))}
              markerStyle={markerStyle}
              detail={index === expanded ? renderDetail(item, index) : null}
            />
          )}
          ListFooterComponent={message || null}
          ListFooterComponentStyle={centreFailure ? styles.grow : undefined}
        />
      ) : failure !== null ? (
        <View style={[styles.grow, styles.clearOfBar]}>{message}</View>
      ) : (
        <ActivityIndicator size="large" color={Colors.purple} style={[styles.grow, styles.clearOfBar]} />
      )}
      <SearchBar value={text} onChangeText={onChangeText} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // room under the last row, so that it scrolls clear of the search bar
  list: { flexGrow: 1, paddingBottom: 50 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  clearOfBar: { paddingBottom: 50 },
  centred: { textAlignVertical: 'center' },
});
