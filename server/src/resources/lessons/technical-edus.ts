import { TechnicalLesson } from '../../../../contract/lessons';
import { TECHNICAL_EDUS } from '../../seed/lessons/technical';
import { lessonRecords } from '../../seed/lessons/records';
import { defineResource } from '../define';
import { registerUploads, UPLOADS_PREFIX } from './uploads';

// Picture ids are unique across all lessons, numbered in seed order.
let pictureId = 0;
const images = TECHNICAL_EDUS.map((lesson) =>
  lesson.pictures.map((file) => ({ id: ++pictureId, url: `${UPLOADS_PREFIX}${file}` })),
);

/** Technical-analysis lessons with chart pictures: signed-in members only. */
export default defineResource({
  name: 'technical-edus',
  record: TechnicalLesson,
  access: 'user',
  fields: {
    title: { type: 'text' },
    description: { type: 'text' },
    images: { type: 'json', default: [] },
  },
  seed: () =>
    lessonRecords(TECHNICAL_EDUS, '2024-04-06T06:30:00Z', (lesson) => ({
      images: images[TECHNICAL_EDUS.indexOf(lesson)],
    })),
  // The pictures are drawn by the server itself and are open to everyone:
  // the app loads them by address, without a token.
  routes: (app, ctx) => registerUploads(app, ctx.dataDir),
});
