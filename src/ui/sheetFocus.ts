import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** How many sheets are open: the page behind stays inert while any is. */
let open = 0;

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex="0"]';

function setPageInert(inert: boolean) {
  // the sheets stand in portals beside the app's root, not inside it
  const root = document.getElementById('root');
  if (root) root.inert = inert;
}

/**
 * While `visible`, the page behind a sheet can be neither reached nor read
 * (inert), the focus moves into the sheet, and on closing it goes back to
 * what had it before. The modal's own focus trap does not always take the
 * focus in when a sheet opens again, so this does not rely on it. Web only.
 */
export function useSheetFocus(visible: boolean, sheet: RefObject<unknown>): void {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    before.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open++;
    setPageInert(true);
    // after the modal's first frame, when its content is in the page
    const frame = requestAnimationFrame(() => {
      const box = sheet.current as HTMLElement | null;
      if (!box || box.contains(document.activeElement)) return;
      box.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      open--;
      if (open === 0) setPageInert(false);
      const back = before.current;
      if (back && document.contains(back)) back.focus();
    };
  }, [visible, sheet]);
}
