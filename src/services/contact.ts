import type { ContactMessage as Message } from '../../contract/contacts';
import { getUser } from '../session/store';
import { request } from './request';

/** One message to the support staff; `result` is their answer, empty until they give one. */
export type ContactMessage = Message;

/** The signed-in user's id, or undefined when nobody is signed in. */
function userId(): number | string | undefined {
  const user = getUser();
  return user === '' ? undefined : user.id;
}

/**
 * Messages to support. Both operations reject with the `HttpFailure` itself.
 * Without a signed-in user the id is left out (the token is then empty and
 * the server refuses the request anyway).
 */
export const ContactService = {
  async Send(text: string): Promise<void> {
    const user = userId();
    await request({
      path: 'contacts',
      method: 'POST',
      body: user === undefined ? { text } : { text, user },
      token: 'always',
      rule: 'httpFailure',
    });
  },

  /** The user's newest message, or null when there is none. */
  async GetLast(): Promise<ContactMessage | null> {
    const user = userId();
    const messages = await request<ContactMessage[]>({
      path: 'contacts',
      query: [...(user === undefined ? [] : [['user', user] as const]), ['_sort', 'createdAt:desc']],
      token: 'always',
      rule: 'httpFailure',
    });
    return Array.isArray(messages) && messages.length > 0 ? messages[0] : null;
  },
};
