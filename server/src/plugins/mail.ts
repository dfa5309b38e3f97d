import { join } from 'node:path';
import fp from 'fastify-plugin';
import { createOutboxMailer, createSmtpMailer, type Mailer } from '../mail/mailer.js';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export const OUTBOX_FOLDER = 'outbox';

/** SMTP when it is configured, otherwise the outbox folder of the data folder. */
export default fp(
  async (app) => {
    const { smtp, mailFrom, dataDir } = app.settings;
    app.decorate(
      'mailer',
      smtp ? createSmtpMailer(smtp, mailFrom) : createOutboxMailer(join(dataDir, OUTBOX_FOLDER)),
    );
  },
  { name: 'mail', dependencies: ['settings'] },
);
