import { join } from 'node:path';
import fp from 'fastify-plugin';
import { createAvatarFiles, type AvatarFiles } from '../avatars/avatar-files.js';

declare module 'fastify' {
  interface FastifyInstance {
    avatarFiles: AvatarFiles;
  }
}

export const AVATARS_FOLDER = 'avatars';

/** The avatar folder; files of an upload or removal cut off half-way are removed at start. */
export default fp(
  async (app) => {
    const files = createAvatarFiles(join(app.settings.dataDir, AVATARS_FOLDER));
    const swept = await files.sweep(new Set(app.repos.avatars.fileNames()));
    if (swept.length > 0)
      app.log.info({ files: swept.length }, 'removed avatar files of no record');
    app.decorate('avatarFiles', files);
  },
  { name: 'avatar-files', dependencies: ['settings', 'database'] },
);
