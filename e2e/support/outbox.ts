import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** One mail the server wrote into its outbox instead of sending it. */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
}

/**
 * The mails in `<dataDir>/outbox`, oldest first. The server writes each as one file:
 * "To:" and "Subject:" lines, an empty line, then the body; file names sort by time of writing.
 */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const folder = join(dataDir, 'outbox');
  const names = await readdir(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  const mails: OutboxMail[] = [];
  for (const name of names.filter((file) => file.endsWith('.txt')).sort()) {
    mails.push(parseMail(await readFile(join(folder, name), 'utf8')));
  }
  return mails;
}

function parseMail(file: string): OutboxMail {
  const end = file.indexOf('\n\n');
  const header = file.slice(0, end);
  const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(header)?.[1] ?? '';
  return { to: field('To'), subject: field('Subject'), text: file.slice(end + 2) };
}

/** The last mail written to `to`, once the server has written one. */
export async function lastMailTo(dataDir: string, to: string): Promise<OutboxMail | undefined> {
  return (await readOutbox(dataDir)).filter((mail) => mail.to === to).at(-1);
}

/** The password-change link of a reset mail. */
export function resetLink(mail: OutboxMail): string {
  const link = /https?:\/\/\S+\/reset-password\/\S+/.exec(mail.text)?.[0];
  if (!link) throw new Error(`The mail to ${mail.to} holds no password-change link:\n${mail.text}`);
  return link;
}
