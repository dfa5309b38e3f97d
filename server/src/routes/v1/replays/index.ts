/*
 * Manages stored replays: listing, reading, renaming and deleting, plus two ways to add one.
 * Saving copies the data of a recorded match, while importing takes text from the client and has
 * it read by a worker first. Both then store a row inside a storage quota change and answer with
 * the same information a listing gives. Library calls carry the requester's id; only the read by
 * match id does without it.
 */
import type {
  IdRequest,
  ImportReplayRequest,
  QueryRequest,
  RenameRequest,
  ReplayDataResponse,
  ReplayImportResponse,
  ReplayInfo,
  ReplayListResponse,
  ReplayPlayer,
} from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../../errors.js';
import type { ReplayPlayerRow, ReplayRow } from '../../../repositories/replays.js';
import { MAX_FILE_SIZE, SERVER_CONFIG } from '../../../server-config.js';
import {
  answers,
  emptyAnswer,
  replayDataAnswer,
  replayImportAnswer,
  replayListAnswer,
} from '../../response-schemas.js';
import {
  idBody,
  idSchema,
  nameSchema,
  pageSchema,
  pageWindow,
  queryBody,
  renameBody,
  requireName,
  required,
} from '../../schemas.js';

/**
 * What one more replay adds to the user's storage, as the quota check wants it. The size is in
 * UTF-8 bytes, not characters: "é" has length 1 but counts 2.
 */
const newReplay = (data: string) =>
  ({ kind: 'replays', records: 1, bytes: Buffer.byteLength(data) }) as const;

const importBody = required({
  replayData: { type: 'string', maxLength: MAX_FILE_SIZE },
  name: nameSchema,
});

