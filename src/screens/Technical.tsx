import { StyleSheet } from 'react-native';

import { TechnicalEduService } from '../services/technicalEdu';
import { LessonLibrary } from '../ui/lessons/LessonLibrary';
import { LessonPictures } from '../ui/lessons/LessonPictures';
import { ScreenFrame } from '../ui/ScreenFrame';
import { TypeSizes } from '../ui/theme';

/** The technical-analysis library: members only; an open lesson shows its pictures in a zoom area. */
export default function Technical() {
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
