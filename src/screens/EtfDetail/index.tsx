import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FundTexts } from '../../base/texts';
import type { ScreenProps } from '../../base/routes';
import { toFixed } from '../../format';
import { FundChart } from '../../ui/charts/FundChart';
import { FIRST_PERIOD, PeriodTabs, type Period } from '../../ui/charts/PeriodTabs';
import { FactorBar } from '../../ui/FactorBar';
import { FailureText } from '../../ui/FailureText';
import { FigureRows, GapRow, StrategyRows } from '../../ui/funds/FundRows';
import { returnText } from '../../ui/funds/fundText';
import { LabelRow } from '../../ui/LabelRow';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Colors, Radii, shadow, Spacing } from '../../ui/theme';
import { byPercent, dailyReturn, parseFund, type Entry } from './parse';

function Composition({ title, entries, factor }: { title: string; entries: Entry[]; factor: number }) {
  return (
    <>
      <Text variant="label" style={styles.heading}>
        {title}
      </Text>
      {byPercent(entries).map((e, i) => (
        <FactorBar
          key={`${e.name}:${i}`}
          name={e.name}
          share={e.percent}
          factor={factor}
          text={`${toFixed(e.percent, 1)}%`}
        />
      ))}
    </>
  );
}

/** One exchange-traded fund in full, from the record the list passed: chart, figures, returns and holdings. */
export default function EtfDetail({ route }: ScreenProps<'EtfDetail'>) {
  const fund = route.params.item;
  const parsed = useMemo(() => parseFund(fund), [fund]);
  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);

  if (!parsed) {
    return (
      <ScreenFrame>
        <View style={styles.centre}>
          <FailureText>{FundTexts.unavailable}</FailureText>
        </View>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame>
      <ScrollView style={styles.card} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text variant="title" style={styles.title}>
          {fund.name}
        </Text>
        <FundChart prices={parsed.prices} navs={parsed.navs} period={period} />
        <PeriodTabs period={period} onChange={setPeriod} />
        <FigureRows fund={fund} />
        <GapRow ekhtelaf={fund.ekhtelaf} />
        <StrategyRows fund={fund} />
        {FundTexts.returnRows.map(([label, key]) => (
          <LabelRow key={key} label={label}>
            {returnText(fund[key]).text}
          </LabelRow>
        ))}
        <LabelRow label={FundTexts.daily}>{dailyReturn(parsed.navs, fund.nav)}</LabelRow>
        <Composition title={FundTexts.industries} entries={parsed.composition.sanat} factor={2} />
        <View style={styles.divider} />
        <Composition title={FundTexts.assets} entries={parsed.composition.tarkib} factor={1.2} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: {
    flex: 1,
    margin: Spacing.l,
    backgroundColor: Colors.card,
    borderRadius: Radii.card,
    ...shadow(3, 0.12, 4, 1),
  },
  content: { padding: Spacing.l },
  title: { textAlign: 'center', color: Colors.text, marginBottom: Spacing.m },
  heading: { color: Colors.muted, marginTop: Spacing.l, marginBottom: Spacing.xs },
  divider: { height: 1, backgroundColor: Colors.hairline, marginTop: Spacing.l },
});
