/*
 * Shows one ranked list at a time under a row of chips. `useChipList` loads the catalogue, then
 * the rows of the chosen entry through `rowsOf`, and its state feeds `ChipListBody`. The chosen
 * entry also supplies the line above the rows, which can lead to a lesson, while a pressed row
 * leads to its symbol.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListTexts } from '../../base/texts';
import type { ScreenProps } from '../../base/routes';
import { TopNService, type TopNItem, type TopNRoute } from '../../services/topN';
import { useChipList } from '../../state/useChipList';
import { ChipListBody } from '../../ui/ChipListBody';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { WhyLine } from '../../ui/WhyLine';
import { TopRow } from './TopRow';

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const rowsOf = (entry: TopNRoute) => TopNService.getTopN(entry.route);

/** The ranked lists of symbols leading each measure, one list at a time chosen from a row of chips. */
export default function TopN({ navigation }: ScreenProps<'TopN'>) {
  const lists = useChipList(TopNService.getTopNRoutes, rowsOf);
  // the row's `id` is the symbol's identifier; nothing else of the row goes along
  const open = useCallback(
    (item: TopNItem) => navigation.push('Namad', { item: { namad_id: item.id, name: item.name } }),
    [navigation],
  );

  const openLesson = useCallback((lesson: number) => navigation.navigate('Technical', { lesson }), [navigation]);
  // The test is against null because index 0, the first chip, is a valid choice.
  const chosen = lists.chosen === null ? undefined : lists.entries?.[lists.chosen];

  // Row keys carry the position as well as the id, as in '0:IRO1A', so a symbol listed twice still
  // gets two distinct keys.
  return (
    <ScreenFrame>
      <ChipListBody<TopNItem>
        labels={lists.entries?.map((e) => e.desc)}
        chosen={lists.chosen}
        onChoose={lists.choose}
        loading={lists.loading}
        failure={lists.failure}
        rows={lists.rows}
        keyOf={(r, i) => `${i}:${String(r.id)}`}
        renderRow={(r) => <TopRow item={r} onOpen={open} />}
        noChoiceText={ListTexts.noLists}
        header={
          chosen ? (
            <View style={styles.why}>
              <WhyLine record={chosen} onLesson={openLesson} />
            </View>
          ) : null
        }
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ why: { marginHorizontal: 12, marginTop: 8 } });
