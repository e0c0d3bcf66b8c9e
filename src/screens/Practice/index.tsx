/*
 * Shows the practice account, or an offer to open one when there is none. usePractice supplies the
 * data and the actions; the account and its values arrive first and fill the list's header, while
 * the history comes later and extends the rows. practiceRows flattens positions, orders and trades
 * into one list, and renderRow picks a component by each row's kind. Starting again goes through a
 * confirming dialog before the reset is called.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { PracticeTexts } from '../../base/texts';
import type { PracticePosition, ValuePoint } from '../../services/practice';
import { Card, CARD_SIDES } from '../../ui/cards/Card';
import { TrendChart } from '../../ui/charts/TrendChart';
import { GradientButton } from '../../ui/GradientButton';
import { Heading } from '../../ui/Heading';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { Colors, Gradients, scaled, TypeSizes } from '../../ui/theme';
import { OrderLine, PositionCard, SummaryCard, TradeLine } from './parts';
import { practiceRows, type PracticeRow } from './rows';
import { usePractice } from './usePractice';

const P = PracticeTexts;

/**
 * A phone's first screenful: the figures, the chart and the first positions
 * are drawn at once; the rows below come in the next frames.
 */
const FIRST_ROWS = 3;

/** Percent change of each point from the first, newest first, as the trend chart reads series. */
export function changeSeries(points: readonly ValuePoint[], pick: (p: ValuePoint) => number): number[] {
  // The base is the first point's figure. With no points, or a first figure of 0, it is 0, and the
  // next line then gives 0 for each point instead of dividing by zero.
  const base = points.length ? pick(points[0]) : 0;
  // Values of 100, 101 and 102 million become 0, 1 and 2, and come out as 2, 1, 0. Both chart
  // lines start from 0 this way, so an account in rials can be compared with an index in points.
  return points.map((p) => (base ? (100 * (pick(p) - base)) / base : 0)).reverse();
}

/**
 * The keys carry a letter for their kind, so an order and a trade with the same id do not clash in
 * the one list.
 */
const rowKey = (row: PracticeRow) => row.key;

/** The practice account: what it holds and is worth against the index, its orders and its trades. */
export default function Practice({ navigation }: ScreenProps<'Practice'>) {
  const state = usePractice();
  const [asking, setAsking] = useState(false);
  // Stable between renders, so the memoised position cards are not redrawn when the dialog opens
  // or the history arrives.
  const open = useCallback(
    (p: PracticePosition) => navigation.navigate('Namad', { item: { namad_id: p.namad_id, name: p.name } }),
    [navigation],
  );
  const data = state.data;
  // null stands for data still loading as well as for no account, which is why the view below
  // tests data first and only then offers to open one.
  const account = data?.account ?? null;
  const values = data?.values;
  // null for fewer than two points, as one point makes no line, and the card is then left out.
  // Depending on values alone keeps the series from being worked out again when the history
  // arrives or a button is pressed.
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
  // The account is the dependency, not its positions, because the fallback array is new on each
  // render and would defeat the memo. An undefined history gives the position rows alone.
  const rows = useMemo(() => practiceRows(account?.positions ?? [], state.history), [account, state.history]);
  // Taken out of state so that renderRow depends on these two and not on the whole object.
  const { cancel, busy } = state;
  // busy is a dependency so that the list gets a new function when it changes, and the cancel
  // buttons can follow it.
  const renderRow = useCallback<ListRenderItem<PracticeRow>>(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return <Heading title={item.title} />;
        case 'empty':
          return <Text style={styles.empty}>{item.text}</Text>;
        case 'position':
          return <PositionCard position={item.position} onOpen={open} />;
        case 'order':
          return <OrderLine order={item.order} onCancel={cancel} busy={busy} />;
        case 'trade':
          return <TradeLine trade={item.trade} />;
      }
    },
    [open, cancel, busy],
  );
  const askReset = useCallback(() => setAsking(true), []);
  // The positions' heading belongs here because practiceRows starts with the positions themselves
  // and adds headings just for orders and trades. The notice stands above the figures, where a
  // refused cancel shows its message.
  const head = account && (
    <>
      {state.notice !== null && <Text style={styles.notice}>{state.notice}</Text>}
      <SummaryCard account={account} />
      {chart && (
        <Card>
          <Text style={styles.cardTitle}>{P.chart}</Text>
          <TrendChart first={chart.first} second={chart.second} inset={CARD_SIDES} testID="practice-chart" />
        </Card>
      )}
      <Heading title={P.positions} />
    </>
  );
  // The list's count leaves out headings and empty lines: one position and one order without
  // trades make three rows, of which two count. The dialog stands outside the load view, so its
  // visibility hangs on asking alone.
  return (
    <ScreenFrame>
      <LoadView ready={data !== undefined} failure={state.failure}>
        {data &&
          (account === null ? (
            <View style={styles.intro}>
              {state.notice !== null && <Text style={styles.notice}>{state.notice}</Text>}
              <Text style={styles.introText}>{P.intro}</Text>
              <GradientButton title={P.open} colors={Gradients.blue} onPress={state.open} style={styles.action} />
            </View>
          ) : (
            <ListView
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              count={rows.length - rows.filter((r) => r.kind === 'heading' || r.kind === 'empty').length}
              initialNumToRender={FIRST_ROWS}
              ListHeaderComponent={head}
              ListFooterComponent={
                <View style={styles.foot}>
                  <Text style={styles.note}>{P.feesNote}</Text>
                  <GradientButton title={P.reset} colors={Gradients.grey} onPress={askReset} style={styles.action} />
                </View>
              }
            />
          ))}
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
            // Closes the dialog before the request starts, so it does not stay up while the server
            // answers. The promise is not awaited.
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

/**
 * The button style sets flex to 0 with an automatic basis, so that its height of 50 decides its
 * size.
 */
const styles = StyleSheet.create({
  foot: { paddingBottom: 24 },
  intro: { padding: 16, gap: 12 },
  introText: { fontSize: TypeSizes.body, color: Colors.text, textAlign: 'center', lineHeight: scaled(24) },
  action: { height: 50, flex: 0, flexBasis: 'auto', marginHorizontal: 24, marginVertical: 8 },
  cardTitle: { fontSize: TypeSizes.label, color: Colors.muted, marginBottom: 6 },
  empty: { fontSize: TypeSizes.label, color: Colors.soft, textAlign: 'center', marginVertical: 8 },
  note: { fontSize: TypeSizes.small, color: Colors.soft, marginHorizontal: 16, marginTop: 16, lineHeight: scaled(20) },
  notice: { color: Colors.error, fontSize: TypeSizes.label, textAlign: 'center', margin: 10 },
  ask: {
    fontSize: TypeSizes.body,
    color: Colors.text,
    textAlign: 'center',
    marginHorizontal: 20,
    lineHeight: scaled(24),
  },
});
