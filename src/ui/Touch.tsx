import { forwardRef, useCallback, type ComponentRef } from 'react';
import { Platform, Pressable, type PressableProps } from 'react-native';

/** What a touchable is to a screen reader: the roles the app's controls take. */
export type TouchRole = 'button' | 'link' | 'tab' | 'radio' | 'switch';

export type TouchProps = Omit<PressableProps, 'role' | 'accessibilityRole' | 'accessibilityState'> & {
  role: TouchRole;
  /** a tab's, radio's or switch's choice */
  selected?: boolean;
  /** a toggle button's state */
  pressed?: boolean;
  /** an opening row's state */
  expanded?: boolean;
  /** its name, where its text alone does not say it */
  label?: string;
};

const web = Platform.OS === 'web';

/** react-native-web hands a pressable the browser's key events */
type WebKeyEvent = { nativeEvent: KeyboardEvent; preventDefault: () => void };

/**
 * The app's touchable: a pressable that says what it is and what state it is
 * in as ARIA properties, which both react-native-web and Android read
 * (react-native-web drops `accessibilityState`). In a browser every role is a
 * tab stop and acts on Enter and Space alike: the press responder takes Space
 * for buttons only, and leaves Enter on a link to the browser.
 */
export const Touch = forwardRef<ComponentRef<typeof Pressable>, TouchProps>(function Touch(
  { role, selected, pressed, expanded, label, onPress, disabled, ...rest },
  ref,
) {
  const keyDown = useCallback(
    (event: WebKeyEvent) => {
      const { key } = event.nativeEvent;
      // the responder leaves Enter on a link to the browser, which does nothing on one without an address
      const acts = key === ' ' ? role !== 'button' : key === 'Enter' && role === 'link';
      if (!acts || disabled || !onPress) return;
      // no page scroll, and one action per press however long the key is held
      event.preventDefault();
      if (!event.nativeEvent.repeat) onPress(event as never);
    },
    [onPress, role, disabled],
  );
  const state =
    role === 'tab'
      ? { 'aria-selected': selected === true }
      : role === 'radio' || role === 'switch'
        ? { 'aria-checked': selected === true }
        : {};
  return (
    <Pressable
      ref={ref}
      {...rest}
      role={role}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      aria-disabled={disabled ?? undefined}
      {...state}
      disabled={disabled}
      onPress={onPress}
      {...(web ? ({ tabIndex: disabled ? -1 : 0, onKeyDown: keyDown } as object) : {})}
    />
  );
});
