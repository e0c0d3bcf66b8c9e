import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a chart gets from its parent. Until the first layout it is guessed
 * from the window (less `margin`), so that the chart draws at once.
 */
export function useWidth(margin: number) {
  const window = useWindowDimensions();
  // a right guess makes the first layout change nothing: the chart is not
  // worked out and drawn a second time
  const [width, setWidth] = useState(() => Math.max(0, window.width - margin));
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    setWidth((old) => (old === next ? old : next));
  }, []);
  return { width, onLayout };
}
