import { useCallback } from 'react';

import { ListTexts } from '../base/texts';
import type { ScreenProps } from '../base/routes';
import { IndicatorService, type SignalRecord } from '../services/indicators';
import type { SymbolRecord } from '../services/symbols';
import { useChipList } from '../state/useChipList';
import { ChipListBody } from '../ui/ChipListBody';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SymbolRow } from '../ui/SymbolRow';

/** The symbols at a support (or a resistance) of one chosen technical indicator. */
export default function Support({ navigation, route }: ScreenProps<'Support'>) {
  const { support } = route.params;
  const lists = useChipList(
    useCallback(() => IndicatorService.getIndicators(support), [support]),
    useCallback((indicator: { id: number | string }) => IndicatorService.getSignals(indicator.id), []),
  );
  const open = useCallback((namad: SymbolRecord) => navigation.push('Namad', { item: { ...namad } }), [navigation]);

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
        renderRow={(s) => <SymbolRow record={s.namad} onOpen={open} />}
        noChoiceText={ListTexts.noIndicators}
      />
    </ScreenFrame>
  );
}
