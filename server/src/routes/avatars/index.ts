import type { FastifyPluginAsync } from 'fastify';
import { AVATAR_FILE_PATTERN, AVATAR_MEDIA_TYPES } from '../../avatars/avatar-files.js';
import { notFound } from '../../errors.js';
import { PICTURE_HEADERS } from '../../plugins/security-headers.js';

/** Avatar pictures at "/avatars/{name}"; only names the server made up are looked for. */
const avatarFileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { fileName: string } }>(
    '/:fileName',
    {
      helmet: PICTURE_HEADERS,
      schema: {
        params: {
          type: 'object',
          properties: { fileName: { type: 'string', pattern: AVATAR_FILE_PATTERN } },
          required: ['fileName'],
        },
      },
    },
    async (request, reply) => {
      const file = await app.avatarFiles.read(request.params.fileName);
      if (!file) throw notFound('Avatar');
      // A stored file never changes: a new picture always gets a new name.
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      return reply.type(AVATAR_MEDIA_TYPES[file.format]).send(file.bytes);
    },
  );
};

export default avatarFileRoutes;
