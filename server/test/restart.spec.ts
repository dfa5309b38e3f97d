/*
 * Fills a data folder through one server, closes it, and starts a second one on the same folder to
 * see that what was stored is still there. Ann's token from the first server is used on the second
 * without a new sign-in, whereas Ben signs in again with his password. The order is fixed: the
 * first server must be closed before the second opens the folder.
 */
import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dataAddress, png } from './support/images.js';
import { replayData } from './support/replays.js';
import { connect, emit, newDataDir, request, signUp, startServer } from './support/test-server.js';

describe('a restart on the same data folder', () => {
  let dataDir = '';
  // The folder belongs to this test and must outlive the first server, so it is removed here at
  // the end and not between the two runs.
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps accounts, tokens, decks, messages, avatars and replays', async () => {
    dataDir = await newDataDir();
    const first = await startServer({}, dataDir);
    const ann = await signUp(first, 'Ann');
    const ben = await signUp(first, 'Ben');
    const post = (path: string, body: unknown) =>
      request(first, 'POST', path, { token: ann.token, body });
    await post('/v1/decks/save', { name: 'Kept deck', cards: ['Puddlop KS1'] });
    const avatar = (
      await post('/v1/avatars/add', { name: 'Kept face', imageBase64: dataAddress(png(64, 64)) })
    ).body.avatar;
    await post('/v1/avatars/markAsDefault', { id: avatar.id });
    await post('/v1/replays/import', { replayData: replayData(), name: 'Kept replay' });
    const socket = await connect(first, ann.token);
    // Waiting for the reply makes sure the server has handled the message before the socket and
    // then the server are closed.
    await emit(socket, 'message:send', { userId: ben.userId, text: 'Kept message' });
    socket.close();
    await first.close();

    const second = await startServer({}, dataDir);
    const get = (path: string) => request(second, 'GET', path, { token: ann.token });
    // The token secret was kept in the data folder, so the old token is still good.
    expect((await get('/v1/profile/me')).body.user).toMatchObject({
      name: 'Ann',
      avatarFile: avatar.fileName,
    });
    expect(
      (await get('/v1/decks/list')).body.decks.map((deck: { name: string }) => deck.name),
    ).toEqual(['Ember Tide', 'Grove Spark', 'Kept deck']);
    expect((await get('/v1/replays/list/0')).body.replays[0].name).toBe('Kept replay');
    expect((await get(`/v1/messages/get/${ben.userId}`)).body.messages[0].text).toBe(
      'Kept message',
    );
    expect((await fetch(`${second.url}/avatars/${avatar.fileName}`)).status).toBe(200);
    // Ann's checks rest on her old token; this one shows that Ben's password can still be verified
    // from what was stored.
    expect(
      (
        await request(second, 'POST', '/v1/login', {
          body: { name: 'Ben', password: ben.password },
        })
      ).status,
    ).toBe(200);
    // The bot was made once, not again.
    const bots = (
      await request(second, 'POST', '/v1/ranking/list/0', {
        token: ann.token,
        body: { query: 'Bot' },
      })
    ).body;
    expect(bots.total).toBe(1);
    // The mode also holds the file type, which the mask removes: 0o100600 & 0o777 is 0o600, so the
    // owner alone may read and write the secret.
    expect((await stat(join(dataDir, 'token-secret'))).mode & 0o777).toBe(0o600);
    await second.close();
  });
});
