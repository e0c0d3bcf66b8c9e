import { readSettings } from './config';
import { openDatabase } from './db';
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
export function runSupport(args: string[], dataDir: string, io: SupportIO): number {
  const [command, ...rest] = args;
  if (command !== 'list' && command !== 'answer') {
    io.err(USAGE);
    return 2;
  }
  const db = openDatabase(dataDir);
  try {
    // Works on a data folder the server has not opened yet, too.
    ensureResourceTables(db, compileResources(resources));
    if (command === 'list') {
      io.out(formatMessages(listMessages(db)));
      return 0;
    }
    const [idText, text] = rest;
    if (!idText || !/^\d+$/.test(idText) || text === undefined || text.trim() === '' || rest.length > 2) {
      io.err(USAGE);
      return 2;
    }
    if (!answerMessage(db, Number(idText), text)) {
      io.err(`No message #${idText}.\n`);
      return 1;
    }
    io.out(`Answered message #${idText}.\n`);
    return 0;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const code = runSupport(process.argv.slice(2), readSettings().dataDir, {
    out: (t) => process.stdout.write(t),
    err: (t) => process.stderr.write(t),
  });
  process.exitCode = code;
}
