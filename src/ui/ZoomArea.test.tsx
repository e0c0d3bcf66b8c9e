/*
 * Drives a rendered zoom area with simulated gestures and checks the transform it ends up with.
 * The gestures are found by the test ids set on them, and the result is read from the content
 * box's style. Each test renders its own area, so zoom and shift start at the whole picture, while
 * the steps within one test build on each other.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomArea } from './ZoomArea';

/**
 * The content is 20 wider than the viewport, whose centre is (185, 110): the default focal point
 * of `pinch`.
 */
const bounds = { width: 370, height: 220, contentWidth: 390, contentHeight: 220 };

/** The content box's transform as drawn: [translateX, translateY, scale]. */
function shown() {
  // The id is the area's own with `-content` added. The numbers come out in the order of the
  // style's transform list, so reordering that list changes what the tests compare.
  const box = screen.getByTestId('area-content');
  const style = StyleSheet.flatten(box.props.style) as { transform: Record<string, unknown>[] };
  return style.transform.map((t) => Number(Object.values(t)[0]));
}

function renderArea() {
  render(
    <ZoomArea {...bounds} testID="area">
      <Text>picture</Text>
    </ZoomArea>,
  );
}

// async: the gesture handlers take a changed setting (the pan turned on) in a microtask
const pinch = (scale: number, focalX = 185, focalY = 110) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );

it('a pinch about the centre enlarges the content box', async () => {
  renderArea();
  expect(shown()).toEqual([0, 0, 1]);
  await pinch(2);
  expect(shown()).toEqual([0, 0, 2]);
});

it('a pinch about a corner keeps that corner of the pictures in place', async () => {
  renderArea();
  // the viewport's top right corner lies (185, -110) from the centre: doubled about it, the box shifts by (-185, 110)
  await pinch(2, 370, 0);
  expect(shown()).toEqual([-185, 110, 2]);
});

it('the pan follows the drag only once zoomed in, and a double tap shows the whole picture again', async () => {
  renderArea();
  const drag = () =>
    act(() =>
      fireGestureHandler(getByGestureTestId('zoom-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 40, translationY: -30 },
        { state: State.END, translationX: 40, translationY: -30 },
      ]),
    );
  // At scale 1 the pan is disabled, so this drag leaves the picture where it was. The end of the
  // pinch reports the zoom, which enables the pan for the second drag.
  drag();
  expect(shown()).toEqual([0, 0, 1]);
  await pinch(2);
  drag();
  expect(shown()).toEqual([40, -30, 2]);
  // A reset is ignored while a gesture is running, so it works here because the pinch and the drag
  // have both ended.
  act(() => fireGestureHandler(getByGestureTestId('zoom-reset'), [{ state: State.BEGAN }, { state: State.END }]));
  expect(shown()).toEqual([0, 0, 1]);
});
