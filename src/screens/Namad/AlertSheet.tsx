/*
 * Shows one symbol's alerts in a bottom sheet together with the form that adds another. Opening
 * the sheet loads the alerts and the indicators in one go; saving and removing run through a
 * second loader and then reload the first, so the list shown comes from the service and is not
 * patched locally. The chosen kind decides which input appears and what is sent as the value: a
 * number, an indicator id or null. One note line reports missing input, success and failure of a
 * save.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertTexts } from '../../base/texts';
import { AlertService, type AlertKind, type AlertRecord } from '../../services/alerts';
import { IndicatorService, type IndicatorRecord } from '../../services/indicators';
import { useLoad } from '../../state/useLoad';
import { SheetField } from '../../ui/SheetField';
import { GradientButton } from '../../ui/GradientButton';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { Colors, Gradients, Insets, Radii, Spacing } from '../../ui/theme';

/**
 * The radio buttons follow the key order of the text table, so a kind added there appears in the
 * form without a change here.
 */
const KINDS = Object.keys(AlertTexts.kinds) as AlertKind[];
/** the kinds whose value is typed as a number */
const TYPED: ReadonlySet<AlertKind> = new Set(['price_above', 'price_below', 'change_above', 'big_money']);

/** A number typed in Persian or Latin digits, with either decimal mark; NaN when it is none. */
export function typedNumber(text: string): number {
  // Subtracting the code of each script's zero turns a digit into its value: "۵" is 0x06f5, less
  // 0x06f0 gives 5. Decimal marks become a point and grouping marks are dropped, so "۱٬۲۵۰٫۵" ends
  // as "1250.5".
  const latin = text
    .trim()
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[٫/]/g, '.')
    .replace(/[,٬]/g, '');
  // The whole text must be digits with at most one fraction, since Number alone would also accept
  // forms such as "1e3" or "0x10". A sign, "5." and ".5" give NaN as well.
  return latin === '' || !/^\d+(\.\d+)?$/.test(latin) ? NaN : Number(latin);
}

async function loadSheet(namadId: string): Promise<{ alerts: AlertRecord[]; indicators: IndicatorRecord[] }> {
  // The three requests run side by side. A failed indicator request counts as an empty list, so
  // alerts remain usable without it; a failed alert request rejects the whole load.
  const [alerts, supports, resistances] = await Promise.all([
    AlertService.list(),
    IndicatorService.getIndicators(true).catch(() => []),
    IndicatorService.getIndicators(false).catch(() => []),
  ]);
  // The service's list is narrowed to this symbol by strict equality on namad_id. Supports come
  // before resistances in the indicator choice.
  return { alerts: alerts.filter((a) => a.namad_id === namadId), indicators: [...supports, ...resistances] };
}

