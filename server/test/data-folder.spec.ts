/*
 * Starts servers on a temporary folder and checks what they leave on disk: permission bits, the
 * token secret and the avatar files. Tests about an earlier run start a server, close it, alter
 * the folder by hand and start a second server on the same folder. Each test puts its folder in
 * the shared `parent`, which is deleted after the test, so servers are closed before a test ends.
 */
import { chmod, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dataAddress, png } from './support/images.js';
import { testStore } from './support/stores.js';
import { newDataDir, request, signUp, startServer } from './support/test-server.js';

/**
 * The mode from `stat` also holds the file type; the mask keeps the nine permission bits, so a
 * folder with mode 0o40700 compares as 0o700.
 */
const mode = async (path: string) => (await stat(path)).mode & 0o777;

describe('the data folder', () => {
  let parent = '';
  afterEach(() => rm(parent, { recursive: true, force: true }));

  // The SQLite file lives in the data folder; a PostgreSQL store keeps none there.
  const onSqlite = it.skipIf(testStore !== 'sqlite');

  onSqlite('is made readable by the owner only, with every file in it', async () => {
    parent = await newDataDir();
    // The test creates nothing at this path itself, so the folder's own mode is checked as well as
    // that of its files.
    const dataDir = join(parent, 'data');
    const server = await startServer({}, dataDir);
    const ann = await signUp(server, 'Ann');
    const added = await request(server, 'POST', '/v1/avatars/add', {
      token: ann.token,
      body: { name: 'Face', imageBase64: dataAddress(png(64, 64)) },
    });
    // SQLite keeps the `-wal` and `-shm` files beside an open database and normally removes them
    // at a clean close, so the modes are read before the server is closed.
    const db = join(dataDir, 'kestrova.db');
    const entries = [
      [dataDir, 0o700],
      [db, 0o600],
      [`${db}-wal`, 0o600],
      [`${db}-shm`, 0o600],
      [join(dataDir, 'token-secret'), 0o600],
      [join(dataDir, 'avatars'), 0o700],
      [join(dataDir, 'avatars', added.body.avatar.fileName), 0o600],
    ] as const;
    // Comparing the path together with the mode makes a failure name the file at fault.
    for (const [path, expected] of entries)
      expect([path, await mode(path)]).toEqual([path, expected]);
    await server.close();
  });

  onSqlite('has the database files of an earlier run made readable by the owner only', async () => {
    parent = await newDataDir();
    const first = await startServer({}, parent);
    await first.close();
    const db = join(parent, 'kestrova.db');
    // What a server cut off by kill -9 left, made by an older version.
    await writeFile(`${db}-wal`, '', { mode: 0o644 });
    // The mode given to `writeFile` is narrowed by the process's umask, and `chmod` is not. Under
    // a umask of 0o077 the file would start at 0o600 and the test would prove nothing.
    for (const path of [db, `${db}-wal`]) await chmod(path, 0o644);
    const second = await startServer({}, parent);
    for (const path of [db, `${db}-wal`, `${db}-shm`]) expect(await mode(path)).toBe(0o600);
    await second.close();
  });

  it('starts with a blank token secret file, which it replaces, and keeps the new one', async () => {
    parent = await newDataDir();
    // A space and a newline make the file two bytes long, so a check for zero length alone would
    // take it for a secret.
    await writeFile(join(parent, 'token-secret'), ' \n', { mode: 0o600 });
    const first = await startServer({}, parent);
    const ann = await signUp(first, 'Ann');
    await first.close();
    const second = await startServer({}, parent);
    // A token from the first run works in the second, so the replacement secret was saved and not
    // made anew at each start.
    expect((await request(second, 'GET', '/v1/profile/me', { token: ann.token })).status).toBe(200);
    await second.close();
    // Filtering by prefix also catches a temporary file left beside the secret.
    expect((await readdir(parent)).filter((name) => name.startsWith('token-secret'))).toEqual([
      'token-secret',
    ]);
  });

  it('removes avatar files that no avatar names at start, and keeps the others', async () => {
    // Several processes may share a PostgreSQL store and its avatar folder: a new file there may
    // be waiting for the record another process is writing, so only old ones are removed.
    parent = await newDataDir();
    const first = await startServer({}, parent);
    const ann = await signUp(first, 'Ann');
    const kept = (
      await request(first, 'POST', '/v1/avatars/add', {
        token: ann.token,
        body: { name: 'Face', imageBase64: dataAddress(png(64, 64)) },
      })
    ).body.avatar.fileName as string;
    await first.close();
    // The file of an upload cut off before its record was written, and a file not of ours.
    const folder = join(parent, 'avatars');
    const orphan = `${'a'.repeat(32)}.png`;
    await writeFile(join(folder, orphan), png(64, 64));
    // 3,600,000 ms is one hour. Only the orphan is dated back; `fresh` keeps the present time,
    // which is what sets the two apart.
    const anHourAgo = new Date(Date.now() - 3_600_000);
    await utimes(join(folder, orphan), anHourAgo, anHourAgo);
    const fresh = `${'b'.repeat(32)}.png`;
    await writeFile(join(folder, fresh), png(64, 64));
    await writeFile(join(folder, 'notes.txt'), 'kept');

    const second = await startServer({}, parent);
    // With SQLite the fresh orphan goes too; with PostgreSQL it stays. Both lists are sorted
    // because `readdir` promises no order.
    const survivors = testStore === 'sqlite' ? [kept, 'notes.txt'] : [kept, fresh, 'notes.txt'];
    expect((await readdir(folder)).sort()).toEqual(survivors.sort());
    expect((await fetch(`${second.url}/avatars/${kept}`)).status).toBe(200);
    expect((await fetch(`${second.url}/avatars/${orphan}`)).status).toBe(404);
    await second.close();
  });
});
