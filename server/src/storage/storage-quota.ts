import { ApiErrorEnum } from '@kestrova/core';
import type { AvatarFiles } from '../avatars/avatar-files.js';
import { ApiHttpError } from '../errors.js';
import type { Repositories } from '../repositories/index.js';
import type { StorageQuotas } from '../settings.js';

export type StoredKind = 'replays' | 'decks' | 'avatars';

/** What a user keeps: records of each kind, and the bytes of all of them. */
export type StorageUsage = Record<StoredKind | 'bytes', number>;

/** A change that is about to be stored. */
export interface StoredChange {
  kind: StoredKind;
  /** 1 for a new record, 0 for one that is replaced. */
  records: 0 | 1;
  /** Bytes it adds; a replaced record that shrinks gives less than 0. */
  bytes: number;
}

/** Refuses a change that would pass a quota, with the key of its own. */
export type RequireRoom = (change: StoredChange) => Promise<void>;

export interface StorageQuota {
  usage(userId: number): Promise<StorageUsage>;
  /**
   * Runs `work` in one transaction that first holds the user's record: the checks `work` makes
   * with `require` and the writes after them are one step for that user, on either store, as a
   * second change of the same user waits until the first is committed.
   */
  change<T>(
    userId: number,
    work: (repos: Repositories, require: RequireRoom) => Promise<T>,
  ): Promise<T>;
}

const REFUSALS: Record<StoredKind | 'bytes', [ApiErrorEnum, string]> = {
  replays: [ApiErrorEnum.REPLAYS_LIMIT_REACHED, 'You keep as many replays as you may.'],
  decks: [ApiErrorEnum.DECKS_LIMIT_REACHED, 'You keep as many decks as you may.'],
  avatars: [ApiErrorEnum.AVATARS_LIMIT_REACHED, 'You keep as many avatars as you may.'],
  bytes: [ApiErrorEnum.STORAGE_LIMIT_REACHED, 'Your stored files would be too large.'],
};

const refusal = (over: StoredKind | 'bytes') => new ApiHttpError(403, ...REFUSALS[over]);

export function createStorageQuota(
  repos: Repositories,
  avatarFiles: AvatarFiles,
  quotas: StorageQuotas,
): StorageQuota {
  const usage = async (store: Repositories, userId: number): Promise<StorageUsage> => {
    const replays = await store.replays.usage(userId);
    const decks = await store.decks.usage(userId);
    const avatars = await store.avatars.listByUser(userId);
    const sizes = await Promise.all(avatars.map(({ fileName }) => avatarFiles.size(fileName)));
    return {
      replays: replays.count,
      decks: decks.count,
      avatars: avatars.length,
      bytes: replays.bytes + decks.bytes + sizes.reduce((sum, size) => sum + size, 0),
    };
  };
  return {
    usage: (userId) => usage(repos, userId),
    change: (userId, work) =>
      repos.transaction(async (trx) => {
        await trx.lockUsers([userId]);
        return work(trx, async ({ kind, records, bytes }) => {
          const used = await usage(trx, userId);
          if (used[kind] + records > quotas[kind]) throw refusal(kind);
          if (bytes > 0 && used.bytes + bytes > quotas.bytes) throw refusal('bytes');
        });
      }),
  };
}
