/*
 * Sends mails through a mailer that writes to a temporary data folder and reads them back with
 * listOutbox. Covers the stored form, the file permissions, the order of the list and a folder
 * that has no outbox yet.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { createMailer } from '../src/mail/mailer';
import { listOutbox } from '../src/mail/outbox';
import { resetCodeMail } from '../src/mail/templates';
import { tempDir } from './helpers';

describe('the outbox', () => {
  test('a mail is kept as .eml with a JSON copy beside it, both owner-only, and read back as sent', async () => {
    const dataDir = tempDir();
    const mailer = createMailer({ dataDir, from: 'Venaro <no-reply@venaro.local>' });
    const sent = resetCodeMail('مریم <maryam@example.com>', 'مریم', '042917', 15 * 60000);
    await mailer.send(sent);

    const [mail, ...more] = listOutbox(dataDir);
    assert.equal(more.length, 0);
    assert.deepEqual(
      { to: mail.to, subject: mail.subject, text: mail.text },
      { to: sent.to, subject: sent.subject, text: sent.text },
    );
    assert.match(mail.file, /\.eml$/);
    const raw = fs.readFileSync(mail.file, 'utf8');
    assert.match(raw, /^Content-Type: multipart\/alternative/m);
    // The Persian subject has to be written as an encoded word, since mail headers are ASCII.
    assert.match(raw, /^Subject: =\?UTF-8\?/m, 'the .eml is a real message, not the copy');
    for (const file of fs.readdirSync(path.dirname(mail.file))) {
      // The mask drops the file type bits that stat puts in the same number, leaving the
      // permissions.
      const mode = fs.statSync(path.join(path.dirname(mail.file), file)).mode & 0o777;
      assert.equal(mode.toString(8), '600', file);
    }
  });

  test('mails list oldest first, also many within one millisecond; unfinished copies are not listed', async () => {
    const dataDir = tempDir();
    const mailer = createMailer({ dataDir, from: 'no-reply@venaro.local' });
    const codes = Array.from({ length: 25 }, (_, i) => String(100000 + i));
    // Awaited one by one, so the sending order is known even when several share a timestamp.
    for (const code of codes) await mailer.send(resetCodeMail('a@example.com', 'a', code, 60000));
    // Cut-off JSON under a temporary name: a listing that tried to parse it would fail.
    fs.writeFileSync(path.join(dataDir, 'outbox', '.half-written.json.tmp'), '{"to":');
    assert.deepEqual(
      listOutbox(dataDir).map((m) => /کد بازیابی: (\d+)/.exec(m.text)?.[1]),
      codes,
    );
  });

  test('a data folder without an outbox has no mails', () => {
    assert.deepEqual(listOutbox(tempDir()), []);
  });
});
