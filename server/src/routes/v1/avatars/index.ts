import {
  ApiErrorEnum,
  type AddAvatarRequest,
  type AvatarListResponse,
  type AvatarResponse,
  type FindAvatarRequest,
  type IdRequest,
  type RenameRequest,
} from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { readAvatarImage } from '../../../avatars/avatar-image.js';
import { ApiHttpError, notFound } from '../../../errors.js';
import { SERVER_CONFIG } from '../../../server-config.js';
import { answers, avatarAnswer, avatarListAnswer, emptyAnswer } from '../../response-schemas.js';
import { idBody, idSchema, nameSchema, renameBody, requireName, required } from '../../schemas.js';

const AVATAR_LIMITS = {
  maxBytes: SERVER_CONFIG.avatarFileSize,
  minSide: SERVER_CONFIG.avatarMinSize,
  maxSide: SERVER_CONFIG.avatarMaxSize,
};

const addBody = {
  type: 'object',
  properties: {
    name: nameSchema,
    // Base64 takes four characters for three bytes; the header adds a few more.
    imageBase64: {
      type: 'string',
      maxLength: Math.ceil(SERVER_CONFIG.avatarFileSize / 3) * 4 + 64,
    },
  },
  required: ['name', 'imageBase64'],
} as const;

const nameTaken = () =>
  new ApiHttpError(400, ApiErrorEnum.NAME_DUPLICATE, 'This avatar name is already in use.');

/**
 * Avatars. Anybody signed in may list and find a user's avatars, as tables show the avatar a
 * player chose; adding, renaming, deleting and choosing the default reach only one's own.
 */
const avatarRoutes: FastifyPluginAsync = async (app) => {
  const { avatars, users } = app.repos;
  const missing = (): never => {
    throw notFound('Avatar');
  };
  const existingUser = (userId: number) => users.findById(userId) ?? missing();

  const list = (userId: number): AvatarListResponse => ({
    avatars: avatars.listByUser(existingUser(userId).id),
  });

  app.get('/list', { schema: { response: answers(avatarListAnswer) } }, async (request) =>
    list(request.userId),
  );

  app.get<{ Params: { userId: number } }>(
    '/list/:userId',
    { schema: { params: required({ userId: idSchema }), response: answers(avatarListAnswer) } },
    async (request) => list(request.params.userId),
  );

  app.post<{ Body: FindAvatarRequest }>(
    '/find',
    {
      schema: {
        body: required({ id: idSchema, name: nameSchema }),
        response: answers(avatarAnswer),
      },
    },
    async (request): Promise<AvatarResponse> => ({
      avatar: avatars.findByName(request.body.id, request.body.name.trim()) ?? missing(),
    }),
  );

  app.post<{ Body: AddAvatarRequest }>(
    '/add',
    { schema: { body: addBody, response: answers(avatarAnswer) } },
    async (request): Promise<AvatarResponse> => {
      const name = requireName(request.body.name);
      if (avatars.findByName(request.userId, name)) throw nameTaken();
      const image = await readAvatarImage(request.body.imageBase64, AVATAR_LIMITS);
      const change = { kind: 'avatars', records: 1, bytes: image.bytes.length } as const;
      app.storageQuota.require(request.userId, change);
      const fileName = await app.avatarFiles.save(image.bytes, image.format);
      // The name may have been taken, or the quota filled, while the file was written.
      try {
        if (avatars.findByName(request.userId, name)) throw nameTaken();
        app.storageQuota.require(request.userId, change);
      } catch (error) {
        await app.avatarFiles.delete(fileName);
        throw error;
      }
      return { avatar: avatars.create(request.userId, name, fileName) };
    },
  );

  app.post<{ Body: IdRequest }>(
    '/delete',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      const avatar = avatars.find(request.userId, request.body.id) ?? missing();
      avatars.delete(request.userId, avatar.id);
      if (existingUser(request.userId).avatarFile === avatar.fileName) {
        users.setAvatarFile(request.userId, '');
        app.lobby.announceUsers([request.userId]);
      }
      await app.avatarFiles.delete(avatar.fileName);
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/rename',
    { schema: { body: renameBody, response: answers(avatarAnswer) } },
    async (request): Promise<AvatarResponse> => {
      const avatar = avatars.find(request.userId, request.body.id) ?? missing();
      const name = requireName(request.body.name);
      const holder = avatars.findByName(request.userId, name);
      if (holder && holder.id !== avatar.id) throw nameTaken();
      avatars.rename(request.userId, avatar.id, name);
      return { avatar: { ...avatar, name } };
    },
  );

  app.post<{ Body: IdRequest }>(
    '/markAsDefault',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      const avatar = avatars.find(request.userId, request.body.id) ?? missing();
      users.setAvatarFile(request.userId, avatar.fileName);
      app.lobby.announceUsers([request.userId]);
      return {};
    },
  );
};

export default avatarRoutes;
