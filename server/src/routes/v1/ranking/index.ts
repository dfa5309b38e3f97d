/*
 * Serves the ranking through one function behind two routes. The GET form passes an empty query
 * and the POST form the text of its body, so both share paging and answer shape.
 */
import type { QueryRequest, RankingPage } from '@kestrova/core';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { SERVER_CONFIG } from '../../../server-config.js';
import { answers, rankingAnswer } from '../../response-schemas.js';
import { pageSchema, pageWindow, queryBody, required } from '../../schemas.js';

async function rankingPage(
  app: FastifyInstance,
  page: number,
  query: string,
): Promise<RankingPage> {
  const { offset, limit } = pageWindow(page, SERVER_CONFIG.defaultPageSize);
  // Trimming makes a query of blanks the same as the empty one of the GET form.
  const { rows, total } = await app.repos.users.rankingPage(query.trim(), offset, limit);
  // The position comes with the row instead of being counted from the place on this page, and each
  // user is converted to the public form.
  return {
    ranking: rows.map(({ position, user }) => ({ position, user: app.userInfo.of(user) })),
    total,
  };
}

/** All players by ranking, page by page; the POST form searches the names. */
const rankingRoutes: FastifyPluginAsync = async (app) => {
  const params = required({ page: pageSchema });
  const response = answers(rankingAnswer);
  app.get<{ Params: { page: number } }>(
    '/list/:page',
    { schema: { params, response } },
    async (request) => rankingPage(app, request.params.page, ''),
  );
  app.post<{ Params: { page: number }; Body: QueryRequest }>(
    '/list/:page',
    { schema: { params, body: queryBody, response } },
    async (request) => rankingPage(app, request.params.page, request.body.query),
  );
};

export default rankingRoutes;
