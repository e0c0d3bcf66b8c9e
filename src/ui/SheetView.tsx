import type { ReactNode, RefObject } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Radii, Spacing } from './theme';

export type SheetProps = {
  visible: boolean;
  /** centred dialog or bottom sheet */
  kind: 'dialog' | 'bottom';
  /** the system back action */
  onBack: () => void;
  /** a tap on the dimmed screen outside the sheet */
  onBackdrop: () => void;
  /** the sheet's name to a screen reader */
  label: string;
  children: ReactNode;
  /** a dialog over the lighter backdrop of a bottom sheet */
  light?: boolean;
  testID?: string;
};

/** A sheet's modal, once it has been opened (Sheet.tsx); `box` is the sheet itself, which takes the focus. */
export function SheetView({
  visible,
  kind,
  onBack,
  onBackdrop,
  label,
  children,
  light = false,
  testID,
  box,
}: SheetProps & { box: RefObject<View | null> }) {
  const dialog = kind === 'dialog';
  return (
    <Modal
      visible={visible}
      transparent
      animationType={dialog ? 'fade' : 'slide'}
      onRequestClose={Platform.OS === 'web' ? undefined : onBack}
      // on the web the modal is a dialog that keeps the focus inside while
      // open and hands it back on closing; it takes its name from here
      aria-label={label}
    >
      <View style={[styles.fill, dialog ? styles.centre : styles.bottom]}>
        {/* for the pointer only: the keyboard and the back key close it by the back action */}
        <Pressable
          testID={testID && `${testID}-backdrop`}
          aria-hidden
          focusable={false}
          tabIndex={-1}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: dialog && !light ? Colors.dialogBackdrop : Colors.sheetBackdrop },
          ]}
          onPress={onBackdrop}
        />
        <View ref={box} testID={testID} style={dialog ? styles.dialog : styles.sheet}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center', padding: Spacing.huge },
  bottom: { justifyContent: 'flex-end' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: Colors.body,
    borderRadius: Radii.large,
    elevation: 6,
  },
  sheet: {
    width: '100%',
    maxHeight: '85%',
    backgroundColor: Colors.hairline,
    borderTopLeftRadius: Radii.large,
    borderTopRightRadius: Radii.large,
    elevation: 6,
  },
  content: { paddingVertical: Spacing.xxxl },
});
