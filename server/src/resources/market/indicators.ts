import { Indicator } from '../../../../contract/indicators';
import { ANALYSIS_AT, marketSeed } from '../../market/index';
import { defineResource } from '../define';

/** Technical indicators, each giving supports (`support` true) or resistances. */
export default defineResource({
  name: 'indicators',
  record: Indicator,
  access: 'user',
  fields: {
    name: { type: 'text', required: true },
    support: { type: 'boolean', required: true },
  },
  seed: () => marketSeed().indicators.map((i) => ({ ...i, createdAt: ANALYSIS_AT })),
});
