import { Image, StyleSheet } from 'react-native';

import { Texts } from '../base/texts';
import { BottomBar } from './BottomBar';
import { Field } from './Field';
import { Colors, Fonts, Radii, shadow, TypeSizes, Spacing } from './theme';

const icon = require('../img/search.png');

/** The search bar pinned over the bottom edge of a list's body; every keystroke is handed on. */
export function SearchBar({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <BottomBar style={styles.bar}>
      <Field
        value={value}
        role="searchbox"
        onChangeText={onChangeText}
        placeholder={Texts.searchPlaceholder}
        placeholderTextColor={Colors.soft}
        style={styles.field}
        returnKeyType="search"
        autoCorrect={false}
      />
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors alt="" aria-hidden />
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
  field: {
    flex: 1,
    // a browser's field is as wide as its text size makes it: without this, a large text size pushes the icon out
    minWidth: 0,
    // as high as the bar, which grows with the text size
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: TypeSizes.body,
    color: Colors.soft,
  },
  icon: { width: 24, height: 24 },
});
