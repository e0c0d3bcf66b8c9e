import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { FundTexts } from '../../base/texts';
import { BottomBar } from '../../ui/BottomBar';
import { Text } from '../../ui/Text';
import { Colors, Fonts, Radii, TypeSizes, Spacing } from '../../ui/theme';
import type { SortKey } from './order';

/**
 * The bar under the fund list: its caption and the sort picker, a native
 * drop-down on Android and a real <select> on the web (keyboard included).
 */
export function SortBar({ value, onChange }: { value: SortKey; onChange: (key: SortKey) => void }) {
  return (
    <BottomBar style={styles.bar}>
      <Text variant="body" style={styles.caption}>
        {FundTexts.sortCaption}
      </Text>
      <Picker
        selectedValue={value}
        onValueChange={(key) => onChange(key as SortKey)}
        mode="dropdown"
        style={styles.picker}
        dropdownIconColor={Colors.onFill}
        accessibilityLabel={FundTexts.sortCaption}
        testID="sort-picker"
      >
        {FundTexts.sorts.map(([label, key]) => (
          <Picker.Item key={key} label={label} value={key} />
        ))}
      </Picker>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xl, gap: Spacing.m },
  caption: { color: Colors.onFill },
  picker: {
    flex: 1,
    // taller when the text size calls for it
    minHeight: 34,
    color: Colors.text,
    backgroundColor: Colors.surface,
    borderRadius: Radii.small,
    borderWidth: 0,
    fontFamily: Fonts.text,
    fontSize: TypeSizes.body,
  },
});
