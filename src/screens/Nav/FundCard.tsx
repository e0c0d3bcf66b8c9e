/*
 * Draws one fund as a card of labelled rows, with the name as the link to its detail. The fund
 * record is handed whole to the shared row components, while the score dots and return cells are
 * laid out here from the results of dotCount and returnText. The card holds no state: a press
 * passes the same record back through onOpen. Since it is memoized, the parent must keep both the
 * record and onOpen identical between renders for the card to be skipped.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FundTexts } from '../../base/texts';
import type { EtfRecord } from '../../services/etf';
import { Card } from '../../ui/cards/Card';
import { FigureRows, GapRow, StrategyRows } from '../../ui/funds/FundRows';
import { dotCount, returnText } from '../../ui/funds/fundText';
import { LabelRow } from '../../ui/LabelRow';
import { Text } from '../../ui/Text';
import { Colors, Spacing } from '../../ui/theme';
import { Touch } from '../../ui/Touch';

/** One fund: its figures, gap, score dots, five returns and, where run, the strategy's outcome. */
export const FundCard = memo(function FundCard({ fund, onOpen }: { fund: EtfRecord; onOpen: (f: EtfRecord) => void }) {
  return (
    <Card>
      <LabelRow label={FundTexts.name}>
        <Touch onPress={() => onOpen(fund)} role="link" hitSlop={6} testID="fund-name">
          <Text variant="lead" style={styles.name}>
            {fund.name}
          </Text>
        </Touch>
      </LabelRow>
      <FigureRows fund={fund} />
      <GapRow ekhtelaf={fund.ekhtelaf} />
      <LabelRow label={FundTexts.score}>
        <View style={styles.dots} testID="score-dots">
          {Array.from({ length: dotCount(fund.score) }, (_, i) => (
            <View key={i} style={styles.dot} testID="score-dot" />
          ))}
        </View>
      </LabelRow>
      <View style={styles.returns}>
        {FundTexts.returnCells.map(([label, key]) => {
          // The key names the record's field and also forms the React key and the testID, so a
          // cell for `week` is found as "return-week". `r.up` decides both the bar's colour and
          // its testID, keeping the two in step.
          const r = returnText(fund[key]);
          return (
            <View key={key} style={styles.cell} testID={`return-${key}`}>
              <Text variant="caption" style={styles.cellLabel}>
                {label}
              </Text>
              <Text variant="label" font="figures" style={styles.cellValue}>
                {r.text}
              </Text>
              <View
                style={[styles.cellBar, { backgroundColor: r.up ? Colors.fundRise : Colors.fundFall }]}
                testID={r.up ? 'bar-up' : 'bar-down'}
              />
            </View>
          );
        })}
      </View>
      <StrategyRows fund={fund} />
    </Card>
  );
});

/**
 * The dots' row has a minHeight equal to a dot's height, so a score that draws none leaves the
 * card's layout unchanged. In a cell, alignItems centres the texts, and the bar needs alignSelf
 * 'stretch' because a View without content would otherwise have no width.
 */
const styles = StyleSheet.create({
  name: { color: Colors.symbol, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.tight, minHeight: 20 },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.fundRise },
  returns: {
    flexDirection: 'row',
    paddingVertical: Spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: Colors.hairline,
  },
  cell: { flex: 1, alignItems: 'center', marginHorizontal: Spacing.hair },
  cellLabel: { color: Colors.label },
  cellValue: { color: Colors.text, marginVertical: Spacing.tight },
  cellBar: { height: 2, alignSelf: 'stretch' },
});
