/*
 * Shows the current theme choice as a row of segments and passes a press straight to chooseTheme.
 * It keeps no state of its own: the hook supplies the chosen part, and the caption doubles as the
 * control's label.
 */
import { StyleSheet, View } from 'react-native';

import { ThemeTexts } from '../../base/texts';
import { Segments } from '../../ui/Segments';
import { Text } from '../../ui/Text';
import { Colors, Spacing } from '../../ui/theme';
import { chooseTheme, useThemeChoice } from '../../ui/themeChoice';

/** The theme switch of the profile sheet: the system's preference, light, dark or high contrast. */
export function ThemeSwitch() {
  // Read through the hook, so the marked segment follows the stored choice and not the last press.
  const choice = useThemeChoice();
  return (
    <View style={styles.block}>
      <Text variant="label" style={styles.caption}>
        {ThemeTexts.caption}
      </Text>
      <Segments
        parts={ThemeTexts.parts}
        chosen={choice}
        onChoose={chooseTheme}
        label={ThemeTexts.caption}
        testID="theme-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Spacing.m },
  caption: { color: Colors.soft, textAlign: 'center' },
});
