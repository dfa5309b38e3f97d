import type { FastifyPluginAsync } from 'fastify';
import { createScanPictures, type ScanFormat } from '../../cards/scan-pictures.js';
import { notFound } from '../../errors.js';
import { PICTURE_HEADERS } from '../../plugins/security-headers.js';

/** The file endings served, each with its format. */
const FORMATS: Record<string, ScanFormat> = { '.webp': 'webp', '.svg': 'svg' };
const FILE = /^(.+)(\.svg|\.webp)$/;
/** About 4,500 WebP pictures; a 60-card set fits many times over. */
const CACHED_BYTES = 64 * 1024 * 1024;
const RENDERS_AT_ONCE = 2;

/**
 * Card pictures at "/scans/{set}/{name}.webp" (what the client shows) and "/scans/{set}/{name}.svg"
 * (the drawing itself). The name arrives percent-decoded and is only looked up among the
 * catalogue's full names; it never reaches the file system.
 */
const scanRoutes: FastifyPluginAsync = async (app) => {
  const pictures = createScanPictures({
    cachedBytes: CACHED_BYTES,
    rendersAtOnce: RENDERS_AT_ONCE,
  });

  app.get<{ Params: { set: string; file: string } }>(
    '/:set/:file',
    {
      helmet: PICTURE_HEADERS,
      schema: {
        params: {
          type: 'object',
          properties: {
            set: { type: 'string', maxLength: 32 },
            file: { type: 'string', maxLength: 256 },
          },
          required: ['set', 'file'],
        },
      },
    },
    async (request, reply) => {
      const { set, file } = request.params;
      const [, fullName = '', ending = ''] = FILE.exec(file) ?? [];
      const card = app.catalogue.find(fullName);
      const format = FORMATS[ending];
      if (!card || card.set !== set || !format) throw notFound('Card');
      const picture = await pictures.picture(card, format);
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', picture.etag);
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply.type(picture.type).send(picture.bytes);
    },
  );
};

export default scanRoutes;
