import type { SeedRecord } from '../../resources/define';
import type { LessonText } from './educations';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Seed records of a lesson list: fixed ids in list order (the answer's order)
 * and fixed dates a day apart, so every data folder holds the same records.
 */
export function lessonRecords<T extends LessonText>(
  lessons: readonly T[],
  firstDay: string,
  extra: (lesson: T) => SeedRecord = () => ({}),
): SeedRecord[] {
  const start = Date.parse(firstDay);
  return lessons.map((lesson, i) => {
    const at = new Date(start + i * DAY_MS).toISOString();
    return {
      id: i + 1,
      title: lesson.title,
      description: lesson.paragraphs.join('\n\n'),
      ...extra(lesson),
      createdAt: at,
      updatedAt: at,
    };
  });
}