/** The symbol's alerts, and a form for a new one: its kind, its value, whether it repeats. */
export function AlertSheet({
  visible,
  namadId,
  name,
  onClose,
}: {
  /**
   * Turning true starts a load, so each opening reads the alerts again.
   */
  visible: boolean;
  namadId: string;
  name: string;
  onClose: () => void;
}) {
  const [kind, setKind] = useState<AlertKind>('price_above');
  // The raw text is kept, not a number, so half-typed input such as "12." survives until save
  // parses it. Changing the kind does not clear it.
  const [value, setValue] = useState('');
  // Holds the id as a string, the form in which ids are compared below and sent on save.
  const [indicator, setIndicator] = useState<string | null>(null);
  const [repeat, setRepeat] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  // asked for when the sheet opens, not with the symbol's screen
  const sheet = useLoad(
    useCallback(() => loadSheet(namadId), [namadId]),
    { manual: true },
  );
  // load is taken out so that the effect depends on that function and not on the whole sheet
  // object, which may change as its data arrives.
  const { load } = sheet;
  useEffect(() => {
    if (visible) void load();
  }, [visible, load]);
  // The loader merely runs the call it is handed, so creating and removing share one saving state.
  const saving = useLoad((call: () => Promise<unknown>) => call(), { manual: true });

  const save = () => {
    // For example, price_above with "۱۲٫۵" gives 12.5, while a kind outside TYPED gives null
    // whatever text is left in the field.
    const typed = TYPED.has(kind) ? typedNumber(value) : null;
    // isFinite turns away NaN, and also the Infinity that an extremely long row of digits would
    // become. Untyped kinds skip this check, as their null is intended.
    if (TYPED.has(kind) && !Number.isFinite(typed)) return setNote(AlertTexts.needValue);
    // A signal alert means nothing without an indicator, so it is stopped here before any request.
    if (kind === 'signal' && indicator === null) return setNote(AlertTexts.needValue);
    // Clears the previous message first, so an old "saved" or error text does not stand beside a
    // request in progress.
    setNote(null);
    void saving
      .load(() =>
        AlertService.create({ namad_id: namadId, kind, value: kind === 'signal' ? indicator : typed, repeat }),
      )
      .then((outcome) => {
        // Without an outcome there is nothing to report; the form and the cleared note stay as
        // they are.
        if (!outcome) return;
        setNote(outcome.ok ? AlertTexts.saved : outcome.failure);
        // The typed value is cleared only on success, so after a failure the member can try again
        // without retyping. Kind, indicator and repeat keep their settings either way.
        if (outcome.ok) {
          setValue('');
          void sheet.load();
        }
      });
  };
  // The reload is chained after the removal; started together with it, the list could still
  // contain the removed alert.
  const remove = (id: number) => void saving.load(() => AlertService.remove(id)).then(() => sheet.load());

  // In the alert rows, a kind without a text falls back to its raw name. The value is left out for
  // signal alerts, since it is an indicator id there and not a figure to read. Delisted is tested
  // before inactive, so an alert that is both shows only the delisted mark.
  return (
    <Sheet
      visible={visible}
      kind="bottom"
      onBack={onClose}
      onBackdrop={onClose}
      label={AlertTexts.title(name)}
      testID="alert-sheet"
    >
      <Text variant="title" style={styles.title} accessibilityRole="header">
        {AlertTexts.title(name)}
      </Text>
      <View style={styles.kinds} accessibilityRole="radiogroup">
        {KINDS.map((k) => (
          <Touch
            key={k}
            role="radio"
            selected={k === kind}
            onPress={() => setKind(k)}
            style={[styles.kind, k === kind && styles.kindChosen]}
          >
            <Text variant="small" style={k === kind ? styles.kindTextChosen : styles.kindText}>
              {AlertTexts.kinds[k]}
            </Text>
          </Touch>
        ))}
      </View>
      {TYPED.has(kind) ? (
        <SheetField
          value={value}
          onChangeText={setValue}
          placeholder={AlertTexts.value}
          label={`${AlertTexts.kinds[kind]} ${AlertTexts.value}`}
          keyboardType="decimal-pad"
          onSubmitEditing={save}
        />
      ) : null}
      {kind === 'signal' ? (
        <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel={AlertTexts.indicator}>
          {(sheet.data?.indicators ?? []).map((ind) => (
            <Touch
              key={String(ind.id)}
              role="radio"
              selected={String(ind.id) === indicator}
              onPress={() => setIndicator(String(ind.id))}
              style={[styles.kind, String(ind.id) === indicator && styles.kindChosen]}
            >
              <Text variant="small" style={String(ind.id) === indicator ? styles.kindTextChosen : styles.kindText}>
                {ind.name}
              </Text>
            </Touch>
          ))}
        </View>
      ) : null}
      <Touch role="switch" selected={repeat} onPress={() => setRepeat((r) => !r)} style={styles.repeat}>
        <View style={[styles.box, repeat && styles.boxOn]} />
        <Text variant="body">{AlertTexts.repeat}</Text>
      </Touch>
      <GradientButton title={AlertTexts.save} colors={Gradients.blue} onPress={save} style={styles.save} />
      {note ? (
        <Text variant="body" style={styles.note} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
      {sheet.data?.alerts.length ? (
        <Text variant="label" style={styles.listTitle}>
          {AlertTexts.list}
        </Text>
      ) : null}
      {sheet.data?.alerts.map((a) => (
        <View key={a.id} style={styles.alert}>
          <Text variant="body" style={styles.alertText}>
            {AlertTexts.kinds[a.kind] ?? a.kind}
            {a.value !== null && a.kind !== 'signal' ? ` ${a.value}` : ''}
            {a.delisted ? ` · ${AlertTexts.delisted}` : !a.active ? ` · ${AlertTexts.fired}` : ''}
          </Text>
          <Touch
            role="button"
            label={`${AlertTexts.remove} ${AlertTexts.kinds[a.kind] ?? a.kind}`}
            onPress={() => remove(a.id)}
            style={styles.remove}
          >
            <Text variant="small" style={styles.removeText}>
              {AlertTexts.remove}
            </Text>
          </Touch>
        </View>
      ))}
    </Sheet>
  );
}

/**
 * The row's text takes the free width through flex, which keeps the remove button at the far edge
 * however long the text is.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', color: Colors.label, marginBottom: Spacing.m },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginHorizontal: Insets.form },
  kind: {
    borderRadius: Radii.badge,
    borderWidth: 1,
    borderColor: Colors.chip,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.xs,
    margin: Spacing.xs,
  },
  kindChosen: { backgroundColor: Colors.chip },
  kindText: { color: Colors.chip },
  kindTextChosen: { color: Colors.onFill },
  repeat: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Insets.form, marginVertical: Spacing.m },
  box: {
    width: 20,
    height: 20,
    borderRadius: Radii.tiny,
    borderWidth: 2,
    borderColor: Colors.chip,
    marginEnd: Spacing.m,
  },
  boxOn: { backgroundColor: Colors.chip },
  save: { height: 45, flex: 0, flexBasis: 'auto', marginHorizontal: Insets.form, marginVertical: Spacing.m },
  note: { textAlign: 'center', color: Colors.label, marginHorizontal: Insets.form },
  listTitle: { color: Colors.muted, marginHorizontal: Insets.form, marginTop: Spacing.l },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Insets.form,
    paddingVertical: Spacing.s,
    borderBottomWidth: 1,
    borderBottomColor: Colors.hairline,
  },
  alertText: { flex: 1, color: Colors.label },
  remove: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.xs },
  removeText: { color: Colors.error },
});
