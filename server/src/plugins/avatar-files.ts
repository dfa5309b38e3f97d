import { join } from 'node:path';
import fp from 'fastify-plugin';
import { createAvatarFiles, type AvatarFiles } from '../avatars/avatar-files.js';

declare module 'fastify' {
  interface FastifyInstance {
    avatarFiles: AvatarFiles;
  }
}

export const AVATARS_FOLDER = 'avatars';

export default fp(
  async (app) => {
    app.decorate('avatarFiles', createAvatarFiles(join(app.settings.dataDir, AVATARS_FOLDER)));
  },
  { name: 'avatar-files', dependencies: ['settings'] },
);
