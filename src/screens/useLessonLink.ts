import { useCallback, useMemo } from 'react';

import type { ScreenProps } from '../base/routes';
import type { LessonRecord } from '../services/education';

type Library = 'BaseInfo' | 'Technical';

/**
 * A lesson library's link: it opens on the lesson its address names, and the
 * lesson shown open names the address and the tab in turn (a change of params,
 * so the history entries stay the back action's and a reload opens it again).
 */
export function useLessonLink<L extends LessonRecord>(
  { navigation, route }: ScreenProps<Library>,
  also?: (lesson: L | null) => void,
) {
  const wanted = route.params?.lesson;
  const initiallyOpen = useMemo(
    () =>
      wanted === undefined ? undefined : (lesson: L) => lesson.id !== undefined && String(lesson.id) === String(wanted),
    [wanted],
  );
  const onShow = useCallback(
    (lesson: L | null) => {
      also?.(lesson);
      navigation.setParams({ lesson: lesson?.id ?? undefined, title: lesson?.title });
    },
    [navigation, also],
  );
  return { initiallyOpen, onShow };
}
