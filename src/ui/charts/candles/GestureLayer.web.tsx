import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { takesKey, type GestureEvent } from './gesture';

type Props = { send: (e: GestureEvent) => void; label: string; testID?: string };

/**
 * The chart's touch surface in the browser: pointer, wheel and key events of
 * the DOM, turned into the gesture machine's events. Vertical drags are left
 * to the page (it scrolls); a plain wheel scrolls the page too, ctrl + wheel
 * (a trackpad's pinch) zooms the chart.
 */
export function GestureLayer({ send, label, testID }: Props) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    let box = el.getBoundingClientRect();
    const pressed = new Set<number>();
    const local = (e: { clientX: number; clientY: number }) => ({ x: e.clientX - box.left, y: e.clientY - box.top });
    const emit = send;

    const down = (e: PointerEvent) => {
      box = el.getBoundingClientRect();
      pressed.add(e.pointerId);
      el.setPointerCapture?.(e.pointerId);
      emit({ type: 'down', id: e.pointerId, ...local(e), t: e.timeStamp, mouse: e.pointerType === 'mouse' });
    };
    const move = (e: PointerEvent) => {
      if (pressed.has(e.pointerId)) emit({ type: 'move', id: e.pointerId, ...local(e), t: e.timeStamp });
      else if (e.pointerType === 'mouse') {
        box = el.getBoundingClientRect();
        emit({ type: 'hover', ...local(e) });
      }
    };
    const up = (e: PointerEvent) => {
      if (!pressed.delete(e.pointerId)) return;
      emit(
        e.type === 'pointercancel'
          ? { type: 'cancel', id: e.pointerId }
          : { type: 'up', id: e.pointerId, t: e.timeStamp },
      );
    };
    const leave = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && !pressed.size) emit({ type: 'leave' });
    };
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      box = el.getBoundingClientRect();
      // a line's worth of wheel counts as 16 pixels
      emit({ type: 'wheel', dy: e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY, x: e.clientX - box.left });
    };
    const key = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || !takesKey(e.key)) return;
      e.preventDefault();
      emit({ type: 'key', key: e.key });
    };
    // the hold timer: a press that neither moved nor lifted within HOLD_MS
    const tick = () => emit({ type: 'holdTimer', t: performance.now() });
    let timer: ReturnType<typeof setInterval> | undefined;
    const downWithTimer = (e: PointerEvent) => {
      down(e);
      if (e.pointerType !== 'mouse') {
        clearInterval(timer);
        timer = setInterval(() => (pressed.size ? tick() : clearInterval(timer)), 50);
      }
    };

    el.addEventListener('pointerdown', downWithTimer);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('pointerleave', leave);
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('keydown', key);
    return () => {
      clearInterval(timer);
      el.removeEventListener('pointerdown', downWithTimer);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('pointerleave', leave);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('keydown', key);
    };
  }, [send]);

  return (
    <View
      ref={ref}
      style={styles.layer}
      focusable
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // vertical drags scroll the page; the rest comes to the chart
  layer: { ...StyleSheet.absoluteFill, touchAction: 'pan-y', cursor: 'crosshair' } as never,
});
