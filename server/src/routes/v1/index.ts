/*
 * Assembles the route groups into one plugin with two levels of access. The rate limit and the two
 * groups usable without a token sit on the outer instance; the rest are registered in a nested
 * scope that authenticates each request first. A new group belongs in the nested scope unless it
 * must work signed out.
 */
import type { FastifyPluginAsync } from 'fastify';
import rateLimit from '../../plugins/rate-limit.js';
import avatarRoutes from './avatars/index.js';
import cardRoutes from './cards/index.js';
import deckRoutes from './decks/index.js';
import gameRoutes from './game/index.js';
import loginRoutes from './login/index.js';
import messageRoutes from './messages/index.js';
import profileRoutes from './profile/index.js';
import rankingRoutes from './ranking/index.js';
import replayRoutes from './replays/index.js';
import resetPasswordRoutes from './reset-password/index.js';

/** The REST interface under "/v1/": rate limited per address; all but signing in need a token. */
const v1Routes: FastifyPluginAsync = async (app) => {
  await app.register(rateLimit);
  await app.register(loginRoutes, { prefix: '/login' });
  await app.register(resetPasswordRoutes, { prefix: '/resetPassword' });
  await app.register(async (signedIn) => {
    // The hook stays inside this scope, so login and resetPassword do not get it. It comes before
    // the groups because a child scope takes over its parent's hooks when it is loaded.
    signedIn.addHook('onRequest', signedIn.authenticate);
    await signedIn.register(cardRoutes, { prefix: '/cards' });
    await signedIn.register(deckRoutes, { prefix: '/decks' });
    await signedIn.register(messageRoutes, { prefix: '/messages' });
    await signedIn.register(rankingRoutes, { prefix: '/ranking' });
    await signedIn.register(profileRoutes, { prefix: '/profile' });
    await signedIn.register(avatarRoutes, { prefix: '/avatars' });
    await signedIn.register(replayRoutes, { prefix: '/replays' });
    await signedIn.register(gameRoutes, { prefix: '/game' });
  });
};

export default v1Routes;
