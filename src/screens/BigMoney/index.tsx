import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MarketTexts } from '../../base/texts';
import type { ScreenProps } from '../../base/routes';
import type { BigMoneyTrade } from '../../services/symbols';
import {
  BigMoneyService,
  DEFAULT_PRESET,
  filterQuery,
  INITIAL_FILTER,
  SHOW_ALL_PRESET,
  type BigMoneyFilter,
  type BigMoneyRecord,
} from '../../services/bigMonies';
import { useLoadInFront } from '../../state/useLoad';
import { BottomBar } from '../../ui/BottomBar';
import { BigMoneyCard } from '../../ui/cards/BigMoneyCard';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Colors } from '../../ui/theme';
import { FilterSheet } from './FilterSheet';
import { Touch } from '../../ui/Touch';

export const REFRESH_MS = 60000;

const keyOf = (trade: BigMoneyRecord, i: number) => String(trade.id ?? i);

/** The large-money trades detected on the market, newest first, narrowed by a filter sheet and reloaded each minute. */
export default function BigMoney({ navigation }: ScreenProps<'BigMoney'>) {
  const [filter, setFilter] = useState(INITIAL_FILTER);
  const [sheet, setSheet] = useState(false);
  // a load reads the fields as they are at that moment, also right after a preset set them
  const current = useRef(filter);
  const change = useCallback((next: BigMoneyFilter) => {
    current.current = next;
    setFilter(next);
  }, []);

  const trades = useLoadInFront(() => {
    // every load, also the one each minute, first closes the sheet
    setSheet(false);
    return BigMoneyService.getAll(filterQuery(current.current));
  }, REFRESH_MS);
  const { reload } = trades;

  const applyPreset = (preset: BigMoneyFilter) => {
    change(preset);
    reload();
  };
  const open = useCallback(
    (trade: BigMoneyTrade) => {
      const { namad } = trade as BigMoneyRecord;
      navigation.navigate('Namad', { item: { namad_id: namad?.namad_id, name: namad?.name } });
    },
    [navigation],
  );
  // one function for the list's life, and the card gets the same `open` each time: a drawn card is not
  // drawn again when the screen's state (the sheet, the refreshing flag) changes
  const renderCard = useCallback(
    ({ item }: { item: BigMoneyRecord }) => <BigMoneyCard trade={item} name={item.namad?.name} onPress={open} />,
    [open],
  );

  return (
    <ScreenFrame>
      <LoadView ready={trades.data !== undefined} failure={trades.failure} overBar>
        <ListView
          data={trades.data ?? []}
          keyExtractor={keyOf}
          renderItem={renderCard}
          failure={trades.failure}
          onRefresh={reload}
          refreshing={trades.refreshing}
          emptyText={MarketTexts.empty}
          overBar
          // hundreds of cards: five screens' worth kept (fewer for the browser to lay out again at each
          // change than seven) and two more drawn per batch
          windowSize={5}
          maxToRenderPerBatch={2}
        />
      </LoadView>
      <BottomBar>
        <Touch style={styles.bar} onPress={() => setSheet(true)} role="button">
          <Text variant="body" style={styles.barText}>
            {MarketTexts.filter}
          </Text>
        </Touch>
      </BottomBar>
      <FilterSheet
        visible={sheet}
        filter={filter}
        onChange={(part) => change({ ...current.current, ...part })}
        onClose={() => setSheet(false)}
        onApply={reload}
        onDefault={() => applyPreset(DEFAULT_PRESET)}
        onShowAll={() => applyPreset(SHOW_ALL_PRESET)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  barText: { color: Colors.onFill },
});
