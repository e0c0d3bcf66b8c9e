import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Fonts, Colors, Radii, TypeSizes } from './theme';

/** A sheet's text field: white, centred text, grey placeholder. */
export function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={Colors.placeholder} {...props} style={[styles.field, props.style]} />;
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: Colors.white,
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: TypeSizes.body,
    height: 48,
    borderRadius: Radii.card,
    marginHorizontal: 24,
    marginVertical: 6,
    paddingHorizontal: 12,
  },
});
