/*
 * Connects the state in useFunds to the list and the sort bar. A choice in the bar goes to the
 * hook, which hands back a reordered `funds`; a pull on the list goes to its `refresh`.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import type { EtfRecord } from '../../services/etf';
import { ListView } from '../../ui/ListView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { FundCard } from './FundCard';
import { SortBar } from './SortBar';
import { useFunds } from './useFunds';

/** The exchange-traded funds with price beside NAV, score and returns, in the order the bar's picker sets. */
export default function Nav({ navigation }: ScreenProps<'Nav'>) {
  const { funds, failure, refreshing, refresh, sortKey, choose } = useFunds();
  // Kept stable between renders, since a new function each time would defeat the memo on FundCard.
  const open = useCallback((fund: EtfRecord) => navigation.navigate('EtfDetail', { item: fund }), [navigation]);
  // The list key adds the index to the name, so two funds sharing a name still get distinct keys.
  return (
    <ScreenFrame>
      <View style={styles.body}>
        <ListView
          data={funds}
          keyExtractor={(fund, i) => `${fund.name}:${i}`}
          renderItem={({ item }) => <FundCard fund={item} onOpen={open} />}
          failure={failure}
          centreFailure
          onRefresh={refresh}
          refreshing={refreshing}
          overBar
        />
        <SortBar value={sortKey} onChange={choose} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