/** A user's replay library; the replays of recorded matches are open to everybody. */
const replayRoutes: FastifyPluginAsync = async (app) => {
  const { replays, matches, users } = app.repos;
  // Throws, and its never type lets it close a ?? chain or a return in the routes below.
  const missing = (): never => {
    throw notFound('Replay');
  };

  /** This server's record of a player when the ids and names agree; else only the name. */
  const player = async (row: ReplayPlayerRow): Promise<ReplayPlayer> => {
    const user = await users.findById(row.userId);
    // A row may carry an id from another server. If it says id 12 and "Rook" while user 12 here is
    // "Pawn", the answer is id 0 with "Rook". A deleted or renamed account ends the same way, as
    // the names no longer agree.
    return user?.name === row.name ? app.userInfo.of(user) : { userId: 0, name: row.name };
  };
  const toInfo = async (row: ReplayRow): Promise<ReplayInfo> => {
    const { id, name, player1, player2, winner, created } = row;
    // Both lookups run at once, and the results keep the order of player1 and player2.
    const [first, second] = await Promise.all([player(player1), player(player2)]);
    return { replayId: id, name, player1: first, player2: second, winner, created };
  };

  const list = async (userId: number, page: number, query: string): Promise<ReplayListResponse> => {
    const { offset, limit } = pageWindow(page, SERVER_CONFIG.defaultPageSize);
    const result = await replays.page(userId, query.trim(), offset, limit);
    // Promise.all keeps the order of the page, whichever lookup finishes first; the total is
    // passed on from the repository.
    return { replays: await Promise.all(result.replays.map(toInfo)), total: result.total };
  };

  const pageParams = required({ page: pageSchema });
  app.get<{ Params: { page: number } }>(
    '/list/:page',
    { schema: { params: pageParams, response: answers(replayListAnswer) } },
    async (request) => list(request.userId, request.params.page, ''),
  );
  app.post<{ Params: { page: number }; Body: QueryRequest }>(
    '/list/:page',
    { schema: { params: pageParams, body: queryBody, response: answers(replayListAnswer) } },
    async (request) => list(request.userId, request.params.page, request.body.query),
  );

  app.get<{ Params: { id: number } }>(
    '/get/:id',
    { schema: { params: required({ id: idSchema }), response: answers(replayDataAnswer) } },
    async (request): Promise<ReplayDataResponse> => ({
      replayData: (await replays.data(request.userId, request.params.id)) ?? missing(),
    }),
  );

  // No user id is passed here: any signed-in user can read a recorded match, whether they played
  // in it or not.
  app.get<{ Params: { matchId: number } }>(
    '/match/:matchId',
    { schema: { params: required({ matchId: idSchema }), response: answers(replayDataAnswer) } },
    async (request): Promise<ReplayDataResponse> => ({
      replayData: (await matches.replayData(request.params.matchId)) ?? missing(),
    }),
  );

  app.post<{ Body: RenameRequest }>(
    '/save',
    { schema: { body: renameBody, response: answers(replayImportAnswer) } },
    async (request): Promise<ReplayImportResponse> => {
      const name = requireName(request.body.name);
      const match = await matches.find(request.body.id);
      const data = match && (await matches.replayData(match.matchId));
      // Covers both an unknown match and a match without replay data. The test is against
      // undefined, so only a missing text counts as missing.
      if (!match || data === undefined) return missing();
      // The name is copied into the replay as it is now. An account that no longer exists leaves
      // an empty name, which is later shown with id 0.
      const playerRow = async (userId: number) => ({
        userId,
        name: (await users.findById(userId))?.name ?? '',
      });
      const [player1, player2] = await Promise.all([
        playerRow(match.player1Id),
        playerRow(match.player2Id),
      ]);
      const row = await app.storageQuota.change(request.userId, async (repos, require) => {
        // Must be awaited before the create, so that a refusal by the quota leaves no row behind.
        // The create goes through the repos handed to this callback, not the outer ones, to stay
        // part of the same change.
        await require(newReplay(data));
        const { winner, created } = match;
        return repos.replays.create(request.userId, {
          name,
          player1,
          player2,
          winner,
          created,
          data,
        });
      });
      return { replay: await toInfo(row) };
    },
  );

  app.post<{ Body: IdRequest }>(
    '/delete',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      // A falsy result means nothing was deleted; missing() throws, so the empty answer is sent
      // only after a real deletion.
      if (!(await replays.delete(request.userId, request.body.id))) missing();
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/rename',
    { schema: { body: renameBody, response: answers(emptyAnswer) } },
    async (request) => {
      const name = requireName(request.body.name);
      if (!(await replays.rename(request.userId, request.body.id, name))) missing();
      return {};
    },
  );

  // Read once when the routes are registered; the limit of the import route is fixed from then on.
  const { max, window } = app.settings.replayImport;
  app.post<{ Body: ImportReplayRequest }>(
    '/import',
    {
      schema: { body: importBody, response: answers(replayImportAnswer) },
      // Counted per user, after sign-in has set the user; in place of the per-address count.
      config: {
        rateLimit: { max, timeWindow: window, keyGenerator: (request) => `user ${request.userId}` },
      },
    },
    async (request): Promise<ReplayImportResponse> => {
      const name = requireName(request.body.name);
      // Reading comes before the quota change, so a slow or failed reading does not hold that
      // change open.
      const summary = await app.replayReaders.read(request.body.replayData);
      const data = request.body.replayData;
      const row = await app.storageQuota.change(request.userId, async (repos, require) => {
        await require(newReplay(data));
        // The players, winner and date come from the reader's summary, but the data is stored as
        // it was sent. The player ids are kept unverified here; each listing compares them with
        // this server's accounts.
        return repos.replays.create(request.userId, {
          name,
          player1: { userId: summary.player1.userId, name: summary.player1.name },
          player2: { userId: summary.player2.userId, name: summary.player2.name },
          winner: summary.winner,
          created: summary.created,
          data,
        });
      });
      return { replay: await toInfo(row) };
    },
  );
};

export default replayRoutes;
