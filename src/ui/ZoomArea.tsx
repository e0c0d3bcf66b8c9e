import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { contentPlace, zoomBox } from './zoomBox';
import { IDENTITY, panBy, wheelFactor, zoomAt, type Focal, type ZoomBounds, type ZoomView } from './zoomGeometry';

type Props = ZoomBounds & { children?: ReactNode; testID?: string };

/**
 * The moving part of a zoom area, outside React: the view shown, the running
 * gestures, and the animated values that draw it. Pinch and pan run together;
 * each update is worked out from the view at the start of the gesture, the
 * pinch's scale about its first focal point and the pan's shift.
 */
function createZoomer(onZoomed: (zoomed: boolean) => void) {
  const anim = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  let bounds: ZoomBounds = { width: 1, height: 1, contentWidth: 1, contentHeight: 1 };
  let view = IDENTITY;
  const g = { base: IDENTITY, active: 0, scale: 1, focal: { x: 0, y: 0 }, dx: 0, dy: 0 };

  const show = (next: ZoomView) => {
    view = next;
    anim.scale.setValue(next.scale);
    anim.x.setValue(next.x);
    anim.y.setValue(next.y);
  };
  const settle = () => onZoomed(view.scale > 1);
  const fromCentre = (x: number, y: number): Focal => ({ x: x - bounds.width / 2, y: y - bounds.height / 2 });
  const update = () => show(panBy(zoomAt(g.base, g.scale, g.focal, bounds), g.dx, g.dy, bounds));
  const begin = () => {
    if (g.active++ === 0) g.base = view;
  };
  const end = () => {
    g.active = Math.max(0, g.active - 1);
    if (g.active > 0) return;
    g.scale = 1;
    g.dx = 0;
    g.dy = 0;
    settle();
  };

  return {
    anim,
    /** a new size starts again from the whole picture */
    resize(next: ZoomBounds) {
      bounds = next;
      show(IDENTITY);
      settle();
    },
    pinchStart(focalX: number, focalY: number) {
      begin();
      g.scale = 1;
      g.focal = fromCentre(focalX, focalY);
    },
    pinch(scale: number) {
      g.scale = scale;
      update();
    },
    panStart() {
      begin();
      g.dx = 0;
      g.dy = 0;
    },
    pan(dx: number, dy: number) {
      g.dx = dx;
      g.dy = dy;
      update();
    },
    end,
    reset() {
      if (g.active > 0) return;
      show(IDENTITY);
      settle();
    },
    wheel(x: number, y: number, factor: number) {
      show(zoomAt(view, factor, fromCentre(x, y), bounds));
      settle();
    },
  };
}

/**
 * A viewport in which the user pinches to zoom and drags to pan a content box
 * (centred in it, possibly larger). In a browser the mouse wheel zooms too,
 * about the pointer. A double tap goes back to the whole picture.
 */
export function ZoomArea({ width, height, contentWidth, contentHeight, children, testID }: Props) {
  // panning only while zoomed in, so that a drag over the whole picture still scrolls the list
  const [zoomed, setZoomed] = useState(false);
  const [zoomer] = useState(() => createZoomer(setZoomed));

  useEffect(() => {
    zoomer.resize({ width, height, contentWidth, contentHeight });
  }, [zoomer, width, height, contentWidth, contentHeight]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('zoom-pinch')
      .runOnJS(true)
      .onStart((e) => zoomer.pinchStart(e.focalX, e.focalY))
      .onUpdate((e) => zoomer.pinch(e.scale))
      .onEnd(zoomer.end);
    const pan = Gesture.Pan()
      .withTestId('zoom-pan')
      .runOnJS(true)
      .enabled(zoomed)
      .maxPointers(2)
      .onStart(zoomer.panStart)
      .onUpdate((e) => zoomer.pan(e.translationX, e.translationY))
      .onEnd(zoomer.end);
    const reset = Gesture.Tap()
      .withTestId('zoom-reset')
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_e, success) => success && zoomer.reset());
    return Gesture.Race(reset, Gesture.Simultaneous(pinch, pan));
  }, [zoomer, zoomed]);

  const viewport = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      // the wheel zooms the picture instead of scrolling the page
      e.preventDefault();
      const rect = node.getBoundingClientRect();
      zoomer.wheel(e.clientX - rect.left, e.clientY - rect.top, wheelFactor(e.deltaY, e.deltaMode, e.ctrlKey));
    };
    // In a browser a press is a click, which bubbles: keep the clicks of a
    // drag or a double tap here from opening or closing what holds the area.
    const onClick = (e: MouseEvent) => e.stopPropagation();
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('click', onClick);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('click', onClick);
    };
  }, [zoomer]);

  const { anim } = zoomer;
  return (
    <View
      ref={viewport}
      testID={testID}
      // on the phone, touches here belong to the pictures, not to whatever holds the area
      onStartShouldSetResponder={() => true}
      style={[zoomBox.viewport, { width, height }]}
    >
      {/* the app's only gesture root: the gesture library loads with the screens that zoom */}
      <GestureHandlerRootView style={StyleSheet.absoluteFill}>
        <GestureDetector gesture={gesture}>
          <View style={StyleSheet.absoluteFill} collapsable={false}>
            <Animated.View
              testID={testID && `${testID}-content`}
              style={[
                zoomBox.content,
                contentPlace({ width, height, contentWidth, contentHeight }),
                { transform: [{ translateX: anim.x }, { translateY: anim.y }, { scale: anim.scale }] },
              ]}
            >
              {children}
            </Animated.View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </View>
  );
}
