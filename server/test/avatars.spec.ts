/*
 * Uploads, lists, renames, marks and deletes avatars through the REST interface, and fetches the
 * picture files as a browser would. Two users share one server: Amy owns the pictures, and Bo
 * looks at them from outside. The tests run in order and rely on what earlier ones stored, above
 * all on Amy's avatar 'Portrait', whose name later uploads and renames collide with. Deleting is
 * checked in the profile, over HTTP and in the data directory.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAddress, jpeg, jpegHeader, png } from './support/images.js';
import {
  connect,
  next,
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('avatars', () => {
  let server: TestServer;
  let amy: TestUser;
  let bo: TestUser;
  const post = (user: TestUser, path: string, body: unknown) =>
    request(server, 'POST', path, { token: user.token, body });
  // The default picture of 100 by 100 is an accepted size, so a case that is about the name need
  // not bring its own.
  const add = (user: TestUser, name: string, image = dataAddress(png(100, 100))) =>
    post(user, '/v1/avatars/add', { name, imageBase64: image });

  beforeAll(async () => {
    server = await startServer();
    amy = await signUp(server, 'Amy');
    bo = await signUp(server, 'Bo1');
  });
  afterAll(() => server.close());

  it('stores an upload under a name the server makes and serves its bytes', async () => {
    const picture = png(120, 90);
    const { status, body } = await add(amy, 'Portrait', dataAddress(picture));
    expect(status).toBe(200);
    // The stored name is 32 hex digits and an extension, with nothing in it from the name the user
    // typed.
    expect(body.avatar).toEqual({
      id: expect.any(Number),
      name: 'Portrait',
      fileName: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    });
    const file = await fetch(`${server.url}/avatars/${body.avatar.fileName}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('cache-control')).toContain('max-age');
    // The bytes come back unchanged: the picture is not encoded anew on its way in or out.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(picture);
  });

  it('lists the own avatars and those of another user, and finds one by name', async () => {
    await add(amy, 'Second', dataAddress(await jpeg(200, 200), 'image/jpeg'));
    const own = await request(server, 'GET', '/v1/avatars/list', { token: amy.token });
    // 'Portrait' comes from the test before, so this one can not run alone.
    expect(own.body.avatars.map((avatar: { name: string }) => avatar.name)).toEqual([
      'Portrait',
      'Second',
    ]);
    const seen = await request(server, 'GET', `/v1/avatars/list/${amy.userId}`, {
      token: bo.token,
    });
    expect(seen.body).toEqual(own.body);
    const found = await post(bo, '/v1/avatars/find', { id: amy.userId, name: 'Second' });
    expect(found.body.avatar).toEqual(own.body.avatars[1]);
    expect(
      (await post(bo, '/v1/avatars/find', { id: amy.userId, name: 'Missing' })).body.error,
    ).toBe(ApiErrorEnum.NOT_FOUND);
  });

  // The size rows break one side only, by 63 in width or 513 in height, while the other stays at
  // 100. The first 20 bytes of a PNG are the 8-byte signature, 8 bytes of chunk length and type,
  // and the 4-byte width, so the height is missing. Cutting 20 bytes from the end leaves the
  // header whole, so readable sides alone must not be enough to accept a file.
  it.each([
    ['a taken name', 'Portrait', dataAddress(png(100, 100)), ApiErrorEnum.NAME_DUPLICATE],
    [
      'a picture too small',
      'Tiny',
      dataAddress(png(63, 100)),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a picture too large',
      'Huge',
      dataAddress(png(100, 513)),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'bytes that are no picture',
      'Text',
      dataAddress(Buffer.from('hello world')),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'half a PNG header, whose sides can not be read',
      'Half',
      dataAddress(png(100, 100).subarray(0, 20)),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a PNG cut off in its picture data',
      'Cut',
      dataAddress(png(100, 100).subarray(0, -20)),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a JPEG header without a picture',
      'Empty',
      dataAddress(jpegHeader(100, 100), 'image/jpeg'),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a name of 2 characters',
      'ab',
      dataAddress(png(100, 100)),
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
  ])('refuses an upload with %s', async (_case, name, image, error) => {
    expect((await add(amy, name, image)).body.error).toBe(error);
  });

  it('refuses a file above the size limit', async () => {
    // A picture with allowed sides, padded with zeros to just over 1 MiB (1,048,576 bytes plus the
    // PNG). The answer must still be the usual validation failure with status 400, although base64
    // makes the body about a third larger.
    const big = Buffer.concat([png(100, 100), Buffer.alloc(1024 * 1024)]);
    const answer = await add(amy, 'Big one', dataAddress(big));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(ApiErrorEnum.VALIDATION_INVALID_PARAM);
  });

  it('renames, refusing a name another avatar has', async () => {
    const { avatar } = (await add(amy, 'Before')).body;
    expect(
      (await post(amy, '/v1/avatars/rename', { id: avatar.id, name: 'Portrait' })).body.error,
    ).toBe(ApiErrorEnum.NAME_DUPLICATE);
    const renamed = await post(amy, '/v1/avatars/rename', { id: avatar.id, name: 'After' });
    expect(renamed.body.avatar).toEqual({ ...avatar, name: 'After' });
    // Renaming to the name it already has must succeed, so the search for duplicates has to leave
    // out the avatar itself.
    expect((await post(amy, '/v1/avatars/rename', { id: avatar.id, name: 'After' })).status).toBe(
      200,
    );
  });

  it('marks the default avatar, tells the lobby, and clears it when the avatar is deleted', async () => {
    const { avatar } = (await add(amy, 'Default')).body;
    const watcher = await connect(server, bo.token);
    // Starts waiting before the request is sent; the event could otherwise arrive while nobody
    // listens. The watcher is Bo, so the news reaches other users and not just Amy.
    const announced = next(watcher, 'core:usersInfo');
    expect((await post(amy, '/v1/avatars/markAsDefault', { id: avatar.id })).status).toBe(200);
    expect((await announced)[0]).toMatchObject({ userId: amy.userId, avatarFile: avatar.fileName });
    expect(
      (await request(server, 'GET', '/v1/profile/me', { token: amy.token })).body.user.avatarFile,
    ).toBe(avatar.fileName);

    // Deleting the default avatar must also empty the field in the profile, or the profile would
    // point to a file that is gone.
    expect((await post(amy, '/v1/avatars/delete', { id: avatar.id })).status).toBe(200);
    expect(
      (await request(server, 'GET', '/v1/profile/me', { token: amy.token })).body.user.avatarFile,
    ).toBe('');
    expect((await fetch(`${server.url}/avatars/${avatar.fileName}`)).status).toBe(404);
    expect(await readdir(join(server.dataDir, 'avatars'))).not.toContain(avatar.fileName);
    watcher.close();
  });

  // A path that climbs out of the directory, a name without a picture extension, and a well-formed
  // name that no avatar has. The slashes are written as %2F because `fetch` would resolve a plain
  // `../` before sending it.
  it.each(['..%2F..%2Fkestrova.db', 'token-secret', '00000000000000000000000000000000.png'])(
    'serves no file for the avatar name %s',
    async (name) => {
      const response = await fetch(`${server.url}/avatars/${name}`);
      // The exact status may differ between the cases. The JSON content type shows that an error
      // body came back and not the content of a file.
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.headers.get('content-type')).toContain('application/json');
    },
  );
});
