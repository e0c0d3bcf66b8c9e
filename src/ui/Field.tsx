import { forwardRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from './theme';

type Props = TextInputProps & {
  /** the field's name to a screen reader; the placeholder's text unless given (a placeholder is gone once typed over) */
  label?: string;
};

/**
 * The app's text field: named for screen readers whatever its placeholder,
 * the grey placeholder by default, and a focus ring of its own on the web
 * (a field drawn inside a frame of its own look keeps the ring inside it).
 */
export const Field = forwardRef<ComponentRef<typeof TextInput>, Props>(function Field(
  { label, placeholder, style, onFocus, onBlur, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={Colors.placeholder}
      {...props}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[style, Platform.OS === 'web' && (focused ? styles.ring : styles.noRing)]}
    />
  );
});

const styles = StyleSheet.create({
  // the browser's own ring shows only on keyboard focus, and a field takes
  // focus also from a tap: the ring is drawn whenever it has the focus
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.focus, outlineOffset: -2 },
  noRing: { outlineWidth: 0, outlineStyle: 'solid' },
});
