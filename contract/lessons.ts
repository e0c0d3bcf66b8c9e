import { Type, type Static } from '@sinclair/typebox';
import { Id, Open, type Opened } from './shapes';

/** One lesson of the exchange basics (`educations`); its id names it in a link. */
export const Lesson = Open({ id: Type.Optional(Id), title: Type.String(), description: Type.String() });
export type Lesson = Opened<Static<typeof Lesson>>;

/** A picture of a technical lesson, served under `uploads/`. */
export const LessonPicture = Open({ id: Id, url: Type.String() });
export type LessonPicture = Opened<Static<typeof LessonPicture>>;

/** One technical-analysis lesson (`technical-edus`), members only. */
export const TechnicalLesson = Type.Composite([
  Lesson,
  Open({ images: Type.Optional(Type.Union([Type.Array(LessonPicture), Type.Null()])) }),
]);
export type TechnicalLesson = Opened<Static<typeof TechnicalLesson>>;
