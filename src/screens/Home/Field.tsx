import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Field as TextField } from '../../ui/Field';
import { Fonts, Colors, Radii, TypeSizes } from '../../ui/theme';

/** A sheet's text field: white, centred text, grey placeholder. */
export function Field(props: ComponentProps<typeof TextField>) {
  return <TextField {...props} style={[styles.field, props.style]} />;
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
