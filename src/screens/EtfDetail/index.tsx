/*
 * Shows one fund's card, from a record in the route or from an id that is looked up in the loaded
 * fund list. Either way the record ends up in `fund`, and its text fields are parsed once into the
 * histories and the composition that the chart, the daily return and the bars read. The hooks all
 * run before the early returns, which show the loading view while a linked fund is still awaited
 * and the unavailable text when there is no fund or its texts can't be parsed. The selected period
 * is the screen's only state of its own and affects just the chart and its tabs.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FundTexts, LinkTexts } from '../../base/texts';
import type { ScreenProps } from '../../base/routes';
import { toFixed } from '../../format';
import { EtfService } from '../../services/etf';
import { useLoad } from '../../state/useLoad';
import { FundChart } from '../../ui/charts/FundChart';
import { FIRST_PERIOD, PeriodTabs, type Period } from '../../ui/charts/PeriodTabs';
import { FactorBar } from '../../ui/FactorBar';
import { FailureText } from '../../ui/FailureText';
import { FigureRows, GapRow, StrategyRows } from '../../ui/funds/FundRows';
import { returnText } from '../../ui/funds/fundText';
import { LabelRow } from '../../ui/LabelRow';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Colors, Radii, shadow, Spacing } from '../../ui/theme';
import { byPercent, dailyReturn, parseFund, type Entry } from './parse';
import { shareScreen } from '../../services/share';
import { ShareAction } from '../../ui/lessons/ShareAction';

/**
 * `byPercent` sorts a copy, so the parsed lists keep their order. The key joins the name with the
 * position because two entries may bear the same name.
 */
function Composition({ title, entries, factor }: { title: string; entries: Entry[]; factor: number }) {
  return (
    <>
      <Text variant="label" style={styles.heading} heading={2}>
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

/**
 * One exchange-traded fund in full: chart, figures, returns and holdings, from
 * the record the list passed, or, opened from a link, from the fund list's
 * record of that id (loaded here; an id of no fund shows the screen's own
 * "unavailable" text).
 */
export default function EtfDetail({ route, navigation }: ScreenProps<'EtfDetail'>) {
  const params = route.params;
  // Null stands for "a record was passed", and the load, the effect and the waiting branch below
  // all depend on that.
  const linked = 'id' in params ? params.id : null;
  const { data: funds, failure } = useLoad(EtfService.getAll, { manual: linked === null });
  // A passed item goes first, so after `setParams` the record comes from the route and no longer
  // from the list. Ids are compared as text: a numeric 12 in the list matches "12" from a link.
  const fund = 'item' in params ? params.item : funds?.find((f) => String(f.id) === linked);
  // `setParams` merges, so `id` stays beside the new `item`. The item is the very object found in
  // the list, which leaves the dependencies unchanged and keeps the effect from running again.
  useEffect(() => {
    // once found, the fund's name titles the tab and the screen
    if (linked !== null && fund) navigation.setParams({ item: fund });
  }, [linked, fund, navigation]);
  // Parsing reads three JSON texts, so it is tied to the record: a change of period renders again
  // without repeating it.
  const parsed = useMemo(() => (fund ? parseFund(fund) : null), [fund]);
  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);

  // Only an undefined list counts as waiting, and a failed load with no list shows its failure
  // here. Once a list is there without the id, control falls through to the unavailable text.
  if (linked !== null && !fund && funds === undefined) {
    return (
      <ScreenFrame>
        <LoadView ready={false} failure={failure} />
      </ScreenFrame>
    );
  }
  if (!fund || !parsed) {
    return (
      <ScreenFrame>
        <View style={styles.centre}>
          <FailureText>{FundTexts.unavailable}</FailureText>
        </View>
      </ScreenFrame>
    );
  }
  // `dailyReturn` gets the parsed NAVs, newest first, but the raw `fund.nav`: with 1000 as the
  // newest entry and a `nav` of 1010 it gives 1.00%. Sharing passes the whole record on, not just
  // its id.
  return (
    <ScreenFrame>
      <ScrollView style={styles.card} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text variant="title" style={styles.title}>
          {fund.name}
        </Text>
        <ShareAction
          onShare={() => shareScreen(fund.name, { name: 'EtfDetail', params: { item: fund } })}
          copiedText={LinkTexts.copied}
        />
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
