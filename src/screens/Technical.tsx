import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../base/routes';
import { LinkTexts } from '../base/texts';
import { shareScreen } from '../services/share';
import { getToday, TechnicalEduService, type TechnicalLesson, type TodayExample } from '../services/technicalEdu';
import { useLoad } from '../state/useLoad';
import { LessonLibrary } from '../ui/lessons/LessonLibrary';
import { LessonPictures, loadZoom } from '../ui/lessons/LessonPictures';
import { ShareAction } from '../ui/lessons/ShareAction';
import { TodayInMarket } from '../ui/lessons/TodayInMarket';
import { ScreenFrame } from '../ui/ScreenFrame';
import { TypeSizes } from '../ui/theme';
import { useLessonLink } from './useLessonLink';

/**
 * The technical-analysis library: members only; an open lesson shows its
 * pictures in a zoom area, a share action for its link and, when an indicator
 * links to it, its examples in today's market. Opened from an analysis line or
 * a link, it opens on that lesson.
 */
export default function Technical(props: ScreenProps<'Technical'>) {
  const { navigation } = props;
  // the zoom's code comes while the list loads, before a lesson is opened
  useEffect(() => void loadZoom().catch(() => undefined), []);
  // the examples are extra, asked for when a lesson is first opened: a failure leaves the lessons as they are
  const today = useLoad(getToday, { manual: true });
  const asked = useRef(false);
  const { load } = today;
  const onShow = useCallback(
    (lesson: TechnicalLesson | null) => {
      if (!lesson || asked.current) return;
      asked.current = true;
      void load();
    },
    [load],
  );
  const link = useLessonLink(props, onShow);
  const open = useCallback(
    (e: TodayExample) => navigation.navigate('Namad', { item: { namad_id: e.namad_id, name: e.name } }),
    [navigation],
  );
  return (
    <ScreenFrame>
      <LessonLibrary
        service={TechnicalEduService}
        renderDetail={(lesson, position) => {
          const examples = today.data?.find((t) => t.lesson === lesson.id)?.examples;
          return (
            <>
              <LessonPictures images={lesson.images} title={lesson.title} />
              <ShareAction
                key={`${position}:${lesson.title}`}
                onShare={() => shareScreen(lesson.title, { name: 'Technical', params: { lesson: lesson.id } })}
                copiedText={LinkTexts.copied}
              />
              {examples && <TodayInMarket examples={examples} onOpen={open} />}
            </>
          );
        }}
        markerStyle={styles.marker}
        centreFailure
        {...link}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ marker: { fontSize: TypeSizes.label, fontWeight: 'normal' } });
