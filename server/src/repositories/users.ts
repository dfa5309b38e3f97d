import { sql, type Selectable } from 'kysely';
import type { Queries, Tables } from '../db/schema.js';
import type { DialectQueries } from './dialect.js';

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  passwordHash: string;
  ranking: number;
  avatarFile: string;
  registered: number;
  lastSeen: number;
  isBot: boolean;
  /** Signed into the user's tokens; tokens of an older generation are refused. */
  tokenGeneration: number;
}

export interface NewUser {
  name: string;
  email: string | null;
  passwordHash: string;
  ranking: number;
  registered: number;
  isBot?: boolean;
}

/** One row of a ranking page: the user and the place in the whole ranking. */
export interface RankedUserRow {
  position: number;
  user: UserRow;
}

export interface UsersRepository {
  create(user: NewUser): Promise<UserRow>;
  /**
   * Like `create`, but gives undefined instead of failing when the name or the address is
   * taken: by another process between a check and the insert.
   */
  createUnlessTaken(user: NewUser): Promise<UserRow | undefined>;
  findById(id: number): Promise<UserRow | undefined>;
  /** Names are compared without regard to case, as they are unique that way. */
  findByName(name: string): Promise<UserRow | undefined>;
  findByEmail(email: string): Promise<UserRow | undefined>;
  findByIds(ids: readonly number[]): Promise<UserRow[]>;
  /** Sets the password and moves the token generation on, so that every older token ends. */
  setPasswordHash(id: number, passwordHash: string): Promise<void>;
  setEmail(id: number, email: string): Promise<void>;
  setAvatarFile(id: number, avatarFile: string): Promise<void>;
  setLastSeen(id: number, lastSeen: number): Promise<void>;
  /** The same for several users, in one statement. */
  setLastSeenAll(ids: readonly number[], lastSeen: number): Promise<void>;
  setRanking(id: number, ranking: number): Promise<void>;
  /** Users by ranking, highest first; `query` narrows to names containing it, in any case. */
  rankingPage(
    query: string,
    offset: number,
    limit: number,
  ): Promise<{ rows: RankedUserRow[]; total: number }>;
}

type Row = Selectable<Tables['users']>;

const toUser = (row: Row): UserRow => ({
  id: row.id,
  name: row.name,
  email: row.email,
  passwordHash: row.password_hash,
  ranking: row.ranking,
  avatarFile: row.avatar_file,
  registered: row.registered,
  lastSeen: row.last_seen,
  isBot: row.is_bot === 1,
  tokenGeneration: row.token_generation,
});

export function createUsersRepository(db: Queries, dialect: DialectQueries): UsersRepository {
  const byId = (id: number) => db.selectFrom('users').selectAll().where('id', '=', id);
  const insert = (user: NewUser) =>
    db.insertInto('users').values({
      name: user.name,
      email: user.email,
      password_hash: user.passwordHash,
      ranking: user.ranking,
      registered: user.registered,
      is_bot: user.isBot ? 1 : 0,
    });
  const update = (id: number) => db.updateTable('users').where('id', '=', id);

  return {
    create: async (user) => toUser(await insert(user).returningAll().executeTakeFirstOrThrow()),
    async createUnlessTaken(user) {
      const row = await insert(user)
        .onConflict((conflict) => conflict.doNothing())
        .returningAll()
        .executeTakeFirst();
      return row && toUser(row);
    },
    findById: async (id) => mapRow(await byId(id).executeTakeFirst()),
    findByName: async (name) =>
      mapRow(
        await db
          .selectFrom('users')
          .selectAll()
          .where(dialect.sameName('name', name))
          .executeTakeFirst(),
      ),
    findByEmail: async (email) =>
      mapRow(
        await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst(),
      ),
    async findByIds(ids) {
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('users')
        .selectAll()
        .where(dialect.among('id', ids))
        .execute();
      return rows.map(toUser);
    },
    async setPasswordHash(id, passwordHash) {
      await update(id)
        .set((eb) => ({
          password_hash: passwordHash,
          token_generation: eb('token_generation', '+', 1),
        }))
        .execute();
    },
    setEmail: async (id, email) => void (await update(id).set({ email }).execute()),
    setAvatarFile: async (id, avatarFile) =>
      void (await update(id).set({ avatar_file: avatarFile }).execute()),
    setLastSeen: async (id, lastSeen) =>
      void (await update(id).set({ last_seen: lastSeen }).execute()),
    async setLastSeenAll(ids, lastSeen) {
      if (ids.length === 0) return;
      await db
        .updateTable('users')
        .set({ last_seen: lastSeen })
        .where(dialect.among('id', ids))
        .execute();
    },
    setRanking: async (id, ranking) => void (await update(id).set({ ranking }).execute()),
    async rankingPage(query, offset, limit) {
      // The position is taken over all users before the name filter, so a search keeps the places.
      const ranked = db
        .selectFrom('users')
        .selectAll()
        .select(sql<number>`ROW_NUMBER() OVER (ORDER BY ranking DESC, id ASC)`.as('position'))
        .as('ranked');
      const rows = await db
        .selectFrom(ranked)
        .selectAll()
        .where(dialect.contains('name', query))
        .orderBy('position')
        .limit(limit)
        .offset(offset)
        .execute();
      const { total } = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where(dialect.contains('name', query))
        .executeTakeFirstOrThrow();
      return {
        rows: rows.map((row) => ({ position: row.position, user: toUser(row) })),
        total,
      };
    },
  };
}

function mapRow(row: Row | undefined): UserRow | undefined {
  return row ? toUser(row) : undefined;
}
