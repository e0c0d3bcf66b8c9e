import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a chart gets from its parent. Until the first layout it is guessed
 * from the window (less `margin`), so that the chart draws at once.
 */
export function useWidth(margin: number) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    setMeasured((old) => (old === next ? old : next));
  }, []);
  return { width: measured ?? Math.max(0, window.width - margin), onLayout };
}
