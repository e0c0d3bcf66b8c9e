import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../base/routes';
import { getToday, TechnicalEduService, type TechnicalLesson, type TodayExample } from '../services/technicalEdu';
import { useLoad } from '../state/useLoad';
import { LessonLibrary } from '../ui/lessons/LessonLibrary';
import { LessonPictures, loadZoom } from '../ui/lessons/LessonPictures';
import { TodayInMarket } from '../ui/lessons/TodayInMarket';
import { ScreenFrame } from '../ui/ScreenFrame';
import { TypeSizes } from '../ui/theme';

/**
 * The technical-analysis library: members only; an open lesson shows its
 * pictures in a zoom area and, when an indicator links to it, its examples in
 * today's market. Opened from an analysis line, it opens on that line's lesson.
 */
export default function Technical({ navigation, route }: ScreenProps<'Technical'>) {
  const wanted = route.params?.lesson;
  // the zoom's code comes while the list loads, before a lesson is opened
  useEffect(() => void loadZoom().catch(() => undefined), []);
  // the examples are extra, asked for when a lesson is first opened: a failure leaves the lessons as they are
  const today = useLoad(getToday, { manual: true });
  const asked = useRef(false);
  const { load } = today;
  const onOpen = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    void load();
  }, [load]);
  const open = useCallback(
    (e: TodayExample) => navigation.navigate('Namad', { item: { namad_id: e.namad_id, name: e.name } }),
    [navigation],
  );
  const initiallyOpen = useCallback((lesson: TechnicalLesson) => lesson.id === wanted, [wanted]);
  return (
    <ScreenFrame>
      <LessonLibrary
        service={TechnicalEduService}
        renderDetail={(lesson) => {
          const examples = today.data?.find((t) => t.lesson === lesson.id)?.examples;
          return (
            <>
              <LessonPictures images={lesson.images} title={lesson.title} />
              {examples && <TodayInMarket examples={examples} onOpen={open} />}
            </>
          );
        }}
        markerStyle={styles.marker}
        centreFailure
        initiallyOpen={wanted === undefined ? undefined : initiallyOpen}
        onOpen={onOpen}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ marker: { fontSize: TypeSizes.label, fontWeight: 'normal' } });
