/*
 * Draws the cards and lines of the practice screen from the account, position, order and trade
 * handed to them. They hold no state: a press passes the position or the order's id back through a
 * callback, and the screen does the rest. Gains and losses share one colouring rule, tone, while
 * buys and sells borrow the same two colours. The components used as list rows are memoised, so
 * they redraw when their own props change.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PracticeTexts } from '../../base/texts';
import { formatDate, formatRials, formatSignedRials, signedPercent } from '../../format';
import type { PracticeAccount, PracticeOrder, PracticePosition, PracticeTrade } from '../../services/practice';
import { Card } from '../../ui/cards/Card';
import { LabelRow } from '../../ui/LabelRow';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { Colors, Radii, TypeSizes } from '../../ui/theme';

const P = PracticeTexts;
/**
 * Gives no style for 0, so the figure keeps its muted colour. styles is declared at the end of the
 * module, which works because tone first runs at render time, after the module has loaded.
 */
const tone = (n: number) => (n < 0 ? styles.fall : n > 0 ? styles.rise : undefined);

/** A gain or loss in rials with its percent of `base`, green above 0 and red below. */
function Profit({ amount, base }: { amount: number; base: number }) {
  // The colour follows the amount, not the percent. A loss of 150,000 on a base of 3,500,000 reads
  // -150,000 with -4.29% in brackets, in the falling colour.
  return (
    <Text font="figures" style={[styles.figure, tone(amount)]}>
      {`${formatSignedRials(amount)} (${signedPercent(amount, base)})`}
    </Text>
  );
}

/**
 * Settled cash is shown as 0 when it is below 0, while the other figures appear as they come. With
 * a negative settled figure, the settled and unsettled lines therefore need not add up to the cash
 * line.
 */
export function SummaryCard({ account }: { account: PracticeAccount }) {
  // Measured from the starting cash, so it covers realised and unrealised results together:
  // 101,500,000 - 100,000,000 = 1,500,000, or 1.50%.
  const profit = account.value - account.start_cash;
  return (
    <Card testID="practice-summary">
      <LabelRow label={P.value}>{formatRials(account.value)}</LabelRow>
      <LabelRow label={P.profit}>
        <Profit amount={profit} base={account.start_cash} />
      </LabelRow>
      <LabelRow label={P.buyingPower}>{formatRials(account.buying_power)}</LabelRow>
      <LabelRow label={P.cash}>{formatRials(account.cash)}</LabelRow>
      <LabelRow label={P.settledCash}>{formatRials(Math.max(0, account.settled_cash))}</LabelRow>
      <LabelRow label={P.unsettledCash}>{formatRials(account.unsettled_cash)}</LabelRow>
    </Card>
  );
}

/**
 * onOpen takes the whole position, so one function serves all the cards and its identity can stay
 * the same.
 */
type PositionProps = { position: PracticePosition; onOpen: (p: PracticePosition) => void };

/**
 * Just the name is pressable, not the whole card. The unrealised profit is set against the
 * position's total cost, not its average cost per share: 100 shares at 35,000 give a base of
 * 3,500,000. The realised profit has no percent, as that cost covers the shares still held.
 */
export const PositionCard = memo(function PositionCard({ position: p, onOpen }: PositionProps) {
  return (
    <Card testID="practice-position">
      <Touch onPress={() => onOpen(p)} role="link" style={styles.nameTouch}>
        <Text style={styles.name}>{p.name}</Text>
      </Touch>
      <LabelRow label={P.quantity}>{p.quantity}</LabelRow>
      <LabelRow label={P.avgCost}>{formatRials(p.avg_cost)}</LabelRow>
      <LabelRow label={P.lastPrice}>{formatRials(p.last_price)}</LabelRow>
      <LabelRow label={P.unrealised}>
        <Profit amount={p.unrealised} base={p.cost} />
      </LabelRow>
      <LabelRow label={P.realised}>
        <Text font="figures" style={[styles.figure, tone(p.realised)]}>
          {formatSignedRials(p.realised)}
        </Text>
      </LabelRow>
    </Card>
  );
});

