/*
 * Lists support messages or stores an answer to one from the command line. The command word is
 * checked before the database opens; the id and text of an answer are checked once the tables
 * exist. Output goes through the caller's `io`, and the exit code is 0 when done, 1 for an unknown
 * message or a thrown error, 2 for wrong usage.
 */
import { parseArgs } from 'node:util';
import { readSettings } from './config';
import { migrate, openDatabase, SCHEMA_LOCK, transaction } from './db';
import { resources } from './resources';
import { compileResources } from './resources/define';
import { ensureResourceTables } from './resources/schema';
import { answerMessage, formatMessages, listMessages } from './support/messages';

const USAGE = `Usage:
  npm run support -- list                    print every message and its answer
  npm run support -- answer <id> "<text>"    set the answer of message <id>
`;

export interface SupportIO {
  out(text: string): void;
  err(text: string): void;
}

/** The support staff's command; returns the exit code. */
export async function runSupport(
  args: string[],
  dataDir: string,
  io: SupportIO,
  databaseUrl?: string,
): Promise<number> {
  let parsed: string[];
  try {
    // Strict parsing throws on an answer that starts with a hyphen, unless `--` comes before it.
    parsed = parseArgs({ args, options: {}, allowPositionals: true, strict: true }).positionals;
  } catch {
    io.err(USAGE); // an option: the command takes none
    return 2;
  }
  const [command, ...rest] = parsed;
  if (command !== 'list' && command !== 'answer') {
    io.err(USAGE);
    return 2;
  }
  const db = openDatabase(dataDir, databaseUrl);
  try {
    // Works on a database the server has not opened yet, too.
    await migrate(db);
    await transaction(db, (tx) => ensureResourceTables(tx, compileResources(resources)), { lock: SCHEMA_LOCK });
    if (command === 'list') {
      io.out(formatMessages(await listMessages(db)));
      return 0;
    }
    const [idText, text] = rest;
    // Unquoted text is refused: `answer 7 Thank you` leaves three items in `rest`.
    if (!idText || !/^\d+$/.test(idText) || text === undefined || text.trim() === '' || rest.length > 2) {
      io.err(USAGE);
      return 2;
    }
    // Id 0 or one above 2147483647 passes the digit check but gets false here, so it ends as an
    // unknown message.
    if (!(await answerMessage(db, Number(idText), text))) {
      io.err(`No message #${idText}.\n`);
      return 1;
    }
    io.out(`Answered message #${idText}.\n`);
    return 0;
  } finally {
    await db.destroy();
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output drain.
if (require.main === module) {
  const settings = readSettings();
  runSupport(
    process.argv.slice(2),
    settings.dataDir,
    { out: (t) => process.stdout.write(t), err: (t) => process.stderr.write(t) },
    settings.databaseUrl,
  ).then(
    (code) => (process.exitCode = code),
    (err: Error) => {
      process.stderr.write(`${err.message}\n`);
      process.exitCode = 1;
    },
  );
}
