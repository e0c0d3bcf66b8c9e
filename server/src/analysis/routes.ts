import { LessonLink, TodayInMarket } from '../../../contract/practice';
import { ListOf } from '../../../contract/shapes';
import { answers } from '../validation';
import type { FastifyInstance } from 'fastify';
import type { Authenticator } from '../auth/access';
import { now as marketNow, sessionAt } from '../market/clock';
import { LESSON_LINKS, lessonOf, type ExplainKey } from './explain';
import { todayInMarket } from './today';

/**
 * `GET /lesson-links`: which lesson teaches each signal, filter and list;
 * `GET /technical-edus/today`: each linked lesson's examples in today's
 * market. Members only, as the lessons are.
 */
export function registerAnalysisRoutes(app: FastifyInstance, opts: { auth: Authenticator; now?: () => Date }): void {
  const now = opts.now ?? marketNow;
  app.get('/lesson-links', { schema: { response: answers(ListOf(LessonLink)) } }, async (request) => {
    await opts.auth.requireUser(request);
    return (Object.keys(LESSON_LINKS) as ExplainKey[]).map((key) => ({ key, ...lessonOf(key) }));
  });
  app.get('/technical-edus/today', { schema: { response: answers(TodayInMarket) } }, async (request) => {
    await opts.auth.requireUser(request);
    const session = sessionAt(now());
    return todayInMarket(session.date, session.minute);
  });
}
