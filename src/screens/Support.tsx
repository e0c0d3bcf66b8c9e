import { useCallback } from 'react';

import { ListTexts } from '../base/texts';
import type { ScreenProps } from '../base/routes';
import { IndicatorService, type IndicatorRecord, type SignalRecord } from '../services/indicators';
import { isId } from '../services/request';
import type { SymbolRecord } from '../services/symbols';
import { useChipList } from '../state/useChipList';
import { ChipListBody } from '../ui/ChipListBody';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SymbolRow } from '../ui/SymbolRow';
import { WhyLine } from '../ui/WhyLine';

/** Indicators that can be offered and asked about: a name for the chip and an identifier for the query. */
const namedIndicators = (list: IndicatorRecord[]) => list.filter((i) => isId(i?.id) && typeof i.name === 'string');

/** Signals whose symbol can be shown and opened; a record without one is left out, the rest shows. */
const shownSignals = (list: SignalRecord[]) =>
  list.filter((s) => typeof s?.namad?.name === 'string' && isId(s.namad.namad_id));

/** The symbols at a support (or a resistance) of one chosen technical indicator. */
export default function Support({ navigation, route }: ScreenProps<'Support'>) {
  const { support } = route.params;
  const lists = useChipList(
    useCallback(() => IndicatorService.getIndicators(support).then(namedIndicators), [support]),
    useCallback((indicator: IndicatorRecord) => IndicatorService.getSignals(indicator.id).then(shownSignals), []),
  );
  const open = useCallback((namad: SymbolRecord) => navigation.push('Namad', { item: { ...namad } }), [navigation]);
  const openLesson = useCallback((lesson: number) => navigation.navigate('Technical', { lesson }), [navigation]);

  return (
    <ScreenFrame>
      <ChipListBody<SignalRecord>
        labels={lists.entries?.map((i) => i.name)}
        chosen={lists.chosen}
        onChoose={lists.choose}
        loading={lists.loading}
        failure={lists.failure}
        rows={lists.rows}
        keyOf={(s, i) => `${i}:${String(s.id)}`}
        renderRow={(s) => (
          <SymbolRow
            record={s.namad}
            onOpen={open}
            detail={
              <WhyLine
                record={{ why: s.why, lesson: s.indicator?.lesson, lesson_title: s.indicator?.lesson_title }}
                onLesson={openLesson}
              />
            }
          />
        )}
        noChoiceText={ListTexts.noIndicators}
      />
    </ScreenFrame>
  );
}
