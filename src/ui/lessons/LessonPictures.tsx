import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { A11yTexts } from '../../base/texts';
import { persianDigits } from '../../format';
import { pictureAddress, type LessonPicture } from '../../services/technicalEdu';
import type { ZoomArea as Zoom } from '../ZoomArea';
import { Radii, Spacing } from '../theme';
import { zoomCode } from './zoomCode';
import { contentPlace, zoomBox } from '../zoomBox';

export const PICTURES_HEIGHT = 220;

type AreaProps = ComponentProps<typeof Zoom>;

// The zoom area and the gesture library behind it are a chunk of their own on
// the web (the largest library of the lesson screens, needed nowhere else),
// fetched when a lesson library opens.
let zoomModule: Promise<{ default: ComponentType<AreaProps> }> | undefined;

/** Fetches the zoom area's code; a failure leaves the next call to try again. */
export function loadZoom(): Promise<{ default: ComponentType<AreaProps> }> {
  return (zoomModule ??= zoomCode().then(
    (m) => ({ default: m.ZoomArea }),
    (reason: unknown) => {
      zoomModule = undefined;
      throw reason;
    },
  ));
}

/** The pictures in a box of the area's size, not zoomable: if the zoom's code cannot come. */
function StillArea({ width, height, contentWidth, contentHeight, children, testID }: AreaProps) {
  return (
    <View testID={testID} style={[zoomBox.viewport, { width, height }]}>
      <View style={[zoomBox.content, contentPlace({ width, height, contentWidth, contentHeight })]}>{children}</View>
    </View>
  );
}

const ZoomArea = lazy(() => loadZoom().catch(() => ({ default: StillArea })));

/**
 * A lesson's pictures in one zoom area: a viewport 0.95 of the window wide
 * over a box as wide as the window, the pictures one above another sharing
 * its height equally, each whole and in its own proportions within its
 * place (stretched, a wide chart in a low place was squashed). No pictures:
 * the empty area, still as high.
 */
export function LessonPictures({ images, title }: { images?: readonly LessonPicture[] | null; title: string }) {
  const { width } = useWindowDimensions();
  const list = Array.isArray(images) ? images : [];
  const share = list.length ? PICTURES_HEIGHT / list.length : 0;
  const area: AreaProps = {
    testID: 'lesson-pictures',
    width: width * 0.95,
    height: PICTURES_HEIGHT,
    contentWidth: width,
    contentHeight: PICTURES_HEIGHT,
    children: list.map((picture, i) => (
      <View key={`${picture.id}:${i}`} style={[styles.slot, { height: share }]}>
        <Image
          source={{ uri: pictureAddress(picture.url) }}
          resizeMode="contain"
          style={styles.picture}
          alt={A11yTexts.lessonPicture(title, persianDigits(String(i + 1)))}
        />
      </View>
    )),
  };
  return (
    // while the zoom's code comes (it is fetched when the library opens): the area's room, empty
    <Suspense fallback={<StillArea {...area}>{null}</StillArea>}>
      <ZoomArea {...area} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  slot: { paddingVertical: Spacing.xs, alignItems: 'center' },
  picture: { flex: 1, width: '90%', borderRadius: Radii.large },
});
