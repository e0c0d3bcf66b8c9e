import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SymbolTexts } from '../../base/texts';
import { Text } from '../Text';
import { Colors, Radii, TypeSizes, Spacing } from '../theme';

export type Period = (typeof SymbolTexts.periods)[number][1];
export const PERIODS = SymbolTexts.periods;
export const FIRST_PERIOD: Period = 240;

const BLUE = Colors.symbol;
const LIGHT = Colors.onColour;

/** The five period tabs, yearly at the right; the chosen one filled blue. */
export const PeriodTabs = memo(function PeriodTabs({
  period,
  onChange,
}: {
  period: number;
  onChange: (period: Period) => void;
}) {
  return (
    <View style={styles.row}>
      {PERIODS.map(([label, value]) => {
        const chosen = value === period;
        return (
          <Pressable
            key={value}
            onPress={() => onChange(value)}
            style={[styles.tab, chosen && styles.chosen]}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
          >
            <Text font="figures" style={[styles.label, chosen && styles.chosenLabel]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: Spacing.m },
  tab: {
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.tight,
    borderRadius: Radii.small,
    backgroundColor: LIGHT,
  },
  chosen: { backgroundColor: BLUE },
  label: { fontSize: TypeSizes.small, color: BLUE },
  chosenLabel: { color: LIGHT },
});
