import { Type, type Static } from '@sinclair/typebox';
import { Id, OneOf, Open, type Opened } from './shapes';

/** A message to support (`contacts`) and its answer, the signed-in user's own. */
export const ContactMessage = Open({
  id: Type.Optional(Id),
  text: Type.String(),
  user: Type.Optional(Id),
  result: Type.Optional(OneOf<string | null>('string', 'null')),
  createdAt: Type.Optional(Type.String()),
});
export type ContactMessage = Opened<Static<typeof ContactMessage>>;
