import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';
import type { SmtpSettings } from '../settings.js';

export interface Mail {
  to: string;
  subject: string;
  /** Plain text. */
  text: string;
}

export interface Mailer {
  /** Fails when the mail could not be handed over. */
  send(mail: Mail): Promise<void>;
}

export function createSmtpMailer(smtp: SmtpSettings, from: string): Mailer {
  const transport = createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
  };
}

/**
 * Writes each mail as one text file into `folder` instead of sending it: "To:" and "Subject:"
 * lines, an empty line, then the body. File names sort by the time of writing.
 */
export function createOutboxMailer(folder: string): Mailer {
  return {
    async send(mail) {
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const name = `${Date.now()}-${randomBytes(6).toString('hex')}.txt`;
      // Header lines must stay single lines, whatever the values hold.
      const header = (value: string) => value.replace(/[\r\n]+/g, ' ');
      const text = `To: ${header(mail.to)}\nSubject: ${header(mail.subject)}\n\n${mail.text}\n`;
      await writeFile(join(folder, name), text, { mode: 0o600 });
    },
  };
}
