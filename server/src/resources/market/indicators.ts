import { Indicator } from '../../../../contract/indicators';
import { ANALYSIS_AT, marketSeed } from '../../market/index';
import { lessonOf } from '../../analysis/explain';
import { INDICATOR_SEEDS } from '../../market/indicators';
import { defineResource } from '../define';

/** Technical indicators, each giving supports (`support` true) or resistances. */
export default defineResource({
  name: 'indicators',
  record: Indicator,
  access: 'user',
  fields: {
    name: { type: 'text', required: true },
    support: { type: 'boolean', required: true },
    // the technical lesson that teaches it
    lesson: { type: 'number' },
    lesson_title: { type: 'text' },
  },
  seed: () =>
    marketSeed().indicators.map((i, n) => ({ ...i, ...lessonOf(INDICATOR_SEEDS[n].key), createdAt: ANALYSIS_AT })),
});
