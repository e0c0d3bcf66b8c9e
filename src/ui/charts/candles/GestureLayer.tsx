import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type GestureTouchEvent } from 'react-native-gesture-handler';

import { HOLD_MS, type GestureEvent } from './gesture';

type Props = { send: (e: GestureEvent) => void; label: string; testID?: string };

/**
 * The chart's touch surface on a phone: the gesture handler's raw touches
 * (a manual gesture, run on the script thread: the chart is drawn there),
 * turned into the gesture machine's events.
 */
export function GestureLayer({ send, label, testID }: Props) {
  const gesture = useMemo(() => touchGesture(send), [send]);
  return (
    <GestureHandlerRootView style={styles.layer}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} accessibilityLabel={label} testID={testID} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** Every touch that went down, moved, lifted or was cancelled, as the machine's events; and the hold timer. */
function touchGesture(send: (e: GestureEvent) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const each = (e: GestureTouchEvent, type: 'down' | 'move' | 'up' | 'cancel') => {
    const t = Date.now();
    for (const { id, x, y } of e.changedTouches) {
      if (type === 'down') send({ type, id, x, y, t, mouse: false });
      else if (type === 'move') send({ type, id, x, y, t });
      else if (type === 'up') send({ type, id, t });
      else send({ type, id });
    }
  };
  return Gesture.Manual()
    .runOnJS(true)
    .onTouchesDown((e, manager) => {
      manager.activate();
      each(e, 'down');
      clearTimeout(timer);
      timer = setTimeout(() => send({ type: 'holdTimer', t: Date.now() }), HOLD_MS);
    })
    .onTouchesMove((e) => each(e, 'move'))
    .onTouchesUp((e, manager) => {
      each(e, 'up');
      if (e.numberOfTouches === 0) manager.end();
    })
    .onTouchesCancelled((e, manager) => {
      each(e, 'cancel');
      manager.fail();
    });
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  fill: { flex: 1 },
});
