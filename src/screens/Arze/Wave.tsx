import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors, Spacing } from '../../ui/theme';

export const WAVE_HEIGHT = 60;
export const WAVE_BACK = 'M 0 30 C 140 140 300 -20 500 10 L 500 100 L 0 100 Z';
export const WAVE_FRONT = 'M 0 30 C 140 -40 300 120 420 10 L 500 100 L 0 100 Z';

/** The wave that closes an offering card: two paths in layout pixels (no view box), cut to 60 × the card's width. */
export function Wave({ width }: { width: number }) {
  return (
    <View style={[styles.clip, { width }]} pointerEvents="none">
      <Svg width={width} height={WAVE_HEIGHT} testID="arze-wave">
        <Path d={WAVE_BACK} fill={Colors.link} opacity={0.4} />
        <Path d={WAVE_FRONT} fill={Colors.link} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // moved up by 10 over the text above it
  clip: { height: WAVE_HEIGHT, marginTop: -Spacing.l, overflow: 'hidden' },
});