/**
 * The statuses in which an order can still be cancelled. A partly filled one counts, since the
 * rest of its quantity is still waiting; an order in another status gets no button.
 */
const LIVE = new Set(['open', 'partly_filled', 'waiting']);

/**
 * busy is one flag for the whole screen, so while it is set the cancel buttons of all orders are
 * disabled together.
 */
type OrderProps = { order: PracticeOrder; onCancel: (id: number) => void; busy: boolean };

/**
 * The filled quantity comes before the ordered one, so 40/100 means 40 of 100 filled. Fees appear
 * once they are above 0, so an untouched order does not show a line of zero fees.
 */
export const OrderLine = memo(function OrderLine({ order: o, onCancel, busy }: OrderProps) {
  // A null price marks a market order, which has no limit to show. The test is for null itself, so
  // a price of 0 would still be formatted as a number.
  const price = o.price === null ? P.market : formatRials(o.price);
  return (
    <View style={styles.line} testID="practice-order">
      <View style={styles.lineTop}>
        <Text style={[styles.side, o.side === 'buy' ? styles.rise : styles.fall]}>{P[o.side]}</Text>
        <Text style={styles.name}>{o.name}</Text>
        <Text font="figures" style={styles.figure}>{`${o.filled_quantity}/${o.quantity}`}</Text>
        <Text font="figures" style={styles.figure}>
          {price}
        </Text>
      </View>
      <View style={styles.lineTop}>
        <Text style={styles.status}>{P.status[o.status]}</Text>
        {o.fees > 0 && <Text font="figures" style={styles.small}>{`${P.fees}: ${formatRials(o.fees)}`}</Text>}
        {LIVE.has(o.status) && (
          <Touch role="button" disabled={busy} onPress={() => onCancel(o.id)} style={styles.cancel}>
            <Text style={styles.cancelText}>{P.cancelOrder}</Text>
          </Touch>
        )}
      </View>
    </View>
  );
});

/**
 * Fees are shown even when they are 0, unlike on an order. The amount reads as quantity times
 * price and is not multiplied out.
 */
export const TradeLine = memo(function TradeLine({ trade: t }: { trade: PracticeTrade }) {
  return (
    <View style={styles.line} testID="practice-trade">
      <View style={styles.lineTop}>
        <Text style={[styles.side, t.side === 'buy' ? styles.rise : styles.fall]}>{P[t.side]}</Text>
        <Text style={styles.name}>{t.name}</Text>
        <Text font="figures" style={styles.figure}>{`${t.quantity} × ${formatRials(t.price)}`}</Text>
      </View>
      <View style={styles.lineTop}>
        <Text font="figures" style={styles.small}>{`${P.fees}: ${formatRials(t.fees)}`}</Text>
        <Text font="figures" style={styles.small}>{`${P.settles}: ${formatDate(t.settles_on)}`}</Text>
      </View>
    </View>
  );
});

/**
 * rise and fall follow figure or side in the style arrays, because the later colour wins. The
 * cancel button's automatic start margin takes up the free space and pushes it to the line's far
 * end.
 */
const styles = StyleSheet.create({
  figure: { fontSize: TypeSizes.label, color: Colors.muted },
  rise: { color: Colors.rise },
  fall: { color: Colors.fall },
  nameTouch: { paddingBottom: 4 },
  name: { fontSize: TypeSizes.lead, color: Colors.symbol },
  line: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.row,
    marginHorizontal: 10,
    marginTop: 6,
    padding: 8,
    gap: 4,
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  side: { fontSize: TypeSizes.label },
  status: { fontSize: TypeSizes.small, color: Colors.soft },
  small: { fontSize: TypeSizes.small, color: Colors.soft },
  cancel: {
    marginStart: 'auto',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: Radii.small,
    backgroundColor: Colors.hairline,
  },
  cancelText: { fontSize: TypeSizes.small, color: Colors.fall },
});
