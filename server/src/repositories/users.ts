import type { Database } from 'better-sqlite3';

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
  create(user: NewUser): UserRow;
  findById(id: number): UserRow | undefined;
  /** Names are compared without regard to case, as they are unique that way. */
  findByName(name: string): UserRow | undefined;
  findByEmail(email: string): UserRow | undefined;
  findByIds(ids: readonly number[]): UserRow[];
  /** Sets the password and moves the token generation on, so that every older token ends. */
  setPasswordHash(id: number, passwordHash: string): void;
  setEmail(id: number, email: string): void;
  setAvatarFile(id: number, avatarFile: string): void;
  setLastSeen(id: number, lastSeen: number): void;
  /** The same for several users, in one transaction. */
  setLastSeenAll(ids: readonly number[], lastSeen: number): void;
  setRanking(id: number, ranking: number): void;
  /** Users by ranking, highest first; `query` narrows to names containing it, in any case. */
  rankingPage(
    query: string,
    offset: number,
    limit: number,
  ): { rows: RankedUserRow[]; total: number };
}

interface Row {
  id: number;
  name: string;
  email: string | null;
  password_hash: string;
  ranking: number;
  avatar_file: string;
  registered: number;
  last_seen: number;
  is_bot: number;
  token_generation: number;
}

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

/** LIKE pattern matching names that contain `query` literally. */
export function containsPattern(query: string): string {
  return `%${query.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export function createUsersRepository(db: Database): UsersRepository {
  const insert = db.prepare(
    `INSERT INTO users (name, email, password_hash, ranking, registered, is_bot)
     VALUES (@name, @email, @passwordHash, @ranking, @registered, @isBot)`,
  );
  const byId = db.prepare<[number], Row>('SELECT * FROM users WHERE id = ?');
  const byName = db.prepare<[string], Row>('SELECT * FROM users WHERE name = ?');
  const byEmail = db.prepare<[string], Row>('SELECT * FROM users WHERE email = ?');
  const byIds = db.prepare<[string], Row>(
    'SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))',
  );
  const updatePassword = db.prepare(
    'UPDATE users SET password_hash = ?, token_generation = token_generation + 1 WHERE id = ?',
  );
  const updateEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const updateAvatar = db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?');
  const updateLastSeen = db.prepare('UPDATE users SET last_seen = ? WHERE id = ?');
  const updateRanking = db.prepare('UPDATE users SET ranking = ? WHERE id = ?');
  // The position is taken over all users before the name filter, so a search keeps the places.
  const ranked = db.prepare<[string, number, number], Row & { position: number }>(
    `SELECT * FROM (
       SELECT *, ROW_NUMBER() OVER (ORDER BY ranking DESC, id ASC) AS position FROM users
     ) WHERE name LIKE ? ESCAPE '\\' ORDER BY position LIMIT ? OFFSET ?`,
  );
  const rankedCount = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM users WHERE name LIKE ? ESCAPE '\\'`,
  );

  return {
    create(user) {
      const { lastInsertRowid } = insert.run({ ...user, isBot: user.isBot ? 1 : 0 });
      return toUser(byId.get(Number(lastInsertRowid))!);
    },
    findById: (id) => mapRow(byId.get(id)),
    findByName: (name) => mapRow(byName.get(name)),
    findByEmail: (email) => mapRow(byEmail.get(email)),
    findByIds: (ids) => (ids.length === 0 ? [] : byIds.all(JSON.stringify(ids)).map(toUser)),
    setPasswordHash: (id, passwordHash) => void updatePassword.run(passwordHash, id),
    setEmail: (id, email) => void updateEmail.run(email, id),
    setAvatarFile: (id, avatarFile) => void updateAvatar.run(avatarFile, id),
    setLastSeen: (id, lastSeen) => void updateLastSeen.run(lastSeen, id),
    setLastSeenAll: db.transaction((ids: readonly number[], lastSeen: number) => {
      for (const id of ids) updateLastSeen.run(lastSeen, id);
    }),
    setRanking: (id, ranking) => void updateRanking.run(ranking, id),
    rankingPage(query, offset, limit) {
      const pattern = containsPattern(query);
      const rows = ranked
        .all(pattern, limit, offset)
        .map((row) => ({ position: row.position, user: toUser(row) }));
      return { rows, total: rankedCount.get(pattern)!.total };
    },
  };
}

function mapRow(row: Row | undefined): UserRow | undefined {
  return row ? toUser(row) : undefined;
}
