/*
 * Holds the SQLite schema as an ordered list of SQL scripts and runs those a database has not had
 * yet. The database itself remembers how far it got, in SQLite's `user_version`, which doubles as
 * the index of the next script to run. The position of a script in the list is therefore its
 * identity: inserting, removing or reordering entries would make existing databases skip or repeat
 * one.
 */
import type { Database } from 'better-sqlite3';

/**
 * The schema, one entry per version. A database at version n gets entries n.. applied in one
 * transaction each; entries are never edited once released, only new ones appended.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    -- NULL for the built-in bot, which has no mail address
    email TEXT UNIQUE,
    -- empty for accounts that can not sign in with a password (the bot)
    password_hash TEXT NOT NULL,
    ranking INTEGER NOT NULL,
    avatar_file TEXT NOT NULL DEFAULT '',
    registered INTEGER NOT NULL,
    last_seen INTEGER NOT NULL DEFAULT 0,
    is_bot INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE decks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    -- JSON list of full card names, one entry per copy
    cards TEXT NOT NULL
  );
  CREATE INDEX decks_by_user ON decks (user_id);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    receiver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    text TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    -- each side deletes a conversation from its own profile only
    sender_deleted INTEGER NOT NULL DEFAULT 0,
    receiver_deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX messages_by_sender ON messages (sender_id, receiver_id);
  CREATE INDEX messages_by_receiver ON messages (receiver_id, sender_id);

  CREATE TABLE avatars (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    UNIQUE (user_id, name)
  );

  CREATE TABLE matches (
    id INTEGER PRIMARY KEY,
    player1_id INTEGER NOT NULL REFERENCES users (id),
    player2_id INTEGER NOT NULL REFERENCES users (id),
    -- a GameWinner value
    winner INTEGER NOT NULL,
    created INTEGER NOT NULL,
    ranking1 INTEGER NOT NULL,
    ranking_stake1 INTEGER NOT NULL,
    ranking2 INTEGER NOT NULL,
    ranking_stake2 INTEGER NOT NULL,
    -- replay data of a recorded match, NULL when recording was off
    replay_data TEXT
  );
  CREATE INDEX matches_by_player1 ON matches (player1_id);
  CREATE INDEX matches_by_player2 ON matches (player2_id);

  CREATE TABLE replays (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    -- the players as the replay data names them; their ids are those of the recording server
    player1_id INTEGER NOT NULL,
    player1_name TEXT NOT NULL,
    player2_id INTEGER NOT NULL,
    player2_name TEXT NOT NULL,
    winner INTEGER NOT NULL,
    created INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX replays_by_user ON replays (user_id);

  CREATE TABLE reset_tokens (
    -- SHA-256 of the token sent by mail; the token itself is never stored
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires INTEGER NOT NULL
  );
  `,
  `
  -- signed into every sign-in token; a password change or reset moves it on, ending older tokens
  ALTER TABLE users ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
  -- one live reset token per user
  DELETE FROM reset_tokens WHERE rowid NOT IN (
    SELECT MAX(rowid) FROM reset_tokens GROUP BY user_id
  );
  CREATE UNIQUE INDEX reset_tokens_by_user ON reset_tokens (user_id);
  `,
];

/** Brings the database to the newest schema version. */
export function migrateSqlite(db: Database): void {
  // A new SQLite file reports 0 here, so it gets the whole list; `simple` returns the bare value
  // instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher number means the file was upgraded by a server with more entries. Without this stop
  // `slice` would give an empty list and the server would run on a schema it does not know.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server (${MIGRATIONS.length}).`,
    );
  }
  // `offset` counts from the first pending entry, not from the start of the list. At version 1 the
  // slice holds just the second entry, with offset 0, and the version written is 1 + 0 + 1 = 2.
  MIGRATIONS.slice(current).forEach((sql, offset) => {
    // The script and its version number commit together. If a script fails, both roll back and the
    // error ends the loop, while entries committed earlier stay, so the next start resumes at the
    // failed one.
    db.transaction(() => {
      // `exec` is used because an entry holds several statements, which a prepared statement would
      // not accept.
      db.exec(sql);
      db.pragma(`user_version = ${current + offset + 1}`);
    })();
  });
}
