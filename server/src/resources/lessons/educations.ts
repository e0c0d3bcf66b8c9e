import { Lesson } from '../../../../contract/lessons';
import { EDUCATIONS } from '../../seed/lessons/educations';
import { lessonRecords } from '../../seed/lessons/records';
import { defineResource } from '../define';

/** Lessons on the basics of the exchange: open to everyone, listed by id. */
export default defineResource({
  name: 'educations',
  record: Lesson,
  access: 'open',
  fields: {
    title: { type: 'text' },
    description: { type: 'text' },
  },
  seed: () => lessonRecords(EDUCATIONS, '2024-03-02T06:30:00Z'),
});
