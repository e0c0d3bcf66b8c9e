/*
 * Loads one portfolio and draws it as a scrolling page of info rows, industry bars and holding
 * rows. The loaded data passes straight into the rows, and nothing but the loading view shows
 * until it is defined. Pressing a holding navigates to its symbol's screen.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { PortfolioTexts } from '../../base/texts';
import type { ScreenProps } from '../../base/routes';
import { asReceived, toNumber } from '../../format';
import { PortfolioService, type Holding } from '../../services/portfolio';
import { useLoad } from '../../state/useLoad';
import { FactorBar } from '../../ui/FactorBar';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Colors, Spacing } from '../../ui/theme';
import { Heading } from '../../ui/Heading';
import { HoldingRow, InfoRow, onlyField } from './parts';

/** The newest suggested portfolio: headline figures, its split by industry and its holdings. */
export default function Portfolio({ navigation }: ScreenProps<'Portfolio'>) {
  // data stays undefined until the load has succeeded, so it serves both as the ready flag and as
  // the guard around the page.
  const { data, failure } = useLoad(PortfolioService.getPortfo);
  // The hook renders again when the window changes size, so the weight bars follow a rotation. A
  // weight of 25 in a 400 pixel window gives 10 + 25 * 4 = 110.
  const windowWidth = useWindowDimensions().width;
  // Kept stable because HoldingRow is memoised and a new function would redraw every row.
  const open = useCallback(
    (h: Holding) => navigation.navigate('Namad', { item: { namad_id: h.id, name: h.name } }),
    [navigation],
  );
  return (
    <ScreenFrame>
      <LoadView ready={data !== undefined} failure={failure}>
        {data && (
          <ScrollView contentContainerStyle={styles.page}>
            <Heading title={PortfolioTexts.info} />
            {data.info.map((record, i) => (
              <InfoRow key={i} record={record} />
            ))}
            <Heading title={PortfolioTexts.industries} />
            {data.indust.map((record, i) => {
              // A record without fields gives two empty strings here, so the destructuring cannot
              // fail.
              const [name, share] = onlyField(record);
              return (
                <FactorBar key={i} name={name} share={toNumber(share)} factor={3} text={`${asReceived(share)}%`} />
              );
            })}
            <Heading title={PortfolioTexts.holdings} />
            {data.portfo.map((holding, i) => (
              <HoldingRow key={`${holding.id}:${i}`} holding={holding} windowWidth={windowWidth} onOpen={open} />
            ))}
            <Text variant="large" style={styles.handle}>
              {PortfolioTexts.handle}
            </Text>
          </ScrollView>
        )}
      </LoadView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: Spacing.l, paddingBottom: Spacing.wide },
  handle: { textAlign: 'center', color: Colors.label, marginTop: Spacing.xxxl },
});
