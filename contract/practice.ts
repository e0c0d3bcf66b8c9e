import { Type, type Static } from '@sinclair/typebox';
import { Open, type Opened } from './shapes';

// The practice account's answers, open records as the practice routes make them
// (their fields are described beside the routes, in server/src/practice).

/** The account: cash, holdings, value. */
export const PracticeSummary = Open({});
export type PracticeSummary = Opened<Static<typeof PracticeSummary>>;

/** One order of the account. */
export const PracticeOrder = Open({});
export type PracticeOrder = Opened<Static<typeof PracticeOrder>>;

/** One trade of the account. */
export const PracticeTrade = Open({});
export type PracticeTrade = Opened<Static<typeof PracticeTrade>>;

/** The account's value over time. */
export const PracticeValues = Type.Unknown();

/** A lesson that explains a figure, by its key. */
export const LessonLink = Open({ key: Type.String() });
export type LessonLink = Opened<Static<typeof LessonLink>>;

/** What today's market shows of the lessons' indicators. */
export const TodayInMarket = Type.Unknown();
