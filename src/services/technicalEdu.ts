import type { LessonPicture as Picture, TechnicalLesson as Technical } from '../../contract/lessons';
import type { LessonToday, TodayExample } from '../../contract/practice';
import { AppConfig } from '../base/config';
import { listOf, request } from './request';

export type LessonPicture = Picture;
export type TechnicalLesson = Technical;

/** The technical-analysis lessons: members only; a refused token rejects with the membership text. */
export const TechnicalEduService = {
  getAll: async () =>
    listOf<TechnicalLesson>(await request({ path: 'technical-edus', token: 'always', rule: 'textByStatus' })),
  search: async (text: string) =>
    listOf<TechnicalLesson>(
      await request({
        path: 'technical-edus',
        query: [['description_contains', text]],
        token: 'always',
        rule: 'textByStatus',
      }),
    ),
};

export type { LessonToday, TodayExample };

/** Each linked lesson's live examples, worked out by the server from today's market. */
export const getToday = async () =>
  listOf<LessonToday>(await request({ path: 'technical-edus/today', token: 'always', rule: 'textByStatus' }));

/**
 * A picture's address on the content server. The server's paths begin with
 * "/" and the base ends in one; only a leading "/" is dropped, so that a path
 * written without it keeps its first letter.
 */
export const pictureAddress = (path: string) => AppConfig.url + (path.startsWith('/') ? path.slice(1) : path);
