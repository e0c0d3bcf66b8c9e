import { Offering } from '../../../../contract/funds';
import { catalogue } from '../../market/funds/catalogue';
import { fundsSeed } from '../../market/funds/index';
import { defineResource } from '../define';

/**
 * Initial public offerings of catalogue companies, open to everyone. The
 * symbol is embedded by its identifier and name only: the catalogue itself
 * is for members.
 */
export default defineResource({
  name: 'arze-avallies',
  record: Offering,
  access: 'open',
  fields: {
    namad: { type: 'relation', to: 'namads', required: true, embed: ['namad_id', 'name'] },
    desc: { type: 'text' },
    max_item: { type: 'number' },
    max_price: { type: 'number' },
    date: { type: 'date' },
    description: { type: 'text' },
  },
  seed: (ctx) =>
    fundsSeed().offerings.map(({ symbol, ...offering }) => {
      const namadId = catalogue()[symbol].namad_id;
      const namad = ctx.idOf('namads', 'namad_id', namadId);
      if (namad === undefined) throw new Error(`symbol ${namadId} is not stored`);
      return { ...offering, namad, updatedAt: offering.createdAt };
    }),
});
