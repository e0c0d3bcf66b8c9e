/*
 * Gives the app's text field the look used inside sheets, passing the caller's props through.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Field as TextField } from './Field';
import { Fonts, Colors, Radii, TypeSizes, Spacing, Insets } from './theme';

/** A sheet's text field: white, centred text, grey placeholder. */
export function SheetField(props: ComponentProps<typeof TextField>) {
  // `style` must follow the spread, or the caller's style would replace this one whole; last in
  // the array, it overrides single properties.
  return <TextField {...props} style={[styles.field, props.style]} />;
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: Colors.surface,
    textAlign: 'center',
    fontFamily: Fonts.text,
    fontSize: TypeSizes.body,
    height: 48,
    borderRadius: Radii.card,
    marginHorizontal: Insets.form,
    marginVertical: Spacing.s,
    paddingHorizontal: Spacing.xl,
  },
});
