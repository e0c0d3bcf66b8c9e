import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  /** where mails go, for the start-up banner; never holds credentials */
  readonly destination: string;
}

export const OUTBOX_DIR = 'outbox';

/** Where mails go, for the start-up banner; never holds credentials. */
export function mailDestination(smtpUrl: string | undefined, dataDir: string): string {
  if (!smtpUrl) return path.join(dataDir, OUTBOX_DIR);
  try {
    const url = new URL(smtpUrl);
    return `SMTP ${url.hostname}${url.port ? ':' + url.port : ''}`;
  } catch {
    return 'SMTP';
  }
}

/** How long an SMTP peer may take to accept the connection and to greet; a silent one fails fast. */
export const SMTP_TIMEOUT_MS = 5000;

/** Over SMTP when `smtpUrl` is given, else as .eml files in `<dataDir>/outbox/`. */
export function createMailer(opts: { smtpUrl?: string; dataDir: string; from: string; timeoutMs?: number }): Mailer {
  if (opts.smtpUrl) {
    const timeout = opts.timeoutMs ?? SMTP_TIMEOUT_MS;
    const transport = nodemailer.createTransport({
      url: opts.smtpUrl,
      connectionTimeout: timeout,
      greetingTimeout: timeout,
      socketTimeout: 2 * timeout,
    });
    return {
      destination: mailDestination(opts.smtpUrl, opts.dataDir),
      async send(mail) {
        await transport.sendMail({ from: opts.from, ...mail });
      },
    };
  }
  const dir = path.join(opts.dataDir, OUTBOX_DIR);
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    destination: mailDestination(undefined, opts.dataDir),
    async send(mail) {
      const info = await transport.sendMail({ from: opts.from, ...mail, textEncoding: 'base64' });
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(dir, `${stamp}-${crypto.randomBytes(4).toString('hex')}.eml`);
      // The mail holds a recovery code: owner-only, like the rest of the data folder.
      fs.writeFileSync(file, info.message as Buffer, { mode: 0o600, flag: 'wx' });
    },
  };
}
