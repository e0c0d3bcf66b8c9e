import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { View, type ViewStyle } from 'react-native';

type Point = LinearGradientProps['start'];
const pair = (p: Point): [number, number] | null =>
  p == null ? null : Array.isArray(p) ? [p[0], p[1]] : [(p as { x: number }).x, (p as { y: number }).y];

const NONE = {};

type Draw = (width: number, height: number) => string;
type Painted = { draw: Draw; size: [number, number] | null };

// One observer for every painted view: its reports come after layout and
// before the frame is painted.
const painted = new WeakMap<Element, Painted>();
let observer: ResizeObserver | null | undefined;
function sizes(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const node = entry.target as HTMLElement;
              const look = painted.get(node);
              if (!look) continue;
              const box = entry.borderBoxSize?.[0];
              const width = Math.round(box ? box.inlineSize : node.offsetWidth);
              const height = Math.round(box ? box.blockSize : node.offsetHeight);
              // as expo's layout event does, a box of no size keeps the last angle
              if (width && height) look.size = [width, height];
              if (look.size) node.style.backgroundImage = look.draw(...look.size);
            }
          });
  }
  return observer;
}

/**
 * expo-linear-gradient's web look (its CSS, its angle for the box's shape) on
 * a view of the caller's: a button is then one element rather than a
 * pressable holding a gradient view. Nor does it render twice as expo's view
 * does (that one learns its size from a layout event and renders again): the
 * shared resize observer sets the angle on the element itself.
 */
export function useGradientFill(
  ref: RefObject<View | null>,
  colors: LinearGradientProps['colors'],
  locations: LinearGradientProps['locations'],
  start: Point,
  end: Point,
): ViewStyle {
  const draw: Draw = (width, height) =>
    getLinearGradientBackgroundImage(colors, locations, pair(start), pair(end), width, height);
  const look = useRef<Painted>({ draw, size: null });

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const sizing = sizes();
    if (!node || !sizing) return;
    painted.set(node, look.current);
    sizing.observe(node);
    return () => {
      sizing.unobserve(node);
      painted.delete(node);
    };
  }, [ref]);
  // after every render: the latest colours and points, and at a known size
  // the angle again (the render has just set the look before layout)
  useLayoutEffect(() => {
    look.current.draw = draw;
    const node = ref.current as unknown as HTMLElement | null;
    if (node && look.current.size) node.style.backgroundImage = draw(...look.current.size);
  });

  // Without an observer, the look expo's view has before its layout.
  return (sizes() === null ? { backgroundImage: draw(1, 1) } : NONE) as ViewStyle;
}

/** expo-linear-gradient's view, drawn as above. */
export function LinearGradient({ colors, locations, start, end, style, children, ...props }: LinearGradientProps) {
  const ref = useRef<View>(null);
  const fill = useGradientFill(ref, colors, locations, start, end);
  return (
    <View ref={ref} {...props} style={[style, fill]}>
      {children}
    </View>
  );
}
