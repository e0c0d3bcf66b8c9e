import path from 'node:path';
import nodemailer from 'nodemailer';
import { keepMail, OUTBOX_DIR, type OutgoingMail } from './outbox';

export type { OutgoingMail } from './outbox';

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  /** where mails go, for the start-up banner; never holds credentials */
  readonly destination: string;
}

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

/** Over SMTP when `smtpUrl` is given, else kept in `<dataDir>/outbox/` (see outbox.ts). */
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
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    destination: mailDestination(undefined, opts.dataDir),
    async send(mail) {
      const info = await transport.sendMail({ from: opts.from, ...mail, textEncoding: 'base64' });
      keepMail(opts.dataDir, info.message as Buffer, mail);
    },
  };
}
