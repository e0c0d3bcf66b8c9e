import { Image, StyleSheet, TextInput } from 'react-native';

import { Texts } from '../base/texts';
import { BottomBar } from './BottomBar';
import { Colors, Fonts, Radii, shadow, TypeSizes, Spacing } from './theme';

const icon = require('../img/search.png');

/** The search bar pinned over the bottom edge of a list's body; every keystroke is handed on. */
export function SearchBar({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <BottomBar style={styles.bar}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={Texts.searchPlaceholder}
        placeholderTextColor={Colors.soft}
        style={styles.field}
        returnKeyType="search"
        autoCorrect={false}
      />
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.l,
    backgroundColor: Colors.surface,
    borderColor: Colors.hairline,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: Radii.card,
    borderTopRightRadius: Radii.card,
    ...shadow(6, 0.12, 4, -1),
  },
  // no focus ring on the web: the bar itself is the field's frame (a solid
  // outline of width 0; the browser's own "auto" ring ignores the width)
  field: {
    flex: 1,
    height: '100%',
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: TypeSizes.body,
    color: Colors.soft,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  icon: { width: 24, height: 24 },
});
