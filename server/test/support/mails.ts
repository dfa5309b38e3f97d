import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestServer } from './test-server.js';

/** The mails the server wrote into its outbox, oldest first. */
export async function outboxMails(server: TestServer): Promise<string[]> {
  const folder = join(server.dataDir, 'outbox');
  const names = (await readdir(folder).catch(() => [])).sort();
  return Promise.all(names.map((name) => readFile(join(folder, name), 'utf8')));
}

/** The token of the reset link in a mail. */
export const resetToken = (mail: string) =>
  /\/reset-password\/([A-Za-z0-9_-]+)/.exec(mail)?.[1] ?? '';

/** The reset token of the newest mail to `email`. */
export async function lastResetToken(server: TestServer, email: string): Promise<string> {
  const mails = (await outboxMails(server)).filter((text) => text.startsWith(`To: ${email}\n`));
  return resetToken(mails.at(-1) ?? '');
}
