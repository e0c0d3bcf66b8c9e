import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { useBackLayer } from './backAction';
import { SheetView, type SheetProps } from './SheetView';
import { useSheetFocus } from './sheetFocus';

/** A sheet over a dimmed screen; the back action and a tap outside may close it differently. */
export function Sheet(props: SheetProps) {
  const { visible, onBack } = props;
  useBackLayer(visible, onBack);
  const box = useRef<View>(null);
  useSheetFocus(visible, box);
  // Not drawn until first opened: a closed modal still costs a portal and its
  // hooks, four of them on Home's first draw, and its view's code (the modal's
  // among it) runs only then. Once opened it stays mounted, so that it can
  // animate out.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  return opened ? <SheetView {...props} box={box} /> : null;
}
