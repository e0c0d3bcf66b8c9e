import { Image, StyleSheet, TextInput, View } from 'react-native';

import { Texts } from '../app/texts';
import { Fonts } from './theme';

const icon = require('../img/search.png');

/** The search bar pinned over the bottom edge of a list's body; every keystroke is handed on. */
export function SearchBar({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.bar}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={Texts.searchPlaceholder}
        placeholderTextColor="#777"
        style={styles.field}
        returnKeyType="search"
        autoCorrect={false}
      />
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 8,
    right: 8,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'white',
    borderColor: '#eee',
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  // no focus ring on the web: the bar itself is the field's frame (a solid
  // outline of width 0; the browser's own "auto" ring ignores the width)
  field: {
    flex: 1,
    height: '100%',
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: 14,
    color: '#777',
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  icon: { width: 24, height: 24 },
});
