/*
 * Draws the filter dialog from the filter it is given and reports each edit and button press
 * through callbacks, holding no state of its own. An edit goes out as a change of one key, which
 * the owner merges into the whole filter and passes back as `filter`. Nothing here loads or closes
 * by itself: that is left to the owner's handlers.
 */
import { StyleSheet, View } from 'react-native';

import { MarketTexts as T } from '../../base/texts';
import type { BigMoneyFilter, Threshold } from '../../services/bigMonies';
import { Field } from '../../ui/Field';
import { GradientButton } from '../../ui/GradientButton';
import { Sheet } from '../../ui/Sheet';
import { Colors, FilterColors, Fonts, Radii, TypeSizes, Spacing } from '../../ui/theme';
import { Segments } from '../../ui/Segments';

/**
 * Names just the filter keys that hold a threshold, so `filter[field]` can be passed to `shown`
 * without a cast.
 */
type ThresholdField = 'avg' | 'count' | 'total' | 'vol_perc' | 'sahm_perc';

/**
 * The order here is the order on the sheet, and the key of each pair is the one its field writes.
 */
const FIELDS: readonly (readonly [ThresholdField, string])[] = [
  ['avg', T.avgPlaceholder],
  ['count', T.countPlaceholder],
  ['total', T.totalPlaceholder],
  ['vol_perc', T.volPlaceholder],
  ['sahm_perc', T.sahmPlaceholder],
];

/**
 * Each caption is paired with the value stored in `filter.buy`: 0 for both sides, 1 for buys, 2
 * for sells. `as const` keeps these as literal types instead of widening them to number.
 */
const SIDES = [
  [T.bothSides, 0],
  [T.buysOnly, 1],
  [T.sellsOnly, 2],
] as const;

/**
 * There is no third choice for both types; a filter whose `hoghughi` is neither value shows no
 * part as chosen, as after the default preset.
 */
const CLIENTS = [
  [T.natural, false],
  [T.legal, true],
] as const;

/**
 * `onChange` receives only the changed key, for example `{ avg: '2.5' }`, with the text as typed;
 * the owner must keep the other keys.
 */
type Props = {
  visible: boolean;
  filter: BigMoneyFilter;
  onChange: (change: Partial<BigMoneyFilter>) => void;
  onClose: () => void;
  onApply: () => void;
  onDefault: () => void;
  onShowAll: () => void;
};

/** A field shows only what was typed: a number (at first, after a preset) leaves it empty. */
const shown = (value: Threshold) => (typeof value === 'string' ? value : '');

/** The centred filter dialog: five thresholds, the side, the client type and three buttons. */
export function FilterSheet({ visible, filter, onChange, onClose, onApply, onDefault, onShowAll }: Props) {
  return (
    <Sheet
      visible={visible}
      kind="dialog"
      label={T.filter}
      light
      onBack={onClose}
      onBackdrop={onClose}
      testID="filter-sheet"
    >
      {FIELDS.map(([field, placeholder]) => (
        <Field
          key={field}
          value={shown(filter[field])}
          onChangeText={(text) => onChange({ [field]: text })}
          placeholder={placeholder}
          keyboardType="decimal-pad"
          style={styles.field}
        />
      ))}
      <Segments parts={SIDES} chosen={filter.buy} onChoose={(buy) => onChange({ buy })} testID="side-switch" />
      <Segments
        parts={CLIENTS}
        chosen={filter.hoghughi}
        onChoose={(hoghughi) => onChange({ hoghughi })}
        testID="client-switch"
      />
      <View style={styles.buttons}>
        <GradientButton title={T.apply} colors={[FilterColors.apply]} onPress={onApply} {...button} />
        <GradientButton title={T.defaultPreset} colors={[FilterColors.preset]} onPress={onDefault} {...button} />
        <GradientButton title={T.showAll} colors={[FilterColors.showAll]} onPress={onShowAll} {...button} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 45,
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    marginHorizontal: Spacing.xxxl,
    marginVertical: Spacing.xs,
    paddingHorizontal: Spacing.l,
    textAlign: 'right',
    fontFamily: Fonts.figures,
    fontSize: TypeSizes.small,
  },
  // each button the row's full 45 high, its caption on one line; taller where a large text size wraps a caption
  buttons: {
    flexDirection: 'row',
    minHeight: 45,
    gap: Spacing.s,
    marginHorizontal: Spacing.xxxl,
    marginTop: Spacing.l,
  },
  button: { margin: 0 },
  buttonTitle: { fontSize: TypeSizes.label },
});

/**
 * Shared by the three buttons. It reads `styles` while the module loads, so it has to stay below
 * the `StyleSheet.create` call.
 */
const button = { style: styles.button, titleStyle: styles.buttonTitle };
