import { useMemo } from 'react';
import { ActivityIndicator, PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MarketTexts } from '../../base/texts';
import { indexFrame, MarketService, type StockSnapshot } from '../../services/market';
import { useLoad } from '../../state/useLoad';
import { TrendChart } from '../../ui/charts/TrendChart';
import { FailureText } from '../../ui/FailureText';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Colors, Spacing } from '../../ui/theme';
import { localClock, trendCharts } from './charts';
import { IndexBlock } from './IndexBlock';
import { themeInUse } from '../../ui/themeChoice';

/** How the whole market has moved through today's trading: six charts, the index picture and the score gauge. */
export default function Stock() {
  // both start at once; neither loads again while the screen is open
  const stocks = useLoad(MarketService.getStockDetails);
  // the index picture is drawn for its frame, across the window at 5:4, at the screen's pixel density
  const { width } = useWindowDimensions();
  const frame = indexFrame(width, PixelRatio.get());
  const shakhes = useLoad(() => MarketService.getShakhes(frame, themeInUse()));
  const snapshots = stocks.data;

  return (
    <ScreenFrame>
      <LoadView ready={snapshots !== undefined && stocks.failure === null} failure={stocks.failure}>
        {snapshots?.length === 0 ? (
          // the captions and the update time need the newest snapshot
          <View style={styles.centre}>
            <FailureText style={styles.none}>{MarketTexts.noSnapshots}</FailureText>
          </View>
        ) : (
          snapshots && (
            <ScrollView contentContainerStyle={styles.page} testID="stock-page" tabIndex={0}>
              <Day snapshots={snapshots} />
              {shakhes.data ? (
                <IndexBlock record={shakhes.data} />
              ) : (
                <ActivityIndicator size="large" color={Colors.brand} style={styles.waiting} />
              )}
            </ScrollView>
          )
        )}
      </LoadView>
    </ScreenFrame>
  );
}

/** The last-update line and the six charts of the day's snapshots. */
function Day({ snapshots }: { snapshots: StockSnapshot[] }) {
  const charts = useMemo(() => trendCharts(snapshots), [snapshots]);
  return (
    <>
      <View style={styles.update}>
        <Text variant="label" style={styles.updateLabel}>
          {MarketTexts.lastUpdate}
        </Text>
        <Text variant="label" font="figures" style={styles.updateTime} testID="last-update">
          {localClock(snapshots[0].createdAt)}
        </Text>
      </View>
      {charts.map((c, i) => (
        <TrendChart key={i} first={c.first} second={c.second} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: Spacing.m },
  centre: { flex: 1, justifyContent: 'center' },
  none: { color: Colors.muted },
  waiting: { marginVertical: Spacing.block },
  update: { flexDirection: 'row', marginHorizontal: Spacing.m, marginTop: Spacing.xl },
  updateLabel: { flex: 1, color: Colors.label },
  updateTime: { color: Colors.label },
});
