import { resourceTables, type Queryable } from '../db';
import { tableName } from '../resources/define';

// The contacts table, named as the resource layer names it.
const CONTACTS = tableName('contacts');

export interface SupportMessage {
  id: number;
  username: string | null;
  createdAt: string;
  text: string;
  result: string;
}

/** Every message with its author's mobile number, oldest first. */
export async function listMessages(db: Queryable): Promise<SupportMessage[]> {
  const rows = await resourceTables(db)
    .selectFrom(`${CONTACTS} as c`)
    .leftJoin('users as u', 'u.id', 'c.user')
    .select(['c.id', 'u.username', 'c.createdAt', 'c.text', 'c.result'])
    .orderBy('c.createdAt')
    .orderBy('c.id')
    .execute();
  return rows as unknown as SupportMessage[];
}

/** Sets the answer of message `id`; false when there is no such message. */
export async function answerMessage(db: Queryable, id: number, answer: string, now = new Date()): Promise<boolean> {
  if (!Number.isSafeInteger(id) || id < 1 || id > 2147483647) return false;
  if (answer.trim() === '') throw new Error('the answer is empty');
  const info = await resourceTables(db)
    .updateTable(CONTACTS)
    .set({ result: answer, updatedAt: now.toISOString() })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(info.numUpdatedRows) === 1;
}

// What a terminal would act on or that reorders or hides text: C0 and C1 controls
// (ESC starts colour, cursor and OSC sequences; CR returns to the line's start),
// DEL, bidi embeddings, overrides and isolates, line separators, zero-width marks
// other than the Persian half-space (ZWNJ), and the BOM.
const UNSAFE_RE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u200B\u200D-\u200F\u2028-\u202E\u2060-\u206F\uFEFF]/g;

/** Text from users, safe to print on a terminal: unsafe characters written as \u{…}, lines indented. */
export function printable(text: string, indent = ''): string {
  return text
    .replace(UNSAFE_RE, (ch) => `\\u{${ch.charCodeAt(0).toString(16).padStart(4, '0')}}`)
    .replace(/\n/g, `\n${indent}`);
}

export function formatMessages(messages: SupportMessage[]): string {
  if (!messages.length) return 'No messages.\n';
  const indent = ' '.repeat(11);
  return messages
    .map((m) =>
      [
        `#${m.id}  ${m.username === null ? '(deleted user)' : printable(m.username)}  ${printable(m.createdAt)}`,
        `  message: ${printable(m.text, indent)}`,
        `  answer:  ${m.result ? printable(m.result, indent) : 'unanswered'}`,
      ].join('\n'),
    )
    .join('\n\n')
    .concat('\n');
}
