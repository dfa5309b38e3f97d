/*
 * Stores decks in the decks table, with the card list as JSON text in a single column. Reads go
 * through one query narrowed to the owner and turn each row into a DeckRow; updates and renames
 * share a second builder that fixes both owner and id. Storage use is measured in SQL on the
 * stored text, by the helper shared with replays, so no deck has to be parsed for it.
 */
import type { Selectable } from 'kysely';
import type { Queries, Tables } from '../db/schema.js';
import { deletedAny, updatedAny } from './results.js';
import { storedUsage, type StoredUsage } from './replays.js';

export interface DeckRow {
  id: number;
  userId: number;
  name: string;
  /** Full card names, one entry per copy. */
  cards: string[];
}

/** Every lookup and change names the owner, so one user never reaches another's deck. */
export interface DecksRepository {
  listByUser(userId: number): Promise<DeckRow[]>;
  find(userId: number, id: number): Promise<DeckRow | undefined>;
  create(userId: number, name: string, cards: readonly string[]): Promise<DeckRow>;
  /** False when the user has no deck `id`. */
  update(userId: number, id: number, name: string, cards: readonly string[]): Promise<boolean>;
  rename(userId: number, id: number, name: string): Promise<boolean>;
  delete(userId: number, id: number): Promise<boolean>;
  usage(userId: number): Promise<StoredUsage>;
}

/** The bytes a card list takes in storage. */
export const storedDeckBytes = (cards: readonly string[]) =>
  Buffer.byteLength(JSON.stringify(cards));

/**
 * Parses the text that create and update write with JSON.stringify. The cast checks nothing, so
 * other writers of the column must also store an array of strings.
 */
const toDeck = (row: Selectable<Tables['decks']>): DeckRow => ({
  id: row.id,
  userId: row.user_id,
  name: row.name,
  cards: JSON.parse(row.cards) as string[],
});

export function createDecksRepository(db: Queries): DecksRepository {
  const own = (userId: number) => db.selectFrom('decks').selectAll().where('user_id', '=', userId);
  // An update without values: callers add set(). Both conditions are already in place, so a deck
  // of another user matches no row.
  const change = (userId: number, id: number) =>
    db.updateTable('decks').where('user_id', '=', userId).where('id', '=', id);

  return {
    listByUser: async (userId) => (await own(userId).orderBy('id').execute()).map(toDeck),
    async find(userId, id) {
      const row = await own(userId).where('id', '=', id).executeTakeFirst();
      return row && toDeck(row);
    },
    async create(userId, name, cards) {
      const { id } = await db
        .insertInto('decks')
        .values({ user_id: userId, name, cards: JSON.stringify(cards) })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Copies the list, so a caller changing its own array later does not change the returned
      // deck.
      return { id, userId, name, cards: [...cards] };
    },
    update: async (userId, id, name, cards) =>
      updatedAny(
        await change(userId, id)
          .set({ name, cards: JSON.stringify(cards) })
          .execute(),
      ),
    // Leaves the cards column alone, whereas update replaces name and cards together.
    rename: async (userId, id, name) =>
      updatedAny(await change(userId, id).set({ name }).execute()),
    delete: async (userId, id) =>
      deletedAny(
        await db
          .deleteFrom('decks')
          .where('user_id', '=', userId)
          .where('id', '=', id)
          .executeTakeFirst(),
      ),
    // Counts the bytes of the same JSON text that storedDeckBytes measures: two copies of a card
    // named Ab are stored as ["Ab","Ab"], which is 11 bytes.
    usage: (userId) => storedUsage(db, 'decks', 'cards', userId),
  };
}
