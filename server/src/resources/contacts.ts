import { ContactMessage } from '../../../contract/contacts';
import { defineResource } from './define';

/** Messages to the support staff; each user sees only their own, answers are set with `npm run support`. */
export default defineResource({
  name: 'contacts',
  record: ContactMessage,
  access: 'user',
  owner: 'user',
  fields: {
    text: { type: 'text', required: true, maxLength: 4000, label: 'متن پیام' },
    user: { type: 'number' },
    result: { type: 'text', default: '' },
  },
  create: { fields: ['text'] },
});
