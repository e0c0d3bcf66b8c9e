import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { A11yTexts, MarketTexts } from '../../base/texts';
import { persianDigits } from '../../format';
import type { ShakhesRecord } from '../../services/market';
import { LinearGradient } from '../../ui/Gradient';
import { Text } from '../../ui/Text';
import { Colors, MarketColors, Radii, shadow, Spacing } from '../../ui/theme';
import { gaugeOffset, isPngBase64 } from './charts';

const GAUGE = [MarketColors.gaugeLeft, MarketColors.gaugeMiddle, MarketColors.gaugeRight] as const;
const BAR = 10;
const MARKER = 16;
const DOT = 6;

/** The total-index picture and the gauge of today's indicator score with its maximum and minimum. */
export function IndexBlock({ record }: { record: ShakhesRecord }) {
  const { width } = useWindowDimensions();
  const at = (score: unknown) => gaugeOffset(Number(score), width);
  return (
    <View style={styles.block} testID="index-block">
      <Text variant="label" style={styles.caption} heading={2}>
        {MarketTexts.indexCaption}
      </Text>
      <IndexPicture img={record.img} />
      <Text variant="label" style={styles.caption} heading={2}>
        {MarketTexts.gaugeCaption}
      </Text>
      {/* the scale runs from −10 at the left to +10 at the right whatever the reading direction */}
      <View
        style={styles.gauge}
        testID="gauge"
        role="img"
        aria-label={A11yTexts.gauge(
          score(record.today_score),
          score(record.indicator_max),
          score(record.indicator_min),
        )}
      >
        <LinearGradient colors={GAUGE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar} />
        <View style={[styles.centre, { left: width / 2 - 6 }]} testID="gauge-centre" />
        <View style={[styles.dot, styles.max, { left: at(record.indicator_max) }]} testID="gauge-max" />
        <View style={[styles.dot, styles.min, { left: at(record.indicator_min) }]} testID="gauge-min" />
        <View style={[styles.marker, { left: at(record.today_score) }]} testID="gauge-today" />
      </View>
      <View style={styles.end} />
    </View>
  );
}

/** A gauge reading as it is read out: Persian digits, a minus sign for a negative one. */
const score = (value: unknown) => persianDigits(String(Number(value))).replace('-', '−');

/** The picture decoded from base64 at 5:4; text that is no PNG shows the spinner in its place, never a broken picture. */
function IndexPicture({ img }: { img: unknown }) {
  const [broken, setBroken] = useState(false);
  if (!isPngBase64(img) || broken) {
    return <ActivityIndicator size="large" color={Colors.brand} style={styles.picture} testID="index-waiting" />;
  }
  return (
    <Image
      source={{ uri: `data:image/png;base64,${img}` }}
      style={styles.picture}
      resizeMode="contain"
      onError={() => setBroken(true)}
      testID="index-picture"
      alt={A11yTexts.indexPicture}
    />
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Spacing.xxxl },
  caption: { color: MarketColors.plain, marginHorizontal: Spacing.m, marginTop: Spacing.m },
  picture: { width: '100%', aspectRatio: 1.25 },
  gauge: { direction: 'ltr', margin: Spacing.xs, height: BAR, marginVertical: Spacing.xxxl },
  bar: { ...StyleSheet.absoluteFill, borderRadius: Radii.small },
  centre: { position: 'absolute', top: 0, width: 1, height: BAR, backgroundColor: MarketColors.centreMark },
  dot: { position: 'absolute', top: 2, width: DOT, height: DOT, borderRadius: DOT / 2 },
  max: { backgroundColor: MarketColors.maxMark },
  min: { backgroundColor: MarketColors.minMark },
  marker: {
    position: 'absolute',
    // its lower edge 3 below the bar's
    top: BAR + 3 - MARKER,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 1,
    borderColor: MarketColors.markerRing,
    backgroundColor: MarketColors.marker,
    ...shadow(3, 0.25, 2, 1),
  },
  end: { height: 20 },
});
