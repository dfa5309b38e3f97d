import type { DeleteResult, UpdateResult } from 'kysely';

/** Whether an update reached a record. */
export const updatedAny = (results: readonly UpdateResult[]) =>
  results.some((result) => result.numUpdatedRows > 0n);

/** Whether a delete removed a record. */
export const deletedAny = (result: DeleteResult) => result.numDeletedRows > 0n;
