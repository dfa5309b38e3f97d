import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { renderScan } from '../../cards/scan.js';
import { notFound } from '../../errors.js';
import { PICTURE_HEADERS } from '../../plugins/security-headers.js';

const SUFFIX = '.svg';

interface Scan {
  svg: string;
  etag: string;
}

/**
 * Card pictures at "/scans/{set}/{name}.svg". The name arrives percent-decoded and is only
 * looked up among the catalogue's full names; it never reaches the file system.
 */
const scanRoutes: FastifyPluginAsync = async (app) => {
  const scans = new Map<string, Scan>();
  for (const card of app.catalogue.cards) {
    const svg = renderScan(card);
    const etag = `"${createHash('sha256').update(svg).digest('base64url').slice(0, 27)}"`;
    scans.set(`${card.set}/${card.fullName}`, { svg, etag });
  }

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
      const scan = file.endsWith(SUFFIX)
        ? scans.get(`${set}/${file.slice(0, -SUFFIX.length)}`)
        : undefined;
      if (!scan) throw notFound('Card');
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', scan.etag);
      if (request.headers['if-none-match'] === scan.etag) return reply.code(304).send();
      return reply.type('image/svg+xml; charset=utf-8').send(scan.svg);
    },
  );
};

export default scanRoutes;
