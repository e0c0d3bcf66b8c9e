import type { DB } from '../db';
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
export function listMessages(db: DB): SupportMessage[] {
  return db
    .prepare(
      `SELECT c.id, u.username, c.createdAt, c.text, c.result
       FROM ${CONTACTS} c LEFT JOIN users u ON u.id = c."user"
       ORDER BY c.createdAt, c.id`,
    )
    .all() as SupportMessage[];
}

/** Sets the answer of message `id`; false when there is no such message. */
export function answerMessage(db: DB, id: number, answer: string, now = new Date()): boolean {
  if (!Number.isSafeInteger(id) || id < 1) return false;
  if (answer.trim() === '') throw new Error('the answer is empty');
  const info = db
    .prepare(`UPDATE ${CONTACTS} SET result = ?, updatedAt = ? WHERE id = ?`)
    .run(answer, now.toISOString(), id);
  return info.changes === 1;
}

export function formatMessages(messages: SupportMessage[]): string {
  if (!messages.length) return 'No messages.\n';
  return messages
    .map((m) =>
      [
        `#${m.id}  ${m.username ?? '(deleted user)'}  ${m.createdAt}`,
        `  message: ${m.text.replace(/\n/g, '\n           ')}`,
        `  answer:  ${m.result ? m.result.replace(/\n/g, '\n           ') : 'unanswered'}`,
      ].join('\n'),
    )
    .join('\n\n')
    .concat('\n');
}
