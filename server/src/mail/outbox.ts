import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One mail as the mailer sends it and the outbox keeps it. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * The outbox of a data folder: each mail that is not sent over SMTP is kept
 * as the `.eml` the mail program would receive, with a JSON copy of what was
 * written into it beside it, so that tests and local use read mails back
 * without parsing MIME.
 */
export const OUTBOX_DIR = 'outbox';

export interface StoredMail {
  /** the `.eml` file */
  file: string;
  to: string;
  subject: string;
  /** the text/plain part */
  text: string;
}

// Names sort in the order the mails were written, also within one millisecond.
let sequence = 0;

/** Keeps one mail in `<dataDir>/outbox/`: the raw message and its JSON copy. */
export function keepMail(dataDir: string, raw: Buffer, mail: OutgoingMail): string {
  const dir = path.join(dataDir, OUTBOX_DIR);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const name = `${stamp}-${String(++sequence).padStart(6, '0')}-${crypto.randomBytes(4).toString('hex')}`;
  const file = path.join(dir, `${name}.eml`);
  // The mail holds a recovery code: owner-only, like the rest of the data folder.
  fs.writeFileSync(file, raw, { mode: 0o600, flag: 'wx' });
  const copy: Omit<StoredMail, 'file'> = { to: mail.to, subject: mail.subject, text: mail.text };
  // the copy is what readers list: it appears whole (written aside, then renamed), after the .eml
  const aside = path.join(dir, `.${name}.json.tmp`);
  fs.writeFileSync(aside, JSON.stringify(copy), { mode: 0o600, flag: 'wx' });
  fs.renameSync(aside, path.join(dir, `${name}.json`));
  return file;
}

/** Mails kept in a data folder's outbox, oldest first. For tests and local use. */
export function listOutbox(dataDir: string): StoredMail[] {
  const dir = path.join(dataDir, OUTBOX_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json') && !f.startsWith('.'))
    .sort()
    .map((f) => {
      const copy = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as Omit<StoredMail, 'file'>;
      return { ...copy, file: path.join(dir, f.replace(/\.json$/, '.eml')) };
    });
}
