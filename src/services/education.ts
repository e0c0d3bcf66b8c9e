import type { Lesson } from '../../contract/lessons';
import { LessonTexts } from '../base/texts';
import { listOf, request, withOfflineCopy } from './request';
import { shareScreen } from './share';

/** One lesson; other fields of the server's record are ignored. */
export type LessonRecord = Lesson;

/** The exchange-basics lessons: open to everyone, the last full list kept on the device under "edu". */
export const EducationService = {
  getAll: async () =>
    listOf<LessonRecord>(await withOfflineCopy('edu', { path: 'educations', token: 'none' }, Array.isArray)),
  search: async (text: string) =>
    listOf<LessonRecord>(
      await request({
        path: 'educations',
        query: [['description_contains', text]],
        token: 'none',
        rule: 'connectText',
      }),
    ),
  /** the lesson's text and its link */
  share: (lesson: LessonRecord) =>
    shareScreen(lesson.title, { name: 'BaseInfo', params: { lesson: lesson.id } }, lessonShareText(lesson)),
};

/** What the share sheet receives for one lesson. */
export const lessonShareText = (lesson: LessonRecord) =>
  `${lesson.title} : ${lesson.description}\n${LessonTexts.handle}`;
