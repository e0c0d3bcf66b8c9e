import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { A11yTexts } from '../../base/texts';
import { persianDigits } from '../../format';
import { pictureAddress, type LessonPicture } from '../../services/technicalEdu';
import { ZoomArea } from '../ZoomArea';
import { Radii, Spacing } from '../theme';

export const PICTURES_HEIGHT = 220;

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
  return (
    <ZoomArea
      testID="lesson-pictures"
      width={width * 0.95}
      height={PICTURES_HEIGHT}
      contentWidth={width}
      contentHeight={PICTURES_HEIGHT}
    >
      {list.map((picture, i) => (
        <View key={`${picture.id}:${i}`} style={[styles.slot, { height: share }]}>
          <Image
            source={{ uri: pictureAddress(picture.url) }}
            resizeMode="contain"
            style={styles.picture}
            alt={A11yTexts.lessonPicture(title, persianDigits(String(i + 1)))}
          />
        </View>
      ))}
    </ZoomArea>
  );
}

const styles = StyleSheet.create({
  slot: { paddingVertical: Spacing.xs, alignItems: 'center' },
  picture: { flex: 1, width: '90%', borderRadius: Radii.large },
});
