import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type Point = LinearGradientProps['start'];
const observed = typeof ResizeObserver !== 'undefined';
const pair = (p: Point): [number, number] | null =>
  p == null ? null : Array.isArray(p) ? [p[0], p[1]] : [(p as { x: number }).x, (p as { y: number }).y];

/**
 * expo-linear-gradient's web view, drawn the same way (its CSS, its angle for
 * the box's shape), without its second render: that view learns its size from
 * a layout event and renders again, so every tile of a screen drew twice
 * before its first frame. Here a resize observer, which reports before the
 * frame is painted, sets the angle on the element itself.
 */
export function LinearGradient({ colors, locations, start, end, style, children, ...props }: LinearGradientProps) {
  const ref = useRef<View>(null);
  const background = (width: number, height: number) =>
    getLinearGradientBackgroundImage(colors, locations, pair(start), pair(end), width, height);
  const draw = useRef(background);
  // the size last reported, in whole pixels as the layout event gives it; null before the first report
  const size = useRef<[number, number] | null>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !observed) return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      const width = Math.round(box ? box.inlineSize : node.offsetWidth);
      const height = Math.round(box ? box.blockSize : node.offsetHeight);
      // as the layout event does, a box of no size keeps the last angle
      if (width && height) size.current = [width, height];
      if (size.current) node.style.backgroundImage = draw.current(...size.current);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // after every render: the latest colours and points, and at a known size
  // the angle again (the render has just set the look before layout)
  useLayoutEffect(() => {
    draw.current = background;
    const node = ref.current as unknown as HTMLElement | null;
    if (node && size.current) node.style.backgroundImage = background(...size.current);
  });

  // The observer's first report comes in the first frame, after layout and
  // before paint: the look is set there. Without an observer, the look expo's
  // view has before its layout.
  return (
    <View ref={ref} {...props} style={observed ? style : [style, { backgroundImage: background(1, 1) } as object]}>
      {children}
    </View>
  );
}
