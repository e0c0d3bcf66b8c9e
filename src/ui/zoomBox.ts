import { StyleSheet } from 'react-native';

import type { ZoomBounds } from './zoomGeometry';

/** The zoom area's frame: a viewport that clips, and the content box in it. */
export const zoomBox = StyleSheet.create({
  viewport: { overflow: 'hidden', alignSelf: 'center' },
  content: { position: 'absolute' },
});

/** The content box's size and place: centred in the viewport. */
export const contentPlace = ({ width, height, contentWidth, contentHeight }: ZoomBounds) => ({
  width: contentWidth,
  height: contentHeight,
  left: (width - contentWidth) / 2,
  top: (height - contentHeight) / 2,
});
