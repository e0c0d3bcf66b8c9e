import { Type, type Static } from '@sinclair/typebox';

/**
 * Every failure of both servers: `data[0].messages[0].message` is the Persian
 * text to show, `id` stays the same across releases.
 */
export const ErrorBody = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
  data: Type.Array(Type.Object({ messages: Type.Array(Type.Object({ id: Type.String(), message: Type.String() })) })),
});
export type ErrorBody = Static<typeof ErrorBody>;
