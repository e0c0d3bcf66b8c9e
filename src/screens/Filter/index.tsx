import { useCallback } from 'react';

import { ListTexts } from '../../base/texts';
import type { ScreenProps } from '../../base/routes';
import { GoldenFilterService, type FilterResult } from '../../services/goldenFilter';
import { useLoad } from '../../state/useLoad';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { FilterCard } from './FilterCard';

const EVERY_MINUTE = 60_000;

/** The golden filter's current selection of symbols, reloaded every minute; a card opens its symbol. */
export default function Filter({ navigation }: ScreenProps<'Filter'>) {
  // the timer runs while the screen is on the stack, also under a symbol opened from it
  const { data, failure, refreshing, load } = useLoad(GoldenFilterService.getAll, { every: EVERY_MINUTE });
  const open = useCallback(
    (result: FilterResult) => navigation.push('Namad', { item: { namad_id: result.id, name: result.Namad } }),
    [navigation],
  );
  const refresh = useCallback(() => void load(), [load]);
  const openLesson = useCallback((lesson: number) => navigation.navigate('Technical', { lesson }), [navigation]);
  const held = data !== undefined && data.length > 0;

  return (
    <ScreenFrame>
      {/* a failure before any results still leaves the list to pull */}
      <LoadView ready={data !== undefined || failure !== null} failure={failure}>
        <ListView
          data={data ?? []}
          keyExtractor={(r, i) => `${i}:${String(r.id)}`}
          renderItem={({ item }) => <FilterCard result={item} onOpen={open} onLesson={openLesson} />}
          onRefresh={refresh}
          refreshing={refreshing}
          emptyText={data !== undefined && failure === null ? ListTexts.filterEmpty : undefined}
          failure={failure}
          centreFailure={!held}
        />
      </LoadView>
    </ScreenFrame>
  );
}
