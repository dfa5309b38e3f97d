/*
 * Lists, finds, adds, renames and deletes users' avatars and sets the default one. An avatar is a
 * database record plus a stored file, and the order of the steps keeps the two in line: the file
 * is saved before its record is created and removed after its record is gone, so a failure in
 * between can leave a spare file but no record without a picture. Additions go through the storage
 * quota, the other changes through a transaction that locks the user first. When a user's default
 * changes, the lobby is told once the transaction is over.
 */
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
import type { Repositories } from '../../../repositories/index.js';
import { SERVER_CONFIG } from '../../../server-config.js';
import type { RequireRoom } from '../../../storage/storage-quota.js';
import { answers, avatarAnswer, avatarListAnswer, emptyAnswer } from '../../response-schemas.js';
import { idBody, idSchema, nameSchema, renameBody, requireName, required } from '../../schemas.js';

/**
 * Taken from the same settings as the length bound in `addBody`, so the two cannot drift apart.
 */
const AVATAR_LIMITS = {
  maxBytes: SERVER_CONFIG.avatarFileSize,
  minSide: SERVER_CONFIG.avatarMinSize,
  maxSide: SERVER_CONFIG.avatarMaxSize,
};

/**
 * The length bound turns away oversized text before anything is decoded. With a limit of 300 bytes
 * it would be 100 * 4 + 64 = 464 characters; the decoded image is then held to `AVATAR_LIMITS`.
 */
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
  // These work outside a transaction. Code inside a `transaction` or `change` callback must use
  // the `repos` it is handed instead.
  const { avatars, users } = app.repos;
  // The return type `never` lets `?? missing()` strip `undefined` from a lookup's type.
  const missing = (): never => {
    throw notFound('Avatar');
  };
  const existingUser = async (userId: number) => (await users.findById(userId)) ?? missing();

  // The user is looked up first, so an unknown id ends in "not found" rather than in a list.
  const list = async (userId: number): Promise<AvatarListResponse> => ({
    avatars: await avatars.listByUser((await existingUser(userId)).id),
  });

  app.get('/list', { schema: { response: answers(avatarListAnswer) } }, async (request) =>
    list(request.userId),
  );

  app.get<{ Params: { userId: number } }>(
    '/list/:userId',
    { schema: { params: required({ userId: idSchema }), response: answers(avatarListAnswer) } },
    async (request) => list(request.params.userId),
  );

  // `id` is the id of the avatar's owner, not of the avatar. The name is trimmed but not held to
  // the length rule, so one that is too short simply finds nothing.
  app.post<{ Body: FindAvatarRequest }>(
    '/find',
    {
      schema: {
        body: required({ id: idSchema, name: nameSchema }),
        response: answers(avatarAnswer),
      },
    },
    async (request): Promise<AvatarResponse> => ({
      avatar: (await avatars.findByName(request.body.id, request.body.name.trim())) ?? missing(),
    }),
  );

  app.post<{ Body: AddAvatarRequest }>(
    '/add',
    { schema: { body: addBody, response: answers(avatarAnswer) } },
    async (request): Promise<AvatarResponse> => {
      const { userId } = request;
      const name = requireName(request.body.name);
      // An early refusal that spares decoding the image; `check` repeats it later.
      if (await avatars.findByName(userId, name)) throw nameTaken();
      const image = await readAvatarImage(request.body.imageBase64, AVATAR_LIMITS);
      // The quota counts the bytes that will be stored, not the longer Base64 text.
      const change = { kind: 'avatars', records: 1, bytes: image.bytes.length } as const;
      // Checked before the file is written, and again with the record, as the name may have been
      // taken or the quota filled while the file was written.
      const check = async (repos: Repositories, require: RequireRoom) => {
        if (await repos.avatars.findByName(userId, name)) throw nameTaken();
        await require(change);
      };
      // This first pass stores nothing; it only keeps a refused upload from writing a file.
      await app.storageQuota.change(userId, check);
      const fileName = await app.avatarFiles.save(image.bytes, image.format);
      try {
        return await app.storageQuota.change(userId, async (repos, require) => {
          await check(repos, require);
          return { avatar: await repos.avatars.create(userId, name, fileName) };
        });
      } catch (error) {
        // The record was not created, so nothing would refer to the file any more. The error goes
        // on to the caller, for instance when the name was taken meanwhile.
        await app.avatarFiles.delete(fileName);
        throw error;
      }
    },
  );

  app.post<{ Body: IdRequest }>(
    '/delete',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      const { userId } = request;
      const { avatar, wasDefault } = await app.repos.transaction(async (repos) => {
        // Renaming and choosing the default take the same lock, so neither can slip in between the
        // lookup and the deletion.
        await repos.lockUsers([userId]);
        const own = (await repos.avatars.find(userId, request.body.id)) ?? missing();
        await repos.avatars.delete(userId, own.id);
        // The user's record holds the file name of the default avatar, not its id, so the file
        // names are compared.
        const isDefault = (await repos.users.findById(userId))?.avatarFile === own.fileName;
        if (isDefault) await repos.users.setAvatarFile(userId, '');
        return { avatar: own, wasDefault: isDefault };
      });
      if (wasDefault) await app.lobby.announceUsers([userId]);
      // Last, because removing a file cannot be rolled back with the transaction.
      await app.avatarFiles.delete(avatar.fileName);
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/rename',
    { schema: { body: renameBody, response: answers(avatarAnswer) } },
    async (request): Promise<AvatarResponse> => {
      const { userId } = request;
      const name = requireName(request.body.name);
      return app.repos.transaction(async (repos) => {
        await repos.lockUsers([userId]);
        const avatar = (await repos.avatars.find(userId, request.body.id)) ?? missing();
        const holder = await repos.avatars.findByName(userId, name);
        // Giving avatar 7 the name it already has finds 7 itself as the holder and goes through;
        // only another avatar's name is refused.
        if (holder && holder.id !== avatar.id) throw nameTaken();
        await repos.avatars.rename(userId, avatar.id, name);
        return { avatar: { ...avatar, name } };
      });
    },
  );

  app.post<{ Body: IdRequest }>(
    '/markAsDefault',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      // An avatar deleted at the same time is not made the default after its deletion.
      await app.repos.transaction(async (repos) => {
        await repos.lockUsers([request.userId]);
        const avatar = await repos.avatars.find(request.userId, request.body.id);
        // `missing` throws before the update, so an unknown avatar leaves the default as it was.
        await repos.users.setAvatarFile(request.userId, (avatar ?? missing()).fileName);
      });
      await app.lobby.announceUsers([request.userId]);
      return {};
    },
  );
};

export default avatarRoutes;
