/*
 * Draws one offering as a card: labelled rows, the free text, a share action and a wave along the
 * bottom edge. Figures go through the format helpers, so a missing price or an unreadable date
 * becomes "-" instead of breaking the card. Pressing the name hands the whole record back to the
 * screen, which decides where to go.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArzeTexts, FormatTexts } from '../../base/texts';
import { asReceived, formatDate, formatRials, toNumber } from '../../format';
import { ArzeService, arzeShareText, type ArzeRecord } from '../../services/arze';
import { LabelRow } from '../../ui/LabelRow';
import { ShareAction } from '../../ui/lessons/ShareAction';
import { Text } from '../../ui/Text';
import { Colors, Radii, shadow, Spacing, scaled } from '../../ui/theme';
import { Wave } from './Wave';
import { Touch } from '../../ui/Touch';

/** An amount the card reads or works out; "-" when the record does not give one (a missing or absurd field). */
const rialsOrNone = (amount: number) => (Number.isFinite(amount) ? formatRials(amount) : FormatTexts.none);

/**
 * `onOpen` should keep its identity between renders: memo compares props shallowly, and a new
 * function each time would redraw the card for nothing.
 */
type Props = { arze: ArzeRecord; width: number; onOpen: (arze: ArzeRecord) => void };

/** One offering: its rows, its text, the share action and the closing wave. */
export const ArzeCard = memo(function ArzeCard({ arze, width, onOpen }: Props) {
  // The cash row is price times share count, 5000 × 1000 giving 5,000,000 rials; if either is
  // missing the product is NaN and the row shows "-".
  return (
    <View style={[styles.card, { width }]}>
      <View style={styles.rows}>
        <LabelRow label={ArzeTexts.name} wide={2} align="start">
          <Touch onPress={() => onOpen(arze)} role="link" hitSlop={6} style={styles.nameTouch}>
            <Text variant="lead" style={styles.name}>
              {arze.namad?.name}
            </Text>
          </Touch>
        </LabelRow>
        <LabelRow label={ArzeTexts.desc} wide={2} align="start">
          {arze.desc}
        </LabelRow>
        <LabelRow label={ArzeTexts.maxItem} wide={2} align="start">
          {asReceived(arze.max_item)}
        </LabelRow>
        <LabelRow label={ArzeTexts.price} wide={2} align="start">
          {rialsOrNone(toNumber(arze.max_price))}
        </LabelRow>
        <LabelRow label={ArzeTexts.cash} wide={2} align="start">
          {rialsOrNone(toNumber(arze.max_price) * toNumber(arze.max_item))}
        </LabelRow>
        <LabelRow label={ArzeTexts.date} wide={2} align="start">
          {formatDate(arze.date)}
        </LabelRow>
        <Text variant="label" font="figures" style={styles.description}>
          {arze.description}
        </Text>
        <ShareAction onShare={() => ArzeService.share(arzeShareText(arze))} copiedText={ArzeTexts.copied} />
      </View>
      <Wave width={width} />
    </View>
  );
});

/**
 * Hidden overflow cuts the wave to the card's rounded corners. The wave is pulled up over the
 * bottom padding of `rows`, so less padding brings it closer to the share action.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: Spacing.l,
    backgroundColor: Colors.card,
    borderRadius: Radii.card,
    overflow: 'hidden',
    ...shadow(3, 0.12, 4, 1),
  },
  rows: { paddingHorizontal: Spacing.l, paddingTop: Spacing.s, paddingBottom: Spacing.xxl },
  nameTouch: { alignSelf: 'flex-start' },
  name: { color: Colors.symbol },
  description: {
    color: Colors.strong,
    marginTop: Spacing.m,
    writingDirection: 'rtl',
    lineHeight: scaled(22),
  },
});
