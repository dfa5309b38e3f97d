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

export interface StorageQuota {
  usage(userId: number): StorageUsage;
  /**
   * Refuses a change that would pass a quota, with the key of its own. Synchronous, so that a
   * check and the insert right after it are one step of the event loop.
   */
  require(userId: number, change: StoredChange): void;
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
  const usage = (userId: number): StorageUsage => {
    const replays = repos.replays.usage(userId);
    const decks = repos.decks.usage(userId);
    const avatars = repos.avatars.listByUser(userId);
    const avatarBytes = avatars.reduce(
      (sum, { fileName }) => sum + avatarFiles.sizeSync(fileName),
      0,
    );
    return {
      replays: replays.count,
      decks: decks.count,
      avatars: avatars.length,
      bytes: replays.bytes + decks.bytes + avatarBytes,
    };
  };
  return {
    usage,
    require(userId, { kind, records, bytes }) {
      const used = usage(userId);
      if (used[kind] + records > quotas[kind]) throw refusal(kind);
      if (bytes > 0 && used.bytes + bytes > quotas.bytes) throw refusal('bytes');
    },
  };
}
