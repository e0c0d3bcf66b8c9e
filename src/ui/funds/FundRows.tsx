/*
 * Rows of label and value that describe one fund. `FigureRows` and `StrategyRows` read the whole
 * record, while `GapRow` needs just the one value. Wording and the choice of what to show come
 * from the `fundText` helpers; the components add labels, colours and layout.
 */
import { StyleSheet } from 'react-native';

import { FundTexts } from '../../base/texts';
import { formatRials } from '../../format';
import type { EtfRecord } from '../../services/etf';
import { LabelRow } from '../LabelRow';
import { Text } from '../Text';
import { Colors, Spacing } from '../theme';
import { gapText, strategyTexts } from './fundText';

/** Full name, last price and NAV per unit. */
export function FigureRows({ fund }: { fund: EtfRecord }) {
  return (
    <>
      <LabelRow label={FundTexts.desc}>{fund.desc}</LabelRow>
      <LabelRow label={FundTexts.lastPrice}>{formatRials(fund.last_price)}</LabelRow>
      <LabelRow label={FundTexts.nav}>{formatRials(fund.nav)}</LabelRow>
    </>
  );
}

/**
 * The value may have any type; `gapText` turns it into text and a `below` flag, and the flag alone
 * picks the colour.
 */
export function GapRow({ ekhtelaf }: { ekhtelaf: unknown }) {
  const gap = gapText(ekhtelaf);
  return (
    <LabelRow label={FundTexts.gap} valueStyle={{ color: gap.below ? Colors.fundRise : Colors.fundFall }}>
      {gap.text}
    </LabelRow>
  );
}

/** The strategy's rule and result; nothing when the server ran no strategy for the fund. */
export function StrategyRows({ fund }: { fund: EtfRecord }) {
  const texts = strategyTexts(fund);
  // Without texts both rows go, and `strategy_desc` with them, even if the record has one.
  if (!texts) return null;
  return (
    <>
      <LabelRow label={FundTexts.strategy} wide={4}>
        {texts.rule}
      </LabelRow>
      <LabelRow label={FundTexts.result} wide={4}>
        <Text variant="label" font="figures" style={styles.text}>
          {texts.result}
        </Text>
        <Text variant="label" font="figures" style={[styles.text, styles.desc]}>
          {fund.strategy_desc}
        </Text>
      </LabelRow>
    </>
  );
}

/**
 * `desc` is applied after `text`, so its muted colour wins while the centring stays.
 */
const styles = StyleSheet.create({
  text: { color: Colors.text, textAlign: 'center' },
  desc: { marginTop: Spacing.xs, color: Colors.muted },
});
