/*
 * Draws the order form in a bottom sheet and keeps no state of its own: values, setters, sending
 * and closing all come from the form object its caller passes in. The account decides what is
 * shown: null leads to the practice screen, a loaded one adds the buying power and the shares held
 * above the controls, and one not yet read leaves the controls without those figures. Presses go
 * back to the form, whose next render brings the spinner and then the result.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PracticeTexts } from '../../base/texts';
import { formatRials } from '../../format';
import { SheetField as Field } from '../../ui/SheetField';
import { GradientButton } from '../../ui/GradientButton';
import { Segmented } from '../../ui/Segmented';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { Colors, Gradients, scaled, TypeSizes } from '../../ui/theme';
import type { OrderForm } from './useOrderForm';

const P = PracticeTexts;
/**
 * as const keeps the values as the literals 'buy' and 'sell' instead of plain strings, so they can
 * be checked against the form's own types. They are also the words found in the order's side
 * field.
 */
const SIDES = [
  { value: 'buy', label: P.buy },
  { value: 'sell', label: P.sell },
] as const;
/**
 * The choice also decides whether the price field is drawn: only 'limit' has one.
 */
const TYPES = [
  { value: 'market', label: P.market },
  { value: 'limit', label: P.limit },
] as const;
/**
 * Says what the single size field means: 20 by shares is sent as quantity 20, while 5000000 by
 * amount is sent as amount 5000000.
 */
const SIZES = [
  { value: 'quantity', label: P.byQuantity },
  { value: 'amount', label: P.byAmount },
] as const;

/**
 * band is unknown because the screen looks it up in the day's figures by its label; it is drawn
 * only if it turns out to be a string.
 */
type Props = { form: OrderForm; name: string; band?: unknown; onPractice: () => void };

/** A practice order of one symbol: buy or sell, at market or a limit, by shares or by rials. */
export function OrderSheet({ form, name, band, onPractice }: Props) {
  // The test is for null exactly, since a falsy test would also send a user whose account is still
  // loading to the practice screen. While an order is being sent the spinner replaces the button,
  // so it cannot be pressed a second time. The result stands outside both branches and so shows
  // with or without an account.
  return (
    <Sheet
      visible={form.visible}
      kind="bottom"
      onBack={form.close}
      onBackdrop={form.close}
      label={P.sheetTitle}
      testID="order-sheet"
    >
      <Text style={styles.title}>{`${P.sheetTitle} · ${name}`}</Text>
      {form.account === null ? (
        <>
          <Text style={styles.info}>{P.needAccount}</Text>
          <GradientButton title={P.open} colors={Gradients.blue} onPress={onPractice} style={styles.action} />
        </>
      ) : (
        <>
          {form.account && (
            <View style={styles.facts}>
              <Text
                font="figures"
                style={styles.fact}
              >{`${P.buyingPower}: ${formatRials(form.account.buying_power)}`}</Text>
              <Text font="figures" style={styles.fact}>{`${P.quantity}: ${form.held}`}</Text>
              {typeof band === 'string' && <Text font="figures" style={styles.fact}>{`${P.band}: ${band}`}</Text>}
            </View>
          )}
          <Segmented options={SIDES} value={form.side} onChange={form.setSide} testID="order-side" />
          <Segmented options={TYPES} value={form.type} onChange={form.setType} testID="order-type" />
          <Segmented options={SIZES} value={form.sizeBy} onChange={form.setSizeBy} testID="order-size-by" />
          <Field
            value={form.size}
            onChangeText={form.setSize}
            placeholder={form.sizeBy === 'quantity' ? P.byQuantity : P.byAmount}
            label={form.sizeBy === 'quantity' ? P.byQuantity : P.byAmount}
            keyboardType="number-pad"
            testID="order-size"
          />
          {form.type === 'limit' && (
            <Field
              value={form.price}
              onChangeText={form.setPrice}
              placeholder={P.price}
              label={P.price}
              keyboardType="number-pad"
              testID="order-price"
            />
          )}
          {form.sending ? (
            <ActivityIndicator color={Colors.brand} style={styles.action} />
          ) : (
            <GradientButton
              title={`${P.send} (${form.side === 'buy' ? P.buy : P.sell})`}
              colors={Gradients.blue}
              onPress={form.send}
              style={styles.action}
            />
          )}
        </>
      )}
      {form.result && (
        <Text style={[styles.result, form.result.ok ? styles.ok : styles.failed]} testID="order-result">
          {form.result.text}
        </Text>
      )}
      <Text style={styles.note}>{P.feesNote}</Text>
    </Sheet>
  );
}

/**
 * The button and the spinner share the action style with its height of 50, which keeps the lines
 * below in place when one replaces the other. The facts wrap, so long figures move to a new line
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  title: { fontSize: TypeSizes.lead, color: Colors.text, textAlign: 'center', marginBottom: 8 },
  info: {
    fontSize: TypeSizes.body,
    color: Colors.text,
    textAlign: 'center',
    marginHorizontal: 24,
    lineHeight: scaled(24),
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginHorizontal: 16 },
  fact: { fontSize: TypeSizes.small, color: Colors.muted },
  action: { height: 50, flex: 0, flexBasis: 'auto', marginHorizontal: 24, marginVertical: 8 },
  result: { fontSize: TypeSizes.label, textAlign: 'center', marginHorizontal: 24 },
  ok: { color: Colors.success },
  failed: { color: Colors.error },
  note: {
    fontSize: TypeSizes.caption,
    color: Colors.soft,
    marginHorizontal: 24,
    marginTop: 10,
    lineHeight: scaled(18),
  },
});
