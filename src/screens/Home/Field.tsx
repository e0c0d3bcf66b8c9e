import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Fonts, Colors } from '../../ui/theme';

/** A sheet's text field: white, centred text, grey placeholder. */
export function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={Colors.placeholder} {...props} style={[styles.field, props.style]} />;
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: Colors.white,
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: 14,
    height: 48,
    borderRadius: 12,
    marginHorizontal: 24,
    marginVertical: 6,
    paddingHorizontal: 12,
  },
});
