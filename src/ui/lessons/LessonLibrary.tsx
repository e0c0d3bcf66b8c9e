import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { LessonTexts } from '../../base/texts';
import type { LessonRecord } from '../../services/education';
import { FailureText } from '../FailureText';
import { useSearchList, type SearchSource } from '../../state/useSearchList';
import { ListView } from '../ListView';
import { LoadView } from '../LoadView';
import { SearchBar } from '../SearchBar';
import { LessonCard } from './LessonCard';

type Props<L extends LessonRecord> = {
  service: SearchSource<L>;
  /** what the open lesson shows under its text */
  renderDetail: (lesson: L, position: number) => ReactNode;
  markerStyle?: StyleProp<TextStyle>;
  /** the failure message stands in the middle of the free space rather than at the top */
  centreFailure?: boolean;
  /** the lesson to show open once the list first comes (a link's); none of them: the not-found line shows */
  initiallyOpen?: (lesson: L) => boolean;
  /** the lesson shown open changed: opened, closed (null), or another moved to the open place by a search */
  onShow?: (lesson: L | null) => void;
};

/**
 * A library of numbered lessons, one open at a time, searched through the
 * server at every keystroke. The open one is a position in the list, not a
 * lesson: after a search the lesson now at that position shows open.
 */
export function LessonLibrary<L extends LessonRecord>({
  service,
  renderDetail,
  markerStyle,
  centreFailure,
  initiallyOpen,
  onShow,
}: Props<L>) {
  const { items, failure, text, onChangeText } = useSearchList(service);
  const [expanded, setExpanded] = useState<number | null>(null);
  // once the list first comes, the lesson asked for opens (state set while drawing, not in an effect)
  const [opened, setOpened] = useState(false);
  const [missing, setMissing] = useState(false);
  if (items && !opened) {
    setOpened(true);
    const at = initiallyOpen ? items.findIndex(initiallyOpen) : -1;
    if (at >= 0) setExpanded(at);
    else if (initiallyOpen) setMissing(true);
  }
  const shown = (expanded === null ? undefined : items?.[expanded]) ?? null;
  // told only of changes: a link's lesson that is not there leaves the address as it was
  const told = useRef<L | null>(null);
  useEffect(() => {
    if (shown === told.current) return;
    told.current = shown;
    onShow?.(shown);
  }, [shown, onShow]);
  const toggle = (index: number) => {
    setMissing(false);
    setExpanded((open) => (open === index ? null : index));
  };

  return (
    <View style={styles.body}>
      <LoadView ready={items !== null} failure={failure} overBar>
        <ListView
          data={items ?? []}
          keyExtractor={(_, position) => String(position)}
          extraData={expanded}
          renderItem={({ item, index }) => (
            <LessonCard
              lesson={item}
              position={index}
              expanded={index === expanded}
              onToggle={() => toggle(index)}
              markerStyle={markerStyle}
              detail={index === expanded ? renderDetail(item, index) : null}
            />
          )}
          ListHeaderComponent={missing ? <FailureText>{LessonTexts.missing}</FailureText> : null}
          failure={failure}
          centreFailure={centreFailure}
          overBar
        />
      </LoadView>
      <SearchBar value={text} onChangeText={onChangeText} />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
