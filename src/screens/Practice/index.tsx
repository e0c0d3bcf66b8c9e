import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { PracticeTexts } from '../../base/texts';
import type { PracticePosition, ValuePoint } from '../../services/practice';
import { Card } from '../../ui/cards/Card';
import { TrendChart } from '../../ui/charts/TrendChart';
import { GradientButton } from '../../ui/GradientButton';
import { Heading } from '../../ui/Heading';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { Colors, Gradients, TypeSizes } from '../../ui/theme';
import { OrderLine, PositionCard, SummaryCard, TradeLine } from './parts';
import { usePractice } from './usePractice';

const P = PracticeTexts;

/** Percent change of each point from the first, newest first, as the trend chart reads series. */
export function changeSeries(points: readonly ValuePoint[], pick: (p: ValuePoint) => number): number[] {
  const base = points.length ? pick(points[0]) : 0;
  return points.map((p) => (base ? (100 * (pick(p) - base)) / base : 0)).reverse();
}

/** The practice account: what it holds and is worth against the index, its orders and its trades. */
export default function Practice({ navigation }: ScreenProps<'Practice'>) {
  const state = usePractice();
  const [asking, setAsking] = useState(false);
  const open = useCallback(
    (p: PracticePosition) => navigation.navigate('Namad', { item: { namad_id: p.namad_id, name: p.name } }),
    [navigation],
  );
  const values = state.data?.values;
  const chart = useMemo(
    () =>
      values && values.length > 1
        ? {
            first: { values: changeSeries(values, (p) => p.value), color: Colors.symbol, caption: P.chartAccount },
            second: { values: changeSeries(values, (p) => p.index), color: Colors.neutralLine, caption: P.chartIndex },
          }
        : null,
    [values],
  );
  const data = state.data;
  return (
    <ScreenFrame>
      <LoadView ready={data !== undefined} failure={state.failure}>
        {data && (
          <ScrollView contentContainerStyle={styles.page}>
            {state.notice !== null && <Text style={styles.notice}>{state.notice}</Text>}
            {data.account === null ? (
              <View style={styles.intro}>
                <Text style={styles.introText}>{P.intro}</Text>
                <GradientButton title={P.open} colors={Gradients.blue} onPress={state.open} style={styles.action} />
              </View>
            ) : (
              <>
                <SummaryCard account={data.account} />
                {chart && (
                  <Card>
                    <Text style={styles.cardTitle}>{P.chart}</Text>
                    <TrendChart first={chart.first} second={chart.second} testID="practice-chart" />
                  </Card>
                )}
                <Heading title={P.positions} />
                {data.account.positions.length === 0 && <Text style={styles.empty}>{P.noPositions}</Text>}
                {data.account.positions.map((p) => (
                  <PositionCard key={p.namad_id} position={p} onOpen={open} />
                ))}
                <Heading title={P.orders} />
                {data.orders.length === 0 && <Text style={styles.empty}>{P.noOrders}</Text>}
                {data.orders.map((o) => (
                  <OrderLine key={o.id} order={o} onCancel={state.cancel} busy={state.busy} />
                ))}
                {data.trades.length > 0 && <Heading title={P.trades} />}
                {data.trades.map((t) => (
                  <TradeLine key={t.id} trade={t} />
                ))}
                <Text style={styles.note}>{P.feesNote}</Text>
                <GradientButton
                  title={P.reset}
                  colors={Gradients.grey}
                  onPress={() => setAsking(true)}
                  style={styles.action}
                />
              </>
            )}
          </ScrollView>
        )}
      </LoadView>
      <Sheet
        visible={asking}
        kind="dialog"
        label={P.reset}
        onBack={() => setAsking(false)}
        onBackdrop={() => setAsking(false)}
      >
        <Text style={styles.ask}>{P.resetAsk}</Text>
        <GradientButton
          title={P.resetYes}
          colors={Gradients.blue}
          onPress={() => {
            setAsking(false);
            void state.reset();
          }}
          style={styles.action}
        />
        <GradientButton
          title={P.cancel}
          colors={Gradients.dark}
          onPress={() => setAsking(false)}
          style={styles.action}
        />
      </Sheet>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  intro: { padding: 16, gap: 12 },
  introText: { fontSize: TypeSizes.body, color: Colors.text, textAlign: 'center', lineHeight: 24 },
  action: { height: 50, flex: 0, flexBasis: 'auto', marginHorizontal: 24, marginVertical: 8 },
  cardTitle: { fontSize: TypeSizes.label, color: Colors.muted, marginBottom: 6 },
  empty: { fontSize: TypeSizes.label, color: Colors.soft, textAlign: 'center', marginVertical: 8 },
  note: { fontSize: TypeSizes.small, color: Colors.soft, marginHorizontal: 16, marginTop: 16, lineHeight: 20 },
  notice: { color: Colors.error, fontSize: TypeSizes.label, textAlign: 'center', margin: 10 },
  ask: { fontSize: TypeSizes.body, color: Colors.text, textAlign: 'center', marginHorizontal: 20, lineHeight: 24 },
});
