import fp from 'fastify-plugin';
import { createAvatarFiles, type AvatarFiles } from '../avatars/avatar-files.js';

declare module 'fastify' {
  interface FastifyInstance {
    avatarFiles: AvatarFiles;
  }
}

/**
 * Files younger than this are not swept from a folder that several processes share: enough for
 * an upload to write its record after its file.
 */
const SHARED_SWEEP_AGE = 10 * 60_000;

/** The avatar folder; files of an upload or removal cut off half-way are removed at start. */
export default fp(
  async (app) => {
    const files = createAvatarFiles(app.settings.avatarsDir);
    // A PostgreSQL store may serve several processes; an SQLite file serves this one alone.
    const swept = await files.sweep(
      new Set(await app.repos.avatars.fileNames()),
      app.storeDialect === 'postgres' ? SHARED_SWEEP_AGE : 0,
    );
    if (swept.length > 0)
      app.log.info({ files: swept.length }, 'removed avatar files of no record');
    app.decorate('avatarFiles', files);
  },
  { name: 'avatar-files', dependencies: ['settings', 'database'] },
);
