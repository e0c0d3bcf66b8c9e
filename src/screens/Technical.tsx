import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { TechnicalEduService } from '../services/technicalEdu';
import { LessonLibrary } from '../ui/lessons/LessonLibrary';
import { LessonPictures, loadZoom } from '../ui/lessons/LessonPictures';
import { ScreenFrame } from '../ui/ScreenFrame';
import { TypeSizes } from '../ui/theme';

/** The technical-analysis library: members only; an open lesson shows its pictures in a zoom area. */
export default function Technical() {
  // the zoom's code comes while the list loads, before a lesson is opened
  useEffect(() => void loadZoom().catch(() => undefined), []);
  return (
    <ScreenFrame>
      <LessonLibrary
        service={TechnicalEduService}
        renderDetail={(lesson) => <LessonPictures images={lesson.images} title={lesson.title} />}
        markerStyle={styles.marker}
        centreFailure
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ marker: { fontSize: TypeSizes.label, fontWeight: 'normal' } });
